import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the notification settings until it is built. */
export function NotificationSettingsScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.NotificationSettings} />;
}
