import { ScreenWrapper } from '@/ui/flow';
import { TestIds } from '@/ui/testIds';

import { useOnboardNavigation } from '../navigation';

import { CongratsView } from './CongratsView';

/** The starting balance every new member is given. */
export const STARTING_BALANCE = 100;

/** The third onboarding step: the reward for completing the profile. */
export function CongratsScreen() {
  const { goForward } = useOnboardNavigation();
  return (
    <ScreenWrapper testID={TestIds.CONGRATS_SCREEN}>
      <CongratsView balance={STARTING_BALANCE} onKeepGoing={() => goForward('NotificationsRequest')} />
    </ScreenWrapper>
  );
}
