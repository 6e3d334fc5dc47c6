/*
 * Lays out the phone number form: logo, heading, country picker beside the number field, terms
 * link, Next button and error line. It holds no form state of its own; `useAuthSMSForm` supplies
 * the number, its validity, the error to show and the actions, and each edit goes back through
 * that hook. The button and the keyboard's return key share one guarded handler, so both submit
 * under the same conditions.
 */
import { useTranslation } from 'react-i18next';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable } from 'react-native';
import styled from 'styled-components/native';

import { AnimatedSubmitButton } from '@/ui/components';
import { AppLogoHorizontal, AuthHeading, GreenCheckmarkIcon, RedWarningIcon } from '@/ui/flow';
import { closeBottomModal, showBottomModal } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';
import { scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { TermsBottomSheet } from './sheets/TermsBottomSheet';
import { SMSInputField } from './SMSInputField';
import { useAuthSMSForm } from './useAuthSMSForm';

/**
 * Fills the height left by its parent so that the avoiding behaviour has room to shrink or pad
 * when the keyboard opens.
 */
const Column = styled(KeyboardAvoidingView)`
  flex: 1;
  width: 82%;
`;

const HeadingSpace = styled.View`
  padding: ${scale(25)}px 0;
`;

const PhoneBox = styled.View`
  flex-direction: row;
  align-items: center;
  height: ${scale(62)}px;
  margin-top: ${scale(25)}px;
  border-radius: 12px;
  border-width: 1.5px;
  border-color: #434343;
  opacity: 0.85;
  padding-right: ${scale(10)}px;
`;

const Divider = styled.View`
  width: 1px;
  height: ${scale(28)}px;
  background-color: #ffffff;
`;

/**
 * `min-width: 0` lets the field give way to the picker and the mark in the same row, so a long
 * number does not push them out of the box.
 */
const PhoneInput = styled.TextInput`
  flex: 1;
  min-width: 0;
  height: 100%;
  color: #ffffff;
  font-family: ${FontFamilies.montserratMedium};
  font-size: ${scale(18)}px;
  padding: 0 ${scale(12)}px;
`;

const TermsLink = styled.Text`
  color: ${({ theme }) => theme.colors.accent};
  font-family: ${FontFamilies.ralewayMedium};
  text-align: center;
  margin-top: ${scale(12)}px;
`;

/**
 * Stays mounted with an empty string when there is no error, so the live region already exists
 * when its text changes and a screen reader can announce it.
 */
const ErrorLine = styled.Text`
  margin-top: ${scale(6)}px;
  color: ${({ theme }) => theme.colors.alertColor};
  font-family: ${FontFamilies.montserratRegular};
  font-size: ${scale(10)}px;
`;

const Footer = styled.View`
  width: 90%;
  align-self: center;
  align-items: center;
  padding-bottom: ${scale(15)}px;
`;

const FooterText = styled.Text`
  width: 80%;
  text-align: center;
  color: #ffffff;
  opacity: 0.6;
  font-family: ${FontFamilies.ralewayMedium};
  font-size: ${scale(12)}px;
  padding-top: ${scale(20)}px;
`;

/** A centred note under the form. */
export function AuthFooterText({ footerText }: { footerText: string }) {
  return <FooterText>{` ${footerText}`}</FooterText>;
}

/** The phone form of the sign-in. */
export function AuthSMSView() {
  const { t } = useTranslation();
  // The single source for the whole form. The picker gets the country only as initial values and
  // reports later choices through `handleSelect`.
  const form = useAuthSMSForm();

  // The return key presses Next, only while Next is enabled.
  const pressNext = () => {
    // `isSubmitting` stops a second request while the first is still running. The return key needs
    // this check here, since it does not pass through the button's disabled state. `void` marks
    // the promise as deliberately not awaited.
    if (form.isValid && !form.isSubmitting) void form.submit();
  };

  const showTerms = () => {
    // The field takes focus on opening, so the keyboard is usually up; it is put away first to
    // leave the space to the sheet.
    Keyboard.dismiss();
    showBottomModal(<TermsBottomSheet onCloseButtonClick={closeBottomModal} />);
  };

  // The mark in the phone box is chosen in order: a valid number gives the green check, otherwise
  // a shown error gives the red sign, otherwise nothing. The last case covers a number that is
  // still being typed, which is invalid but has no error to show yet.
  return (
    <Column behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <AppLogoHorizontal containerId="app.logo.container" />
      <HeadingSpace>
        <AuthHeading heading={t('auth.headingText')} body={t('auth.bodyText')} />
      </HeadingSpace>
      <PhoneBox>
        <SMSInputField
          handleSelect={form.handleSelect}
          initialCountryCode={form.values.countryCode}
          initialCallingCode={form.values.callingCode}
        />
        <Divider />
        <PhoneInput
          testID={TestIds.AUTH_PHONE_INPUT}
          autoFocus
          keyboardType="phone-pad"
          keyboardAppearance="dark"
          textContentType="telephoneNumber"
          autoComplete="tel"
          value={form.phoneNumber}
          onChangeText={(text: string) => void form.handleChangeText(text)}
          onSubmitEditing={pressNext}
          placeholder={t('auth.placeholderLabel')}
          placeholderTextColor="#bcbac7"
          accessibilityLabel={t('auth.placeholderLabel')}
        />
        {form.isValid ? <GreenCheckmarkIcon /> : form.shownError ? <RedWarningIcon /> : null}
      </PhoneBox>
      <Pressable onPress={showTerms} accessibilityRole="link" accessibilityLabel={t('auth.terms')}>
        <TermsLink>{t('auth.terms')}</TermsLink>
      </Pressable>
      <AnimatedSubmitButton
        title={t('buttons.next')}
        testID={TestIds.AUTH_NEXT_BUTTON}
        isValid={form.isValid}
        isSubmitting={form.isSubmitting}
        onPress={pressNext}
      />
      <ErrorLine accessibilityLiveRegion="polite">{form.shownError ?? ''}</ErrorLine>
      <Footer>
        <AuthFooterText footerText={t('auth.disclaimerText')} />
      </Footer>
    </Column>
  );
}
