import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for inviting friends until it is built. */
export function InviteFriendsScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.InviteFriends} />;
}
