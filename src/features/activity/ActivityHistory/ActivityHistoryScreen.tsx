import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the whole activity history until it is built. */
export function ActivityHistoryScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.ActivityHistory} />;
}
