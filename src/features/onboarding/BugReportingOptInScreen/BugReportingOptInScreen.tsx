import { StandInScreen } from '@/ui/components/StandInScreen';
import { ONBOARD_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the bug-report opt-in until it is built. */
export function BugReportingOptInScreen() {
  return <StandInScreen name={ONBOARD_NAVIGATOR_ROUTES.BugReportingOptInScreen} />;
}
