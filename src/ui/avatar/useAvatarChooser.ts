import { useCallback } from 'react';

import { useAvatarPicking, type PickedPicture } from '@/domain/avatar/useAvatarPicking';
import { useUploadAvatar } from '@/domain/avatar/useUploadAvatar';
import { useUserEntity } from '@/domain/session/user';
import { logger } from '@/platform/logger';
import { IMAGE_PICKER_OPTIONS } from '@/ui/constants';

import { showIosPermissionsAction } from './showIosPermissionsAction';

export interface AvatarChooserOptions {
  /** Runs with the address of the uploaded picture (`files[0].url`); not on a failed upload. */
  onUploaded: (url: string) => Promise<unknown> | void;
  /** Runs on a refusal on iOS; by default the "Permission Denied" sheet shows. */
  onIosRefusal?: () => void;
  /** What Android asks for once more after a refusal (see `useAvatarPicking`). */
  androidAsksAgain?: 'library' | 'same';
}

/**
 * Picks a picture and uploads it as the signed-in member's. `busy` is true
 * while the upload runs; a failed upload shows nothing and calls nothing.
 */
export function useAvatarChooser({
  onUploaded,
  onIosRefusal = showIosPermissionsAction,
  androidAsksAgain,
}: AvatarChooserOptions) {
  const member = useUserEntity();
  const upload = useUploadAvatar();
  const { mutateAsync } = upload;
  const uniqueId = member?.uniqueId ?? '';

  const onPicked = useCallback(
    async (picture: PickedPicture) => {
      let url: string | undefined;
      try {
        url = (await mutateAsync({ ...picture, userId: uniqueId })).files[0]?.url;
      } catch (error) {
        logger.warn('The avatar could not be uploaded', error);
        return;
      }
      if (url) await onUploaded(url);
    },
    [mutateAsync, uniqueId, onUploaded],
  );

  const chooseAvatar = useAvatarPicking({
    chooser: IMAGE_PICKER_OPTIONS,
    onIosRefusal,
    onPicked,
    androidAsksAgain,
  });
  return { busy: upload.isPending, chooseAvatar };
}
