import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for a channel's feed until it is built. */
export function QueltChannelScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.QueltChannel} />;
}
