// The create-channel form: its values and rules, the picture chosen and
// uploaded at once, and the submit that founds the channel.
import { useRef } from 'react';
import type { RegisterOptions, UseFormReturn } from 'react-hook-form';

import { i18n } from '@/i18n';
import { useAvatarChooser } from '@/ui/avatar';

import { useCreateChannel } from './accessors';

export type CreateChannelValues = {
  channelName: string;
  /** Set only by a finished upload. */
  imageUrl: string;
  channelDescription: string;
};

export const CHANNEL_NAME_MIN = 4;
export const CHANNEL_NAME_MAX = 30;

type Rules = Record<'channelName' | 'imageUrl', RegisterOptions<CreateChannelValues>>;

/** Lengths count the text as typed; a name of blanks counts as present. */
export const validationSchema: Rules = {
  channelName: {
    validate: (value) => {
      const name = typeof value === 'string' ? value : '';
      if (name.length === 0) return i18n.t('createChannel.channelNameInputError');
      if (name.length < CHANNEL_NAME_MIN) return i18n.t('createChannel.channelNameMinimum');
      if (name.length > CHANNEL_NAME_MAX) return i18n.t('createChannel.channelNameMaximum');
      return true;
    },
  },
  imageUrl: {
    validate: (value) =>
      typeof value === 'string' && value !== '' ? true : i18n.t('createChannel.imageUrlInputError'),
  },
};

export const initialValues: CreateChannelValues = { channelName: '', imageUrl: '', channelDescription: '' };

type SetField = UseFormReturn<CreateChannelValues>['setValue'];
type SetError = UseFormReturn<CreateChannelValues>['setError'];

/** `onIosRefusal` runs when iOS refuses the camera or the library. */
export function useQueltChannelCreateForm(onIosRefusal: () => void) {
  const create = useCreateChannel();
  // The setter of the form that asked for the picture, read when the upload ends.
  const setField = useRef<SetField>(undefined);
  const { busy, chooseAvatar } = useAvatarChooser({
    onIosRefusal,
    androidAsksAgain: 'same',
    onUploaded: (url) => setField.current?.('imageUrl', url, { shouldValidate: true }),
  });

  /** Picks and uploads the picture; the upload's address becomes the form's `imageUrl`. */
  const handleChangeAvatar = (set: SetField) => {
    setField.current = set;
    return chooseAvatar();
  };

  /** Founds the channel; a refusal's text becomes the name field's error. */
  const handleSubmit = async (values: CreateChannelValues, { setError }: { setError: SetError }) => {
    try {
      await create.mutateAsync({
        name: values.channelName,
        imageUrl: values.imageUrl,
        description: values.channelDescription,
      });
    } catch (error) {
      setError('channelName', { type: 'server', message: (error as Error).message || 'UNKNOWN ERROR TYPE' });
    }
  };

  return { busy, handleChangeAvatar, handleSubmit, initialValues, validationSchema };
}
