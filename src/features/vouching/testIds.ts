/** The test identifiers of the vouching screens. */
export const VOUCHING_TEST_IDS = {
  myVouchesScreen: 'my.vouches.screen',
  myVouchesRequestsRow: 'my.vouches.requests.row',
  /** The shield of a row: filled when the member vouches for that member, else empty. */
  vouchedShield: 'my.vouches.shield.vouched',
  emptyShield: 'my.vouches.shield.empty',
  vouchRequestsScreen: 'vouch.requests.screen',
  vouchForMemberSheet: 'vouch.for.member.sheet',
  vouchRequestAcceptSheet: 'vouch.request.accept.sheet',
  inviteFriendsScreen: 'invite.friends.screen',
  inviteReferralCode: 'invite.friends.referral.code',
} as const;
