import { StandInScreen } from '@/ui/components/StandInScreen';
import { ONBOARD_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the profile set-up until it is built. */
export function SetProfileInfoScreen() {
  return <StandInScreen name={ONBOARD_NAVIGATOR_ROUTES.SetProfileInfo} />;
}
