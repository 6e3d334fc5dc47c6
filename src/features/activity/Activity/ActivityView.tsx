import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the activity history of the Activity tab until it is built. */
export function ActivityView() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.HomeTabsScreens.Activity} />;
}
