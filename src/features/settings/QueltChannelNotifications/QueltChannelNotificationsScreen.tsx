import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for a channel's notification settings until it is built. */
export function QueltChannelNotificationsScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.QueltChannelNotifications} />;
}
