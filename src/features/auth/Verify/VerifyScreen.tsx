import { StandInScreen } from '@/ui/components/StandInScreen';
import { AUTH_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the SMS code entry until it is built. */
export function VerifyScreen() {
  return <StandInScreen name={AUTH_NAVIGATOR_ROUTES.Verify} />;
}
