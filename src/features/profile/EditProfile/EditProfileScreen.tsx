import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the profile editor until it is built. */
export function EditProfileScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.EditProfile} />;
}
