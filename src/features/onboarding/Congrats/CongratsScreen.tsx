import { StandInScreen } from '@/ui/components/StandInScreen';
import { ONBOARD_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the congratulations until it is built. */
export function CongratsScreen() {
  return <StandInScreen name={ONBOARD_NAVIGATOR_ROUTES.Congrats} />;
}
