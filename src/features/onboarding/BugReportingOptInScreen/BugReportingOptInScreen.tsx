import { useRoute, type RouteProp } from '@react-navigation/native';

import { BugReportingOptInView, ScreenWrapper } from '@/ui/flow';
import type { OnboardStackParamList } from '@/ui/navigation/paramLists';
import { TestIds } from '@/ui/testIds';

import { useOptIn } from './useOptIn';

/**
 * The last onboarding step, and the app's ask before a feature request or a
 * bug report (opened with `requestFeature`, it ends on the Chats tab).
 */
export function BugReportingOptInScreen() {
  const { params } = useRoute<RouteProp<OnboardStackParamList, 'BugReportingOptInScreen'>>();
  const { busy, enableNow, skip } = useOptIn(params?.requestFeature === true);
  return (
    <ScreenWrapper testID={TestIds.BUG_REPORTING_OPT_SCREEN}>
      <BugReportingOptInView busy={busy} enableNow={enableNow} skip={skip} />
    </ScreenWrapper>
  );
}
