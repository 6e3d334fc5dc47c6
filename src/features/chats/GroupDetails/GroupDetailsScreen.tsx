import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for a group's details until it is built. */
export function GroupDetailsScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.GroupDetails} />;
}
