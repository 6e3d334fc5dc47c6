/** The test identifiers of the vouching screens. */
export const VOUCHING_TEST_IDS = {
  myVouchesScreen: 'my.vouches.screen',
  myVouchesRequestsRow: 'my.vouches.requests.row',
  vouchRequestsScreen: 'vouch.requests.screen',
  vouchForMemberSheet: 'vouch.for.member.sheet',
  vouchRequestAcceptSheet: 'vouch.request.accept.sheet',
} as const;
