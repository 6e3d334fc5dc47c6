import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for channel creation until it is built. */
export function QueltChannelCreateScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.QueltChannelCreate} />;
}
