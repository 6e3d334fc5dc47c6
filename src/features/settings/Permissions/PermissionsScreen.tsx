import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the permissions until it is built. */
export function PermissionsScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.Permissions} />;
}
