// The profile step's form: display name, handle and avatar, the handle's
// availability while it is typed, and the save that moves on to Congrats.
import { useCallback, useEffect, useState } from 'react';
import { useForm, useWatch, type RegisterOptions } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useUpdateMemberProfile } from '@/domain/accessors/profile';
import { queltIdRefusal } from '@/domain/accessors/queltIdRefusal';
import { useQueltIdAvailability } from '@/domain/accessors/useQueltIdAvailability';
import { useUserEntity } from '@/domain/session/user';
import { logger } from '@/platform/logger';
import { useAvatarChooser } from '@/ui/avatar';
import { VALID_QUELT_ID_REGEX } from '@/ui/constants';
import { ONBOARD_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

import { useOnboardNavigation } from '../navigation';

export type SetProfileInfoValues = {
  /** The uploaded picture's address, or absent. */
  avatarUrl?: string;
  displayName: string;
  queltId: string;
};

type Rules = Record<'displayName' | 'queltId', RegisterOptions<SetProfileInfoValues>>;

export function useSetProfileInfoForm(onIosRefusal: () => void) {
  const { t } = useTranslation();
  const member = useUserEntity();
  const { goForward } = useOnboardNavigation();
  // Taken once, when the step first shows; later changes of the member leave the form alone.
  const [initialValues] = useState<SetProfileInfoValues>(() => ({
    ...(member?.avatarUrl ? { avatarUrl: member.avatarUrl } : {}),
    displayName: member?.displayName ?? '',
    queltId: member?.queltId ?? '',
  }));
  const form = useForm<SetProfileInfoValues>({ defaultValues: initialValues, mode: 'all' });
  const { control, getValues, setValue, trigger } = form;

  const validationSchema: Rules = {
    displayName: { required: t('setProfileInfo.displayNameRequired') },
    queltId: {
      // An empty handle breaks both rules; it reads as the pattern's message, which says what to type.
      required: t('setProfileInfo.queltIdLength'),
      pattern: { value: VALID_QUELT_ID_REGEX, message: t('setProfileInfo.queltIdLength') },
    },
  };

  const { availability, schedule } = useQueltIdAvailability();
  // A save the backend refused over the handle, for the handle it was given.
  const [refusal, setRefusal] = useState<{ queltId: string; message: string }>();

  const queltId = useWatch({ control, name: 'queltId' });
  const wellFormed = VALID_QUELT_ID_REGEX.test(queltId);
  const answer = availability?.queltId === queltId ? availability.state : undefined;
  const queltIdError =
    (answer === 'taken' ? t('setProfileInfo.queltIdTaken') : undefined) ??
    (refusal?.queltId === queltId ? refusal.message : undefined);
  const queltIdPending = wellFormed && !queltIdError && answer !== 'available';

  /** Every validation run checks the handle again, once typing pauses. */
  const revalidate = useCallback(() => schedule(getValues('queltId')), [schedule, getValues]);

  // The whole form is checked when the step first shows, the prefilled handle with the backend too.
  useEffect(() => {
    void trigger();
    revalidate();
  }, [trigger, revalidate]);

  const update = useUpdateMemberProfile();

  const handleSubmit = form.handleSubmit(async (values) => {
    // The handle must be confirmed free, by the answer for this very text; a handle
    // taken meanwhile is refused by the save, and that refusal shows under the field.
    if (values.queltId !== queltId || answer !== 'available') return;
    try {
      await update.mutateAsync({
        avatarUrl: values.avatarUrl,
        displayName: values.displayName,
        queltId: values.queltId,
      });
    } catch (error) {
      logger.warn('The profile could not be saved', error);
      const key = queltIdRefusal(error);
      // Any other failed save shows nothing: the values stay for another try.
      if (key) setRefusal({ queltId: values.queltId, message: t(key) });
      return;
    }
    goForward(ONBOARD_NAVIGATOR_ROUTES.Congrats);
  });

  /** Next, or "done" on the last field: every field counts as touched, then the form submits when valid. */
  const submit = useCallback(() => {
    for (const name of ['displayName', 'queltId'] as const) {
      setValue(name, getValues(name), { shouldTouch: true });
    }
    void handleSubmit();
  }, [getValues, handleSubmit, setValue]);

  const { busy, chooseAvatar } = useAvatarChooser({
    onUploaded: (url) => {
      setValue('avatarUrl', url, { shouldValidate: true });
      revalidate();
    },
    onIosRefusal,
  });

  return {
    form,
    busy,
    initialValues,
    validationSchema,
    handleSubmit: submit,
    handleChangeAvatar: chooseAvatar,
    revalidate,
    queltIdError,
    queltIdPending,
    isValid: form.formState.isValid && !queltIdError && answer === 'available',
    isSubmitting: form.formState.isSubmitting,
  };
}
