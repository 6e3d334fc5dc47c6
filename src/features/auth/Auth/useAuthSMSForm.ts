// The phone form's logic: the values, the check of the number, the change
// handler of the phone field and the submit.
import { useCallback, useEffect } from 'react';
import { useController, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useSMSAuth } from '../accessors';

import { e164Of, formatTyped, isValidPhoneNumber, phoneNumberError } from './phoneNumber';

export type AuthSMSFormValues = {
  /** The selected country's two-letter code. */
  countryCode: string;
  /** Its calling code, digits without "+". */
  callingCode: string;
  /** The number as shown, formatted for the country. */
  phoneNumber: string;
};

export const AUTH_SMS_INITIAL_VALUES: AuthSMSFormValues = {
  countryCode: 'US',
  callingCode: '1',
  phoneNumber: '',
};

export function useAuthSMSForm() {
  const { t } = useTranslation();
  const smsAuth = useSMSAuth();
  const { control, getValues, setValue, setError, trigger, handleSubmit, formState } =
    useForm<AuthSMSFormValues>({
      defaultValues: AUTH_SMS_INITIAL_VALUES,
      mode: 'onChange',
    });
  const { field, fieldState } = useController({
    control,
    name: 'phoneNumber',
    rules: {
      validate: (value, values) => {
        const error = phoneNumberError(value, values.countryCode);
        return error ? t(error) : true;
      },
    },
  });

  // The form is checked once it shows: an empty number is already an error, only not shown.
  useEffect(() => {
    void trigger();
  }, [trigger]);

  /** Every keystroke, paste or autofill of the phone field. */
  const handleChangeText = useCallback(
    async (text: string) => {
      const { countryCode, callingCode } = getValues();
      const formatted = formatTyped(text, countryCode, callingCode);
      // The field counts as touched from the first time it holds a valid number.
      const becomesValid = isValidPhoneNumber(formatted, countryCode);
      setValue('phoneNumber', formatted, becomesValid ? { shouldTouch: true } : {});
      await trigger();
    },
    [getValues, setValue, trigger],
  );

  /** A country chosen in the list; the number typed stays as it is and is checked again. */
  const handleSelect = useCallback(
    (countryCode: string, callingCode: string) => {
      setValue('callingCode', callingCode);
      setValue('countryCode', countryCode);
      void trigger();
    },
    [setValue, trigger],
  );

  const submit = handleSubmit(async ({ countryCode, callingCode, phoneNumber }) => {
    try {
      await smsAuth.mutateAsync({ phone: e164Of(phoneNumber, countryCode, callingCode) });
    } catch {
      // Whatever went wrong, the member reads the same line.
      setError('phoneNumber', { type: 'refused', message: t('auth.unknownError') });
    }
  });

  const touched = fieldState.isTouched;
  const error = fieldState.error?.message;
  return {
    values: { countryCode: getValues('countryCode'), callingCode: getValues('callingCode') },
    phoneNumber: field.value,
    touched,
    error,
    /** The error shown under the button and by the red mark: only once touched, and not for an empty text. */
    shownError: touched && error && field.value !== '' ? error : undefined,
    isValid: touched && !error,
    isSubmitting: formState.isSubmitting,
    handleChangeText,
    handleSelect,
    submit,
  };
}
