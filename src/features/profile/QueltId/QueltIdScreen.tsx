import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the handle editor until it is built. */
export function QueltIdScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.QueltId} />;
}
