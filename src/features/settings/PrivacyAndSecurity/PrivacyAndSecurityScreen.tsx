import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for privacy and security until it is built. */
export function PrivacyAndSecurityScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.PrivacyAndSecurity} />;
}
