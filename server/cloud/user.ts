// What the signed-in app asks of the backend about members: the handle check,
// the referral code, the member search and the push token. Every function acts
// for the member of the request's session and never takes a member id.
import Parse from 'parse/node';

import { VALID_QUELT_ID_PATTERN } from '@/shared/handle';

import { stackContext } from '../context';

import { signedInMember } from './caller';
import { defineFunction, plainValue, Refusal } from './define';
import { handleHeldByAnother } from './profile-rules';

const MASTER = { useMasterKey: true } as const;
const VALID_QUELT_ID = new RegExp(VALID_QUELT_ID_PATTERN);
/** The most members one search answers. */
const SEARCH_LIMIT = 30;

type Params = Record<string, unknown>;

defineFunction<Params, { available: boolean }>('user:checkQueltId', async (request) => {
  const member = signedInMember(request);
  const { queltId } = request.params;
  if (typeof queltId !== 'string' || !VALID_QUELT_ID.test(queltId)) {
    throw new Refusal(400, 'A Quelt ID is 4 to 12 letters or digits', { data: { available: false } });
  }
  // The member's own handle counts as free for that member.
  return { available: !(await handleHeldByAnother(queltId, member.objectId)) };
});

defineFunction<Params, { uniqueId: string }>('user:verifyReferralCode', async (request) => {
  const caller = signedInMember(request);
  const { referralCode } = request.params;
  if (typeof referralCode !== 'string' || referralCode === '')
    throw new Refusal(400, 'Referral code is required');
  const referrer = await new Parse.Query(Parse.User).equalTo('referralCode', referralCode).first(MASTER);
  const referrerUniqueId: unknown = referrer?.get('uniqueId');
  if (!referrer || typeof referrerUniqueId !== 'string' || referrerUniqueId === '') {
    throw new Refusal(404, 'Referral code not found');
  }
  if (referrer.id === caller.objectId) throw new Refusal(400, 'You cannot use your own referral code');
  // A referral is part of joining: once onboarding has ended no code is taken, so a link
  // opened later cannot make its maker the member's referrer (which lets the maker start a chat).
  const member = await new Parse.Query(Parse.User).get(caller.objectId, MASTER);
  const onboardedAt: unknown = member.get('onboardedAt');
  if (onboardedAt !== undefined && onboardedAt !== null && onboardedAt !== '') {
    throw new Refusal(400, 'A referral code is taken only before onboarding ends');
  }
  // The first accepted code names the member's referrer for good.
  const current: unknown = member.get('referrerId');
  if (typeof current !== 'string' || current === '') {
    member.set('referrerId', referrerUniqueId);
    await member.save(null, MASTER);
  }
  return { uniqueId: referrerUniqueId };
});

interface FoundMemberRow {
  avatarUrl: string | null;
  displayName: string | null;
  queltId: string | null;
  uniqueId: string;
  hasVouched: boolean;
}

/** `text` as a LIKE pattern that matches it anywhere, its wildcards taken literally. */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// A plain list of members (no reply object): a failure is the client error.
defineFunction(
  'v2:user:find',
  async (request: { params: Params; user?: Parse.User }) => {
    const caller = signedInMember(request);
    const { params } = request;
    const term = typeof params.query === 'string' ? params.query.trim() : '';
    if (term === '') return [];
    // By handle or name, in any letter case; never the caller, only public fields,
    // and whether each found member has vouched for the caller.
    const { rows } = await stackContext().pool.query<FoundMemberRow>(
      `SELECT u."avatarUrl", u."displayName", u."queltId", u."uniqueId",
            EXISTS (SELECT 1 FROM "Vouchers" v
                     WHERE v."from" = u."objectId" AND v."to" = $1 AND v."acceptedAt" IS NOT NULL) AS "hasVouched"
       FROM "_User" u
      WHERE u."objectId" <> $1 AND u."uniqueId" IS NOT NULL
        AND (u."queltId" ILIKE $2 OR u."displayName" ILIKE $2)
      ORDER BY u."queltId" NULLS LAST, u."displayName" NULLS LAST, u."objectId"
      LIMIT $3`,
      [caller.objectId, containsPattern(term), SEARCH_LIMIT],
    );
    return rows.map((row) => ({
      avatarUrl: row.avatarUrl ?? '',
      displayName: row.displayName ?? '',
      queltId: row.queltId ?? '',
      uniqueId: row.uniqueId,
      hasVouched: row.hasVouched,
    }));
  },
  plainValue(),
);

defineFunction<Params, Record<string, never>>('user:updateNotificationToken', async (request) => {
  const caller = signedInMember(request);
  const { notificationToken } = request.params;
  if (typeof notificationToken !== 'string' || notificationToken === '') {
    throw new Refusal(400, 'notificationToken is required');
  }
  const member = await new Parse.Query(Parse.User).get(caller.objectId, MASTER);
  member.set('notificationToken', notificationToken);
  await member.save(null, MASTER);
  return {};
});
