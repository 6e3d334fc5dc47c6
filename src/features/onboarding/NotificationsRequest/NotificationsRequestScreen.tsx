import { ScreenWrapper } from '@/ui/flow';
import { TestIds } from '@/ui/testIds';

import { useNotificationsPermission } from './accessors';
import { NotificationsRequestView } from './NotificationsRequestView';

/** The fourth onboarding step: notifications, then always on to the bug-report opt-in. */
export function NotificationsRequestScreen() {
  const { mutate, isPending } = useNotificationsPermission();
  return (
    <ScreenWrapper testID={TestIds.NOTIFICATIONS_SCREEN}>
      <NotificationsRequestView busy={isPending} enableNow={() => mutate()} />
    </ScreenWrapper>
  );
}
