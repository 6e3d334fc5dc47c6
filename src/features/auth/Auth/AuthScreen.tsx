import { ScreenWrapper } from '@/ui/flow';
import { TestIds } from '@/ui/testIds';

import { AuthSMSView } from './AuthSMSView';

/** The sign-in's first step: the phone number. */
export function AuthScreen() {
  return (
    <ScreenWrapper testID={TestIds.AUTH_START_SCREEN}>
      <AuthSMSView />
    </ScreenWrapper>
  );
}
