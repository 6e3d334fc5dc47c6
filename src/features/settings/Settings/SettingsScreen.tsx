import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the settings menu until it is built. */
export function SettingsScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.Settings} />;
}
