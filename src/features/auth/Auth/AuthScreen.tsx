import { StandInScreen } from '@/ui/components/StandInScreen';
import { AUTH_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the phone-number entry until it is built. */
export function AuthScreen() {
  return <StandInScreen name={AUTH_NAVIGATOR_ROUTES.Auth} />;
}
