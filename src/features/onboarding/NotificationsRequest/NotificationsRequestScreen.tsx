import { StandInScreen } from '@/ui/components/StandInScreen';
import { ONBOARD_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the notification request until it is built. */
export function NotificationsRequestScreen() {
  return <StandInScreen name={ONBOARD_NAVIGATOR_ROUTES.NotificationsRequest} />;
}
