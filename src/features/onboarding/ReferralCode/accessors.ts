import { useMutation, useQueryClient, type UseMutationResult } from '@tanstack/react-query';

import { writeLinkInformation } from '@/domain/links/linkInformation';
import { verifyReferral } from '@/domain/links/verifyReferral';

/**
 * Verifies a typed referral code with the backend and, when the referrer's
 * row is found, makes the referral the link information. Resolves once that
 * is written; fails with the verification's or the look-up's error.
 */
export function useVerifyReferralCode(): UseMutationResult<void, Error, { referralCode: string }> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ referralCode }: { referralCode: string }) => {
      const referral = await verifyReferral(referralCode);
      // A verified code whose referrer is not found leaves the link information as it was.
      if (referral) writeLinkInformation(queryClient, referral);
    },
  });
}
