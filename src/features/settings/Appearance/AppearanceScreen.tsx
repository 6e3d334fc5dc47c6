import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the theme choice until it is built. */
export function AppearanceScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.Appearance} />;
}
