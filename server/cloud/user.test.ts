/*
 * Exercises the functions a signed-in member calls about members: the handle check, the referral
 * code, the search and the notification token. Two members, `ann` and `bo`, are signed in once and
 * shared, while tests that need a fresh referrer, handle or vouch sign in members of their own.
 * Calls go through `runAs` with a session token, or through `callFunction` without one. Effects
 * are then read back from the rows, with a member's session to test what that member may do or
 * see, and with the master key to see what is stored.
 */
import {
  callFunction,
  type CloudReplyBody,
  initParse,
  runAs,
  signInNewMember,
  type SignedInMember,
} from '../test/helpers';

const Parse = initParse();
const MASTER = { useMasterKey: true };
/**
 * Options for acting as an ordinary member, so access rules and save checks apply that `MASTER`
 * would bypass.
 */
const as = (member: SignedInMember) => ({ sessionToken: member.sessionToken });

/**
 * The reply object of most functions here; `v2:user:find` answers a bare list instead. `data` and
 * `errors` are optional because a success has no errors and a refusal may carry no data.
 */
interface Reply<D = unknown> {
  code: number;
  data?: D;
  errors?: string[];
}

/** A handle no other test run has used: 12 letters and digits. */
const newHandle = () => `h${Math.random().toString(36).slice(2, 13)}`.slice(0, 12);

let ann: SignedInMember;
let bo: SignedInMember;

beforeAll(async () => {
  [ann, bo] = await Promise.all([signInNewMember(), signInNewMember()]);
});

describe('a member signed in by SMS', () => {
  it('reads its stored row, updates its profile, and finds a taken handle refused by the check and the save', async () => {
    // The member as the session stored it: a fresh member with ids, a referral code, not yet onboarded.
    const stored = await Parse.User.become(ann.sessionToken);
    expect(stored.id).toBe(ann.objectId);
    expect(stored.get('uniqueId')).toBe(ann.uniqueId);
    expect(stored.get('referralCode')).toMatch(/^[A-Z0-9]{7}$/);
    expect(stored.get('onboardedAt')).toBe('');

    // The profile write as the app makes it: its own row by object id, then save.
    const handle = newHandle();
    // Asked before the save, while no row holds the handle; the same question is repeated
    // afterwards.
    await expect(runAs<Reply>(ann.sessionToken, 'user:checkQueltId', { queltId: handle })).resolves.toEqual({
      code: 200,
      data: { available: true },
    });
    const row = await new Parse.Query(Parse.User).get(ann.objectId, as(ann));
    row.set({ displayName: 'Ann Lee', queltId: handle, avatarUrl: 'http://127.0.0.1/a.png' });
    await row.save(null, as(ann));
    // Fetched anew because `row` already holds the values locally and would show them even if the
    // server had dropped them.
    const confirmed = await Parse.User.become(ann.sessionToken);
    expect(confirmed.get('displayName')).toBe('Ann Lee');
    expect(confirmed.get('queltId')).toBe(handle);

    // Still free for its holder, taken for everyone else.
    await expect(runAs<Reply>(ann.sessionToken, 'user:checkQueltId', { queltId: handle })).resolves.toEqual({
      code: 200,
      data: { available: true },
    });
    await expect(runAs<Reply>(bo.sessionToken, 'user:checkQueltId', { queltId: handle })).resolves.toEqual({
      code: 200,
      data: { available: false },
    });
    const bosRow = await new Parse.Query(Parse.User).get(bo.objectId, as(bo));
    bosRow.set('queltId', handle);
    // The save has to refuse by itself, since `user:checkQueltId` reserves nothing and another
    // member can take the handle between the check and the save.
    await expect(bosRow.save(null, as(bo))).rejects.toMatchObject({ code: Parse.Error.DUPLICATE_VALUE });
    // Read from the server because `bosRow` still carries the refused handle locally, and with the
    // master key so that a missing value means not stored and not merely hidden.
    expect((await new Parse.Query(Parse.User).get(bo.objectId, MASTER)).get('queltId')).toBeUndefined();
  });
});

describe('user:checkQueltId', () => {
  // The rule is 4 to 12 letters or digits, so the first two cases sit just outside it with 3 and
  // 13 letters. The number and the missing value fail the type check before the pattern is tried.
  it.each([
    ['too short', 'abc'],
    ['too long', 'abcdefghijklm'],
    ['a character outside the rule', 'ann_lee'],
    ['not a text', 1234],
    ['missing', undefined],
  ])('refuses a handle that is %s with an error text', async (_case, queltId) => {
    const reply = await runAs<Reply>(bo.sessionToken, 'user:checkQueltId', { queltId });
    expect(reply.code).toBe(400);
    expect(reply.errors?.[0]).toEqual(expect.any(String));
  });

  it('takes a handle as taken in any letter case, and lets its holder change its case', async () => {
    const [holder, other] = await Promise.all([signInNewMember(), signInNewMember()]);
    // 'Case' plus eight characters of the id makes 12, the longest handle allowed. The dashes are
    // removed because the rule has no place for them, and the fixed letters ensure that changing
    // case really changes the text.
    const handle = `Case${holder.uniqueId.replace(/-/g, '').slice(0, 8)}`;
    holder.user.set('queltId', handle);
    await holder.user.save(null, as(holder));
    const taken = handle.toUpperCase();
    await expect(runAs<Reply>(other.sessionToken, 'user:checkQueltId', { queltId: taken })).resolves.toEqual({
      code: 200,
      data: { available: false },
    });
    // The upper-case form differs from the stored text, so only a comparison that ignores case can
    // refuse this save.
    other.user.set('queltId', taken);
    await expect(other.user.save(null, as(other))).rejects.toMatchObject({
      code: Parse.Error.DUPLICATE_VALUE,
    });
    // The new text equals the holder's own handle apart from case; the uniqueness rule must leave
    // out the holder's own row for this to succeed.
    holder.user.set('queltId', handle.toLowerCase());
    await expect(holder.user.save(null, as(holder))).resolves.toBeDefined();
  });

  it('answers nobody without a session', async () => {
    const { body } = await callFunction<CloudReplyBody>('user:checkQueltId', { queltId: 'anyone1' });
    // This function reports the missing session inside its reply object, unlike `v2:user:find`,
    // which fails with a Parse error at the top of the body.
    expect(body.result?.code).toBe(401);
  });
});

describe('user:verifyReferralCode', () => {
  it("answers the referrer's uniqueId for a known code and records the referrer once", async () => {
    const referrer = await signInNewMember();
    const invited = await signInNewMember();
    const code = String(
      (await new Parse.Query(Parse.User).get(referrer.objectId, MASTER)).get('referralCode'),
    );

    await expect(
      runAs<Reply>(invited.sessionToken, 'user:verifyReferralCode', { referralCode: code }),
    ).resolves.toEqual({ code: 200, data: { uniqueId: referrer.uniqueId } });
    // The invited member sees its referrer on its own row.
    expect((await Parse.User.become(invited.sessionToken)).get('referrerId')).toBe(referrer.uniqueId);

    // A second, different code does not replace the first referrer.
    const other = String((await new Parse.Query(Parse.User).get(ann.objectId, MASTER)).get('referralCode'));
    // The reply is not checked, because the function still answers the uniqueId belonging to the
    // code it was given. What matters is the stored `referrerId`, which must stay the first one.
    await runAs(invited.sessionToken, 'user:verifyReferralCode', { referralCode: other });
    expect((await new Parse.Query(Parse.User).get(invited.objectId, MASTER)).get('referrerId')).toBe(
      referrer.uniqueId,
    );
  });

  it('takes no referrer once onboarding has ended, so the maker of a link stays behind the vouch gate', async () => {
    const [maker, member] = await Promise.all([signInNewMember(), signInNewMember()]);
    // An object made from the id alone sends just this one field, which ends the member's
    // onboarding without loading the row.
    await Parse.User.createWithoutData(member.objectId).save(
      { onboardedAt: new Date().toISOString() },
      MASTER,
    );
    const code = String((await new Parse.Query(Parse.User).get(maker.objectId, MASTER)).get('referralCode'));
    // A function, so that the same request can be sent before and after the referral attempt.
    const startChat = () => runAs<Reply>(maker.sessionToken, 'chat:create', { memberId: member.uniqueId });
    // The starting point: without it, the identical refusal at the end would not show that the
    // late referral changed nothing.
    await expect(startChat()).resolves.toEqual({ code: 403, errors: ['HaveNotVouched'] });

    await expect(
      runAs<Reply>(member.sessionToken, 'user:verifyReferralCode', { referralCode: code }),
    ).resolves.toEqual({ code: 400, errors: ['A referral code is taken only before onboarding ends'] });
    // Falsy covers both an unset field and an empty text, which `user:verifyReferralCode` also
    // treats as having no referrer.
    expect((await new Parse.Query(Parse.User).get(member.objectId, MASTER)).get('referrerId')).toBeFalsy();
    await expect(startChat()).resolves.toEqual({ code: 403, errors: ['HaveNotVouched'] });
  });

  // The codes are given as functions because the table is built while tests are being declared,
  // before `beforeAll` has signed `bo` in. 'ZZZZZZZ' has the seven-character shape of a real code,
  // so it fails in the lookup with 404, while an empty code is refused earlier with 400.
  it.each([
    ['an unknown code', () => 'ZZZZZZZ', 404],
    ['its own code', async () => String((await Parse.User.become(bo.sessionToken)).get('referralCode')), 400],
    ['no code', () => '', 400],
  ])('refuses %s with an error text', async (_case, codeOf, status) => {
    const reply = await runAs<Reply>(bo.sessionToken, 'user:verifyReferralCode', {
      referralCode: await codeOf(),
    });
    expect(reply).toMatchObject({ code: status, errors: [expect.any(String)] });
  });
});

describe('v2:user:find', () => {
  it('finds by handle or name in any letter case, never the caller, with public fields only', async () => {
    const carla = await signInNewMember();
    // Swaps the leading h for a c. Starting with a letter guarantees that the upper-case query
    // below differs from the stored handle.
    const handle = `c${newHandle().slice(1)}`;
    const row = await new Parse.Query(Parse.User).get(carla.objectId, as(carla));
    // The name contains both LIKE wildcards, % and _, so the searches below can tell a literal
    // match from a pattern match.
    row.set({ displayName: 'Carla 100%_Real', queltId: handle });
    await row.save(null, as(carla));
    const expected = {
      avatarUrl: '',
      displayName: 'Carla 100%_Real',
      queltId: handle,
      uniqueId: carla.uniqueId,
      hasVouched: false,
    };

    // Compared as a whole, so an extra field in the answer would fail the test. The avatar was
    // never set and is expected as an empty text, not null.
    await expect(runAs(bo.sessionToken, 'v2:user:find', { query: handle.toUpperCase() })).resolves.toEqual([
      expected,
    ]);
    await expect(runAs(bo.sessionToken, 'v2:user:find', { query: '100%_real' })).resolves.toEqual([expected]);
    // Wildcards are taken literally: "100%" does not match "100 Real".
    const found = await runAs<{ uniqueId: string }[]>(bo.sessionToken, 'v2:user:find', { query: '0%_R' });
    expect(found.map((m) => m.uniqueId)).toContain(carla.uniqueId);
    // As wildcards, the two percent signs would match the "%_" between 0 and R in "100%_Real".
    // Taken literally, the name would need "0%%R", so nothing is found.
    await expect(runAs(bo.sessionToken, 'v2:user:find', { query: '0%%R' })).resolves.toEqual([]);
    // The caller never finds itself.
    await expect(runAs(carla.sessionToken, 'v2:user:find', { query: handle })).resolves.toEqual([]);
  });

  it('marks a member who has vouched for the caller', async () => {
    const voucher = await signInNewMember();
    const handle = newHandle();
    const row = await new Parse.Query(Parse.User).get(voucher.objectId, MASTER);
    row.set('queltId', handle);
    await row.save(null, MASTER);
    const vouch = new Parse.Object('Vouchers');
    // The direction matters: `from` is the member being searched for and `to` is the caller.
    // `acceptedAt` has to be set, because the search counts only accepted vouches.
    vouch.set({ from: row, to: Parse.User.createWithoutData(bo.objectId), acceptedAt: new Date() });
    await vouch.save(null, MASTER);

    await expect(runAs(bo.sessionToken, 'v2:user:find', { query: handle })).resolves.toEqual([
      expect.objectContaining({ uniqueId: voucher.uniqueId, hasVouched: true }),
    ]);
    // The same member found by `ann` has the flag false, since the vouch names `bo`; the flag
    // belongs to the pair and not to the found member.
    await expect(runAs(ann.sessionToken, 'v2:user:find', { query: handle })).resolves.toEqual([
      expect.objectContaining({ uniqueId: voucher.uniqueId, hasVouched: false }),
    ]);
  });

  it('fails without a session with the backend error', async () => {
    const { body } = await callFunction('v2:user:find', { query: 'ann' });
    // The code is at the top of the body because this function has no reply object to put a
    // refusal in.
    expect(body).toMatchObject({ code: Parse.Error.INVALID_SESSION_TOKEN });
  });
});

describe('user:updateNotificationToken', () => {
  it("keeps the device token on the member's row, hidden from other members", async () => {
    await expect(
      runAs<Reply>(ann.sessionToken, 'user:updateNotificationToken', { notificationToken: 'device-token-1' }),
    ).resolves.toEqual({ code: 200, data: {} });
    expect((await new Parse.Query(Parse.User).get(ann.objectId, MASTER)).get('notificationToken')).toBe(
      'device-token-1',
    );
    // Bo's session can read Ann's row, so the missing value shows that this one field is withheld
    // and not the whole row.
    expect(
      (await new Parse.Query(Parse.User).get(ann.objectId, as(bo))).get('notificationToken'),
    ).toBeUndefined();
    // A call without a token is refused with 400 before the row is loaded, so it cannot clear the
    // stored one.
    await expect(runAs<Reply>(ann.sessionToken, 'user:updateNotificationToken', {})).resolves.toMatchObject({
      code: 400,
    });
  });
});
