import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable } from 'react-native';
import styled from 'styled-components/native';

import { AppLogoHorizontal, AuthHeading, RedWarningIcon } from '@/ui/flow';
import type { AuthStackParamList } from '@/ui/navigation/paramLists';
import { AUTH_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';
import { TestIds } from '@/ui/testIds';
import { scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { CODE_LENGTH, VerifyCodeInput } from './VerifyCodeInput';

const Column = styled(KeyboardAvoidingView)`
  flex: 1;
  width: 82%;
  justify-content: space-between;
`;

const CodeRow = styled.View`
  flex-direction: row;
  align-items: center;
`;

const MarkBox = styled.View`
  width: ${scale(32)}px;
  height: ${scale(32)}px;
  align-items: center;
  justify-content: center;
`;

const ErrorLine = styled.Text`
  color: #fe463b;
  font-family: ${FontFamilies.montserratRegular};
  font-size: ${scale(10)}px;
`;

const NextButton = styled(Pressable)<{ $complete: boolean }>`
  align-self: center;
  border-radius: ${scale(24)}px;
  background-color: ${({ $complete }) => ($complete ? '#7e7fff' : '#737373')};
`;

// Large text (bold, from 18.7 px) on the accent; on the grey, white has the contrast of small text.
const NextLabel = styled.Text`
  color: #ffffff;
  font-family: ${FontFamilies.montserratBold};
  font-weight: bold;
  font-size: ${scale(19)}px;
  text-align: center;
  margin: ${scale(12)}px ${scale(41)}px;
`;

const TextButtonLabel = styled.Text`
  color: #ffffff;
  opacity: 0.6;
  font-family: ${FontFamilies.montserratSemiBold};
  font-size: ${scale(11)}px;
  padding-bottom: ${scale(20)}px;
  text-align: center;
`;

/** A touchable line of text. */
export function AuthTextButton({
  onPress,
  text,
  testID,
}: {
  onPress: () => void;
  text: string;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={text}>
      <TextButtonLabel>{text}</TextButtonLabel>
    </Pressable>
  );
}

export type VerifyViewProps = {
  verifyCode: (code: string) => void;
  isLoading: boolean;
  /** The last failed check's error; its text is never shown as it is. */
  error: Error | null;
};

/** The code screen: six boxes, Next and Retry. */
export function VerifyView({ verifyCode, isLoading, error }: VerifyViewProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const [code, setCode] = useState('');
  const complete = code.length === CODE_LENGTH;

  const change = (next: string) => {
    setCode(next);
    if (next.length === CODE_LENGTH) {
      Keyboard.dismiss();
      verifyCode(next);
    }
  };
  const submit = () => {
    if (complete) verifyCode(code);
  };

  // Every failure reads the same: a refused code, a failed request or a session that did not open.
  const errorText = error ? t('verify.error') : '';

  return (
    <Column testID={TestIds.AUTH_VERIFY_SCREEN} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <AppLogoHorizontal containerId="app.logo.container" />
      <AuthHeading
        containerId="verify.heading.container"
        heading={t('verify.headingText')}
        body={t('verify.bodyText')}
      />
      <CodeRow>
        <MarkBox />
        <VerifyCodeInput value={code} onChange={change} handleSubmit={submit} />
        <MarkBox>{error ? <RedWarningIcon /> : null}</MarkBox>
      </CodeRow>
      <ErrorLine accessibilityLiveRegion="polite">{errorText}</ErrorLine>
      <NextButton
        testID={TestIds.AUTH_VERIFY_NEXT_BUTTON}
        $complete={complete}
        disabled={isLoading}
        onPress={submit}
        accessibilityRole="button"
        accessibilityLabel="Next"
        accessibilityState={{ disabled: isLoading || !complete, busy: isLoading }}
      >
        <NextLabel>Next</NextLabel>
      </NextButton>
      <AuthTextButton
        text="Retry"
        testID={TestIds.AUTH_VERIFY_RETRY_BUTTON}
        // Back to the phone form below, which still holds the number; this screen and its code go.
        onPress={() => navigation.navigate(AUTH_NAVIGATOR_ROUTES.Auth, undefined, { pop: true })}
      />
    </Column>
  );
}
