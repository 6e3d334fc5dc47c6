/*
 * Runs the code check as a mutation and passes its pending flag and last error to the view, which
 * holds the digits and decides when to check.
 */
import { ScreenWrapper } from '@/ui/flow';
import { TestIds } from '@/ui/testIds';

import { useSMSVerify } from '../accessors';

import { VerifyView } from './VerifyView';

/** The sign-in's second step: the SMS code. */
export function VerifyScreen() {
  const check = useSMSVerify();
  return (
    <ScreenWrapper testID={TestIds.AUTH_VERIFY_SCREEN}>
      <VerifyView
        verifyCode={(code) => check.mutate({ code })}
        isLoading={check.isPending}
        error={check.error}
      />
    </ScreenWrapper>
  );
}
