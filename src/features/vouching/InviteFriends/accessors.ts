// The member's invite link: made once per run, as soon as the member's id,
// referral code and display name are known, and kept for the rest of the run.
import { useQuery } from '@tanstack/react-query';

import { createShortLink } from '@/data/deepLinks';

export const inviteKeys = {
  link: ['inviteFriendsLink'] as const,
};

/** The invite link's address; the link carries exactly these three values. */
export function useInviteFriendsLink(uniqueId: string, referralCode: string, displayName: string) {
  return useQuery({
    queryKey: inviteKeys.link,
    enabled: uniqueId.length > 0 && referralCode.length > 0 && displayName.length > 0,
    staleTime: Infinity,
    gcTime: Infinity,
    queryFn: () => createShortLink({ uniqueId, referralCode, displayName }),
  });
}
