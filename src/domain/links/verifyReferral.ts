import { findReferrer } from '@/data/referrers';
import { verifyReferralCodeUseCase } from '@/domain/UseCaseRegistry';

import type { ReferralLinkInformation } from './linkInformation';

/**
 * Checks a referral code with the backend as the signed-in member, then reads
 * the referrer's row: the referral as the backend knows it, or nothing when
 * the code verifies but no such member is found. Fails with the
 * verification's or the look-up's error. The referrer's id and name come from
 * the backend, never from whoever handed over the code.
 */
export async function verifyReferral(referralCode: string): Promise<ReferralLinkInformation | undefined> {
  const referrerId = await verifyReferralCodeUseCase.invoke({ referralCode });
  const referrer = await findReferrer(referrerId);
  if (!referrer) return undefined;
  return {
    referralCode,
    referrerUID: referrer.uniqueId,
    referrerDisplayName: referrer.displayName,
    linkClicked: true,
  };
}
