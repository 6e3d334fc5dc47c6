// The vouch functions: asking for a vouch, vouching, accepting and blocking,
// what each writes (both rows, the lock, the activities, the profile
// summary) and who may read and answer a request.
import { account, activityKinds, failure, setBalance, vouch } from '../test/cloud';
import { callFunction, initParse, runAs, type SignedInMember, signInNewMember } from '../test/helpers';

const Parse = initParse();
const MASTER = { useMasterKey: true };
/**
 * `vouching.ts` does not export its refusal texts, and the tests compare them word for word, so a
 * text changed there must be changed here too.
 */
const NOT_A_REQUEST = 'No such vouch request';
const ALREADY_ACCEPTED = 'This vouch request is already accepted';
const ALREADY_BLOCKED = 'This vouch request was blocked';

let ann: SignedInMember;
let bob: SignedInMember;
let cid: SignedInMember;
// Each test gets new members because a pair has at most one vouch and accepting moves balances: a
// request left pending by one test would refuse the next.
beforeEach(async () => {
  [ann, bob, cid] = await Promise.all([signInNewMember(), signInNewMember(), signInNewMember()]);
});

/** Ann asks Bob for a vouch; gives the request's id. */
async function annAsksBob(): Promise<string> {
  // The row runs the other way from the call: Bob is its `from`, as the one who would vouch, and
  // Ann its `to`. Hence the tests look it up by Bob.
  const reply = await runAs<{ vouchRequestId: string }>(ann.sessionToken, 'vouch:request', {
    memberId: bob.uniqueId,
  });
  return reply.vouchRequestId;
}

/** The rows of a class that `member` can read about the pair, as their phone reads them. */
async function readable(member: SignedInMember, className: 'Vouchers' | 'Vouching', from: SignedInMember) {
  // Queries with the member's session rather than the master key, so that `_rperm` decides which
  // rows come back. The filter names the voucher alone, which is enough while a test gives that
  // voucher one vouch.
  const rows = await new Parse.Query(className)
    .equalTo('from', Parse.User.createWithoutData(from.objectId))
    .find({ sessionToken: member.sessionToken });
  return rows.map((row) => row.id);
}

describe('refusals', () => {
  // Function name, label, set-up and expected message. The set-up is a function because the table
  // is built before `beforeEach` has assigned any member. Where it reads `(await x, id)`, the
  // comma runs the preparation first and then yields the id.
  type Case = [string, string, () => Promise<[SignedInMember, Record<string, unknown>]>, string];
  it.each<Case>([
    [
      'vouch:request',
      'oneself',
      async () => [ann, { memberId: ann.uniqueId }],
      'You cannot ask yourself for a vouch',
    ],
    ['vouch:request', 'an unknown member', async () => [ann, { memberId: 'nobody-here' }], 'Unknown member'],
    ['vouch:request', 'no member id', async () => [ann, {}], 'memberId is not a member id'],
    [
      'vouch:request',
      'a second pending request',
      async () => [ann, { memberId: (await annAsksBob(), bob.uniqueId) }],
      'VouchRequestIsPending',
    ],
    [
      'vouch:request',
      'a blocked request',
      async () => [ann, { memberId: (await vouch(bob, ann, 'denied'), bob.uniqueId) }],
      'VouchRequestIsPendingOrDenied',
    ],
    [
      'vouch:request',
      'an accepted vouch',
      async () => [ann, { memberId: (await vouch(bob, ann, 'accepted'), bob.uniqueId) }],
      'This member already vouches for you',
    ],
    [
      'vouching:create',
      'oneself',
      async () => [ann, { memberId: ann.uniqueId }],
      'You cannot vouch for yourself',
    ],
    [
      'vouching:create',
      'an unknown member',
      async () => [ann, { memberId: 'nobody-here' }],
      'Unknown member',
    ],
    [
      'vouching:create',
      'a second vouch',
      async () => [ann, { memberId: (await vouch(ann, bob, 'accepted'), bob.uniqueId) }],
      'You already vouch for this member',
    ],
    [
      'vouching:create',
      'a voucher without a free QUELT',
      async () => [ann, { memberId: (await setBalance(ann, 0), bob.uniqueId) }],
      'Not enough quelt',
    ],
    [
      'vouch:accept',
      'a malformed id',
      async () => [bob, { vouchRequestId: 'no/such' }],
      'vouchRequestId is not a vouch request id',
    ],
    ['vouch:accept', 'an unknown id', async () => [bob, { vouchRequestId: 'Abcdef1234' }], NOT_A_REQUEST],
    [
      'vouch:accept',
      'the requester',
      async () => [ann, { vouchRequestId: await annAsksBob() }],
      NOT_A_REQUEST,
    ],
    [
      'vouch:accept',
      'another member',
      async () => [cid, { vouchRequestId: await annAsksBob() }],
      NOT_A_REQUEST,
    ],
    [
      'vouch:accept',
      'a blocked request',
      async () => {
        // `requestAskedOf` does not look at the answer, so this refusal comes from
        // `lockOpenRequest`, which reads the row again inside the transaction.
        const id = await annAsksBob();
        await runAs(bob.sessionToken, 'vouch:block', { vouchRequestId: id });
        return [bob, { vouchRequestId: id }];
      },
      ALREADY_BLOCKED,
    ],
    ['vouch:block', 'no id', async () => [bob, {}], 'vouchRequestId is not a vouch request id'],
    [
      'vouch:block',
      'the requester',
      async () => [ann, { vouchRequestId: await annAsksBob() }],
      NOT_A_REQUEST,
    ],
    [
      'vouch:block',
      'another member',
      async () => [cid, { vouchRequestId: await annAsksBob() }],
      NOT_A_REQUEST,
    ],
    [
      'vouch:block',
      'an accepted request',
      async () => {
        // The opposite order: without the check in `lockOpenRequest`, the block would put a
        // `deniedAt` on a vouch whose QUELT is already locked.
        const id = await annAsksBob();
        await runAs(bob.sessionToken, 'vouch:accept', { vouchRequestId: id });
        return [bob, { vouchRequestId: id }];
      },
      ALREADY_ACCEPTED,
    ],
  ])('%s refuses %s', async (name, _label, setUp, word) => {
    const [caller, params] = await setUp();
    // Taken after the set-up, which may itself move the balance: when Bob accepts first, he
    // already has one QUELT less and one locked. Taken earlier, the comparison would blame the
    // refused call for that.
    const before = await account(caller);
    // `failure` resolves to the refusal's message, or to 'resolved' when the call goes through, so
    // a call that wrongly succeeds fails here as well.
    await expect(failure(runAs(caller.sessionToken, name, params))).resolves.toBe(word);
    expect(await account(caller)).toEqual(before);
  });

  it.each(['vouch:request', 'vouching:create', 'vouch:accept', 'vouch:block'])(
    '%s refuses a call without a session',
    async (name) => {
      // Both parameters are sent so that one call suits all four functions. Each looks for the
      // session before it reads its parameters, so the answer is about the session and not about
      // the id.
      const { body } = await callFunction<{ error?: string }>(name, {
        memberId: bob.uniqueId,
        vouchRequestId: 'Abcdef1234',
      });
      expect(body.error).toBe('USER_SESSION_NOT_FOUND');
    },
  );
});

describe('what a vouch writes', () => {
  /** The profile summary rows and the flag of the member vouched for. */
  async function summary(vouchee: SignedInMember) {
    // The two columns hold different kinds of id: `voucheeId` is a `uniqueId`, while `voucherId`
    // is a `_User` object id. That is why the tests expect `bob.objectId` in the result.
    const rows = await new Parse.Query('Vouches').equalTo('voucheeId', vouchee.uniqueId).find(MASTER);
    const user = await new Parse.Query(Parse.User).get(vouchee.objectId, MASTER);
    return { voucherIds: rows.map((row) => row.get('voucherId')), isVouched: user.get('isVouched') };
  }

  it.each<[string, () => Promise<unknown>]>([
    ['vouching:create', () => runAs(bob.sessionToken, 'vouching:create', { memberId: ann.uniqueId })],
    [
      'vouch:accept',
      async () => runAs(bob.sessionToken, 'vouch:accept', { vouchRequestId: await annAsksBob() }),
    ],
  ])('%s locks one QUELT of the voucher and records the vouch for both', async (_name, give) => {
    // Read before `give`, which in the second case also sends Ann's request. The request moves no
    // balance, so the whole difference comes from the vouch.
    const [bobBefore, annBefore] = [await account(bob), await account(ann)];
    await give();
    // The QUELT moves within Bob's account, from `balance` to `lockedBalance`, and nothing is paid
    // to Ann. From a balance of 5 he would end with 4 free and 1 locked.
    expect(await account(bob)).toEqual({ balance: bobBefore.balance - 1, lockedBalance: 1 });
    expect(await account(ann)).toEqual(annBefore);
    // `slice(1)` drops the one activity each member has ahead of the vouch. Ann's entry shows the
    // amount 1 too, although her balance stays as it was.
    expect((await activityKinds(bob)).slice(1)).toEqual([{ kind: 'vouch.given', amount: 1 }]);
    expect((await activityKinds(ann)).slice(1)).toEqual([{ kind: 'vouch.received', amount: 1 }]);
    expect(await summary(ann)).toEqual({ voucherIds: [bob.objectId], isVouched: true });
    // Both rows, under one id, accepted, and now readable by every member.
    const vouchers = await readable(cid, 'Vouchers', bob);
    expect(vouchers).toHaveLength(1);
    expect(await readable(cid, 'Vouching', bob)).toEqual(vouchers);
    const row = await new Parse.Query('Vouchers').get(vouchers[0]!, MASTER);
    expect(row.get('acceptedAt')).toBeInstanceOf(Date);
  });

  it('refuses a second accept of one request and locks nothing more', async () => {
    const id = await annAsksBob();
    await runAs(bob.sessionToken, 'vouch:accept', { vouchRequestId: id });
    // The state after the first accept is the reference: a second lock would show as one QUELT
    // less and a `lockedBalance` of 2. Both ways to the same vouch are then tried, by request id
    // and by member.
    const after = await account(bob);
    await expect(failure(runAs(bob.sessionToken, 'vouch:accept', { vouchRequestId: id }))).resolves.toBe(
      ALREADY_ACCEPTED,
    );
    await expect(
      failure(runAs(bob.sessionToken, 'vouching:create', { memberId: ann.uniqueId })),
    ).resolves.toBe('You already vouch for this member');
    expect(await account(bob)).toEqual(after);
    expect((await summary(ann)).voucherIds).toEqual([bob.objectId]);
  });

  it('vouches once when the same vouch arrives twice at once', async () => {
    const id = await annAsksBob();
    // All three calls take the lock `vouch:<from>:<to>` before they read the vouch. The first one
    // accepts the pending row, and the others wait and then find it accepted. Which call wins is
    // open, and the losers' messages differ by function, so only the number of successes is
    // checked.
    const outcomes = await Promise.all([
      failure(runAs(bob.sessionToken, 'vouch:accept', { vouchRequestId: id })),
      failure(runAs(bob.sessionToken, 'vouching:create', { memberId: ann.uniqueId })),
      failure(runAs(bob.sessionToken, 'vouching:create', { memberId: ann.uniqueId })),
    ]);
    expect(outcomes.filter((outcome) => outcome === 'resolved')).toHaveLength(1);
    // Would be 2 or 3 if the losing calls had locked a QUELT as well.
    expect((await account(bob)).lockedBalance).toBe(1);
    expect((await summary(ann)).voucherIds).toEqual([bob.objectId]);
  });

  it('keeps a request readable by its two members only, and a block locks nothing', async () => {
    const id = await annAsksBob();
    // Each member reads the class meant for their side, and both find the same id because
    // `insertVouch` writes the two rows under one.
    expect(await readable(ann, 'Vouchers', bob)).toEqual([id]);
    expect(await readable(bob, 'Vouching', bob)).toEqual([id]);
    // Rows a member may not read are left out of the result, so Cid gets an empty list and not an
    // error.
    expect(await readable(cid, 'Vouchers', bob)).toEqual([]);
    expect(await readable(cid, 'Vouching', bob)).toEqual([]);
    const before = await account(bob);
    await runAs(bob.sessionToken, 'vouch:block', { vouchRequestId: id });
    expect(await account(bob)).toEqual(before);
    expect(await readable(cid, 'Vouchers', bob)).toEqual([]);
    // Read from `Vouching` to see that the block reached this row too, and with the master key so
    // that permissions play no part. A date never set comes back as undefined.
    const row = await new Parse.Query('Vouching').get(id, MASTER);
    expect(row.get('deniedAt')).toBeInstanceOf(Date);
    expect(row.get('acceptedAt')).toBeUndefined();
  });
});

describe('the vouch gate after an answer', () => {
  it('lets the requester start the chat once the request is accepted', async () => {
    // The same `chat:init` call is made before and after the accept, so the accept alone accounts
    // for the different outcome.
    const id = await annAsksBob();
    await expect(failure(runAs(ann.sessionToken, 'chat:init', { memberId: bob.uniqueId }))).resolves.toBe(
      'VouchRequestIsPending',
    );
    await runAs(bob.sessionToken, 'vouch:accept', { vouchRequestId: id });
    await expect(runAs(ann.sessionToken, 'chat:init', { memberId: bob.uniqueId })).resolves.toHaveProperty(
      'id',
    );
  });

  it('refuses the chat with "VouchRequestIsDenied" once the request is blocked', async () => {
    // The gate has its own word for this state: after a block, `vouch:request` answers
    // 'VouchRequestIsPendingOrDenied' and `chat:init` answers 'VouchRequestIsDenied'.
    const id = await annAsksBob();
    await runAs(bob.sessionToken, 'vouch:block', { vouchRequestId: id });
    await expect(failure(runAs(ann.sessionToken, 'chat:init', { memberId: bob.uniqueId }))).resolves.toBe(
      'VouchRequestIsDenied',
    );
  });

  it('a vouch given after a block opens the chat', async () => {
    // `vouch:accept` refuses a blocked request, but `vouching:create` stops only at an accepted
    // one. It takes up the blocked row under its old id, and `acceptVouch` sets `deniedAt` back to
    // NULL.
    const id = await annAsksBob();
    await runAs(bob.sessionToken, 'vouch:block', { vouchRequestId: id });
    await runAs(bob.sessionToken, 'vouching:create', { memberId: ann.uniqueId });
    await expect(runAs(ann.sessionToken, 'chat:init', { memberId: bob.uniqueId })).resolves.toHaveProperty(
      'id',
    );
  });
});
