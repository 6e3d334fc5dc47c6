import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the incoming vouch requests until it is built. */
export function VouchRequestsScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.VouchRequests} />;
}
