import { showIosPermissionsAction } from '@/ui/avatar';

import { EditProfileView } from './EditProfileView';
import { useEditProfile } from './useEditProfile';

/** The profile editor of the app stack, opened from the drawer and from the member's own profile link. */
export function EditProfileScreen() {
  const { userEntity, busy, handleChangeAvatar } = useEditProfile(showIosPermissionsAction);
  return <EditProfileView userEntity={userEntity} busy={busy} handleChangeAvatar={handleChangeAvatar} />;
}
