import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for one activity until it is built. */
export function ActivityDetailScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.ActivityDetail} />;
}
