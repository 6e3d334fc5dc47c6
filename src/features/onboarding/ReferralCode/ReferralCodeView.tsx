/*
 * Draws the referral step: a code field with a mark beside it, an error line, a Next button and a
 * skip link. Typed text goes through the Controller into react-hook-form, where the resolver from
 * useReferralCodeForm judges it, and that result decides the mark, the message and whether Next
 * works. Submitting hands the values and setError to the hook's handleSubmit, which moves on after
 * a verified code or puts the failure back on the field. Skipping goes to the same next step
 * without verifying.
 */
import { useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { AnimatedSubmitButton } from '@/ui/components/AnimatedSubmitButton';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { AppLogoHorizontal, GreenCheckmarkIcon, RedWarningIcon } from '@/ui/flow';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { useOnboardNavigation } from '../navigation';

import { useReferralCodeForm, type ReferralForm } from './useReferralCodeForm';

export function ReferralCodeView({ referralCode = '' }: { referralCode?: string }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { goForward } = useOnboardNavigation();
  const { initialValues, validationSchema, handleSubmit } = useReferralCodeForm(referralCode);
  const form = useForm<ReferralForm>({
    defaultValues: initialValues,
    resolver: validationSchema,
    mode: 'all',
  });
  const { control, formState, setError, trigger } = form;
  // Judged at once, so a prefilled code can be sent straight away.
  useEffect(() => {
    // Fills formState.errors before anything is typed: a prefilled 3-character code already
    // carries the length message here, though it stays hidden until typing or sending.
    void trigger();
  }, [trigger]);

  // The rule's message waits until the member has typed (or sent the code); the field is judged at once.
  const [typed, setTyped] = useState(false);
  // An absent error becomes '', so the lines below can compare plain strings.
  const judged = formState.errors.referralCode?.message ?? '';
  const error = typed || formState.isSubmitted ? judged : '';
  // The resolver checks length only, so a 7-character code refused by the backend would pass it.
  // The error set through setError makes judged non-empty and keeps Next disabled until the field
  // is judged again.
  const valid = formState.isValid && judged === '';
  // The callback runs only for values the resolver accepts, and isSubmitting stays true until its
  // promise settles.
  const submit = form.handleSubmit((values) => handleSubmit(values, { setError }));
  // The return key presses Next, only while Next is enabled.
  const pressNext = () => {
    // The return key does not pass through the button, so the same conditions are tested here;
    // without the isSubmitting test a second press could start another verification.
    if (valid && !formState.isSubmitting) void submit();
  };

  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <AppLogoHorizontal containerId="app.logo.container" />
        <OpacityPressable
          onPress={() => goForward('SetProfileInfo')}
          accessibilityRole="link"
          accessibilityLabel={t('notifications.skip')}
          testID={TestIds.REFERRAL_CODE_SKIP}
          style={styles.skip}
        >
          <Text allowFontScaling={false} style={[styles.skipText, { color: colors.lightTextColor }]}>
            {t('notifications.skip')}
          </Text>
        </OpacityPressable>
      </View>
      <KeyboardAvoidingView style={styles.form} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <Text style={[styles.body, { color: colors.flowDescriptionColor }]} accessibilityRole="header">
          {t('referralCode.bodyText')}
        </Text>
        <View style={styles.box}>
          <Controller
            control={control}
            name="referralCode"
            render={({ field: { value, onChange, onBlur } }) => (
              <TextInput
                style={styles.input}
                value={value}
                onChangeText={(text: string) => {
                  // Never goes back to false, so clearing the field later still shows the length
                  // message.
                  setTyped(true);
                  onChange(text);
                }}
                onBlur={onBlur}
                onSubmitEditing={pressNext}
                autoFocus
                autoCapitalize="characters"
                autoCorrect={false}
                accessibilityLabel={t('referralCode.bodyText')}
                testID={TestIds.REFERRAL_CODE_INPUT}
              />
            )}
          />
          {valid ? <GreenCheckmarkIcon /> : error !== '' ? <RedWarningIcon /> : null}
        </View>
        <Text style={styles.error} accessibilityRole={error ? 'alert' : undefined}>
          {error || ' '}
        </Text>
        <AnimatedSubmitButton
          title={t('buttons.next')}
          isValid={valid}
          isSubmitting={formState.isSubmitting}
          onPress={pressNext}
        />
        <View style={styles.rest} />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The rest view takes the height left over in form, so the content sits at the top even though
 * form centres its children.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%' },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: scale(32),
  },
  skip: { marginTop: scale(20), padding: scale(4) },
  skipText: { fontFamily: FontFamilies.ralewayBold, fontSize: scale(15) },
  form: { flex: 1, paddingHorizontal: scale(32), justifyContent: 'center' },
  body: { fontFamily: FontFamilies.ralewayMedium, fontSize: scale(17), marginBottom: scale(16) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scale(52),
    borderRadius: scale(10),
    borderWidth: 1,
    borderColor: '#515151',
    paddingHorizontal: scale(12),
  },
  input: {
    flex: 1,
    height: '100%',
    color: '#ffffff',
    fontFamily: FontFamilies.montserratMedium,
    fontSize: scale(18),
    letterSpacing: 2,
  },
  error: {
    color: '#fe463b',
    fontFamily: FontFamilies.ralewayMedium,
    fontSize: scale(13),
    marginTop: scale(6),
  },
  rest: { flex: 1 },
});
