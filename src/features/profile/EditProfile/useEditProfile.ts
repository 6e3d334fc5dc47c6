import { useCallback } from 'react';

import { useUpdateMemberProfile } from '@/domain/accessors/profile';
import { useWatchedUserEntity } from '@/domain/session/user';
import type { Member } from '@/domain/types';
import { logger } from '@/platform/logger';
import { useAvatarChooser } from '@/ui/avatar';

/**
 * The profile editor's state: the member as the member query holds it now,
 * whether an avatar upload runs, and the avatar change: pick, upload, and
 * save the new picture at once. A failed upload or save shows nothing.
 */
export function useEditProfile(onIosRefusal: () => void): {
  userEntity: Partial<Member>;
  busy: boolean;
  handleChangeAvatar: () => void;
} {
  const member = useWatchedUserEntity();
  const { mutateAsync: save } = useUpdateMemberProfile();
  const onUploaded = useCallback(
    (avatarUrl: string) =>
      save({ avatarUrl }).catch((error: unknown) => logger.warn('The new avatar could not be saved', error)),
    [save],
  );
  const { busy, chooseAvatar } = useAvatarChooser({ onUploaded, onIosRefusal });
  return { userEntity: member ?? {}, busy, handleChangeAvatar: () => void chooseAvatar() };
}
