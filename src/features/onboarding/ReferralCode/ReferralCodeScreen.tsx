import { StandInScreen } from '@/ui/components/StandInScreen';
import { ONBOARD_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the referral-code step until it is built. */
export function ReferralCodeScreen() {
  return <StandInScreen name={ONBOARD_NAVIGATOR_ROUTES.ReferralCode} />;
}
