import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for a channel's details until it is built. */
export function QueltChannelDetailsScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.QueltChannelDetails} />;
}
