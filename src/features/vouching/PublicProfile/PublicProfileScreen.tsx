import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for a member's public profile until it is built. */
export function PublicProfileScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.PublicProfile} />;
}
