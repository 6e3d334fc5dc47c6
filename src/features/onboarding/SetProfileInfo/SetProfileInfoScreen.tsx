/*
 * Puts the profile form inside the screen wrapper and gives that wrapper the step's test id.
 */
import { ScreenWrapper } from '@/ui/flow';
import { TestIds } from '@/ui/testIds';

import { SetProfileInfoView } from './SetProfileInfoView';

/** The onboarding's profile step. */
export function SetProfileInfoScreen() {
  return (
    <ScreenWrapper testID={TestIds.SET_PROFILE_SCREEN}>
      <SetProfileInfoView />
    </ScreenWrapper>
  );
}
