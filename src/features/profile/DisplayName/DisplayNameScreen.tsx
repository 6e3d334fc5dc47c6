import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the display-name editor until it is built. */
export function DisplayNameScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.DisplayName} />;
}
