// Phone sign-in: sms:send and sms:verify with the codes they keep.
import { ensureMember, findMemberByPhone, openSession } from '../members';
import { MAX_ATTEMPTS, MAX_CODES_PER_HOUR } from '../sms/codes';
import { initParse, newPhone, sentSmsCode, requestCode, signInNewMember, verifyCode } from '../test/helpers';

const Parse = initParse();
/**
 * Queries with the master key skip access rules, so counts include rows the member could not read.
 */
const MASTER = { useMasterKey: true };

/**
 * The exact match on an empty `data` also proves that the reply does not give the code away; the
 * test gets it from `sentSmsCode` instead.
 */
async function sentCode(phone: string): Promise<string> {
  const sent = await requestCode(phone);
  expect(sent.body.result).toEqual({ code: 200, data: {} });
  return sentSmsCode(phone);
}

/** Any six digits other than `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('signing in with an SMS code', () => {
  it('creates the member on the first sign-in of a number and signs the same member in again', async () => {
    const phone = newPhone();
    const first = await signInNewMember(phone);

    const user = first.user;
    expect(first.uniqueId).toMatch(/^[0-9a-f-]{36}$/);
    expect(user.get('onboardedAt')).toBe('');
    expect(user.get('referralCode')).toMatch(/^[A-Z0-9]{7}$/);
    expect(user.get('phone')).toBe(phone);

    const accounts = await new Parse.Query('Accounts').find({ sessionToken: first.sessionToken });
    // The exact list means one account row, readable with the member's own session, and its
    // balance of 100 has to agree with the amount on the single registration activity below.
    expect(accounts.map((row) => [row.get('userId'), row.get('balance')])).toEqual([[first.objectId, 100]]);
    const activities = await new Parse.Query('Activities').find({ sessionToken: first.sessionToken });
    expect(activities.map((row) => [row.get('descriptionKey'), row.get('queltAmount')])).toEqual([
      ['activity.registration', 100],
    ]);

    // The same helper with the same number now takes the path of an existing member: the ids and
    // referral code stay, and only the session token is new.
    const again = await signInNewMember(phone);
    expect(again.objectId).toBe(first.objectId);
    expect(again.uniqueId).toBe(first.uniqueId);
    expect(again.user.get('referralCode')).toBe(user.get('referralCode'));
    expect(again.sessionToken).not.toBe(first.sessionToken);
    // The first phone stays signed in.
    await expect(Parse.User.me(first.sessionToken)).resolves.toHaveProperty('id', first.objectId);

    // Counted again after the second sign-in, because a duplicate member or account would not show
    // in the ids compared above.
    const members = await new Parse.Query(Parse.User).equalTo('phone', phone).count(MASTER);
    const rows = await new Parse.Query('Accounts').equalTo('userId', first.objectId).count(MASTER);
    expect([members, rows]).toEqual([1, 1]);
    // The member's sessions are the two handed out, nothing else.
    const sessions = await new Parse.Query(Parse.Session).equalTo('user', first.user).find(MASTER);
    // Both sides are sorted because the query sets no order.
    expect(sessions.map((row) => row.get('sessionToken')).sort()).toEqual(
      [first.sessionToken, again.sessionToken].sort(),
    );
  });

  it('makes one member, one account and one sign-up activity when first sign-ins of a number race', async () => {
    const phone = newPhone();
    // All three calls start before one is awaited, so each may find no member yet. They must still
    // agree on one id, and exactly one may report `created`.
    const results = await Promise.all([ensureMember(phone), ensureMember(phone), ensureMember(phone)]);
    const ids = new Set(results.map((r) => r.user.id));
    expect(ids.size).toBe(1);
    expect(results.filter((r) => r.created)).toHaveLength(1);
    // The set has just been shown to hold one id, so its first entry stands for all three results.
    const userId = [...ids][0];
    const counts = await Promise.all([
      new Parse.Query(Parse.User).equalTo('phone', phone).count(MASTER),
      new Parse.Query('Accounts').equalTo('userId', userId).count(MASTER),
      new Parse.Query('Activities').equalTo('userId', userId).count(MASTER),
    ]);
    expect(counts).toEqual([1, 1, 1]);
  });

  it('keeps the session another sign-in opened while the first one was still making the member', async () => {
    const phone = newPhone();
    // Kept before the spy replaces it; calling `save` through the prototype inside the mock would
    // call the mock again without end.
    const save = Parse.User.prototype.save;
    let opened: string | undefined;
    // Right after the new member's row is stored, a second sign-in of the number finds it and opens a session.
    jest.spyOn(Parse.User.prototype, 'save').mockImplementation(async function (
      this: Parse.User,
      ...args: Parameters<Parse.User['save']>
    ) {
      // The real save goes first, because `findMemberByPhone` can only find a row that is already
      // stored.
      const saved = await save.apply(this, args);
      // Set by the first save that gets here, so later saves made while the member is being
      // completed do not open further sessions.
      if (!opened) opened = await openSession((await findMemberByPhone(phone))!);
      return saved;
    });
    const { user, created } = await ensureMember(phone);
    // Restored before the checks so that the prototype is back to the real `save` for them and for
    // later tests.
    jest.restoreAllMocks();
    expect(created).toBe(true);
    const sessions = await new Parse.Query(Parse.Session).equalTo('user', user).find(MASTER);
    // One exact token covers two failures: `ensureMember` removing the other sign-in's session,
    // and `ensureMember` leaving behind a session of its own.
    expect(sessions.map((row) => row.get('sessionToken'))).toEqual([opened]);
    expect((await Parse.User.me(opened!)).id).toBe(user.id);
  });

  it('gives two numbers two different members', async () => {
    const [a, b] = await Promise.all([signInNewMember(), signInNewMember()]);
    expect(a.objectId).not.toBe(b.objectId);
    expect(a.uniqueId).not.toBe(b.uniqueId);
    expect(a.user.get('referralCode')).not.toBe(b.user.get('referralCode'));
  });

  // The cases are a missing plus, a leading zero, spaces, too few digits, an empty text, a number
  // and null. The last two fail the type check before the pattern is tried; the cast to string
  // below only satisfies the compiler.
  it.each([['5551234567'], ['+0123456789'], ['+1 555 123 4567'], ['+12'], [''], [15551234567], [null]])(
    'refuses to send a code to %p',
    async (phone) => {
      const sent = await requestCode(phone as string);
      // A refusal still travels as HTTP 200; its own code, 400, is inside the result.
      expect(sent.status).toBe(200);
      expect(sent.body.result).toEqual({ code: 400, errors: ['Invalid phone number'] });
    },
  );

  it('refuses a wrong code without using up the right one', async () => {
    const phone = newPhone();
    const code = await sentCode(phone);
    // `otherThan` adds one and wraps, so 123456 gives 123457 and 999999 gives 000000. The wrong
    // code therefore stays well formed and is refused by the comparison, not by the format check.
    const wrong = await verifyCode(phone, otherThan(code));
    expect(wrong.body.result).toEqual({ code: 400, data: { isVerified: false }, errors: ['Invalid code'] });
    const right = await verifyCode(phone, code);
    expect(right.body.result?.data?.isVerified).toBe(true);
  });

  // One digit short, one too many, a letter inside, the right digits as a number, and null: each
  // fails the format check in `sms:verify`, before the stored code is looked at.
  it.each([['12345'], ['1234567'], ['12a456'], [123456], [null]])(
    'refuses the malformed code %p',
    async (bad) => {
      const phone = newPhone();
      await sentCode(phone);
      const result = await verifyCode(phone, bad as string);
      expect(result.body.result?.data).toEqual({ isVerified: false });
      expect(result.body.result?.data).not.toHaveProperty('userToken');
    },
  );

  it('accepts a code once', async () => {
    const phone = newPhone();
    const code = await sentCode(phone);
    expect((await verifyCode(phone, code)).body.result?.data?.isVerified).toBe(true);
    // The second try gets the same text as a wrong code, so the reply does not reveal that the
    // code was once right.
    expect((await verifyCode(phone, code)).body.result).toMatchObject({
      code: 400,
      errors: ['Invalid code'],
    });
  });

  it('lets two checks of one code race and signs in only one of them', async () => {
    const phone = newPhone();
    const code = await sentCode(phone);
    // Sent together so that both checks can meet the code while it is unused; accepting it has to
    // be one indivisible step for exactly one to win.
    const results = await Promise.all([verifyCode(phone, code), verifyCode(phone, code)]);
    const verified = results.filter((r) => r.body.result?.data?.isVerified === true);
    expect(verified).toHaveLength(1);
  });

  it(`stops checking a code after ${MAX_ATTEMPTS} wrong tries, until a new code is sent`, async () => {
    const phone = newPhone();
    const code = await sentCode(phone);
    // Each round sends a well-formed wrong code, so each one counts as a try.
    for (let i = 0; i < MAX_ATTEMPTS; i += 1) {
      expect((await verifyCode(phone, otherThan(code))).body.result?.data?.isVerified).toBe(false);
    }
    // This is the correct code, which shows that the limit blocks the code itself and not just
    // further wrong guesses.
    const locked = await verifyCode(phone, code);
    expect(locked.body.result).toEqual({
      code: 400,
      data: { isVerified: false },
      errors: ['Too many attempts; request a new code'],
    });
    // Sending a new code starts a new count of tries, otherwise the number would stay locked.
    const fresh = await sentCode(phone);
    expect((await verifyCode(phone, fresh)).body.result?.data?.isVerified).toBe(true);
  });

  it('keeps only the newest code of a number', async () => {
    const phone = newPhone();
    const older = await sentCode(phone);
    const newer = await sentCode(phone);
    // Two six-digit codes can happen to be equal, and then the older text is rightly accepted. The
    // older one is tried first because accepting the newer one uses it up.
    if (older !== newer) {
      expect((await verifyCode(phone, older)).body.result?.data?.isVerified).toBe(false);
    }
    expect((await verifyCode(phone, newer)).body.result?.data?.isVerified).toBe(true);
  });

  it("does not sign in a number with another number's code, nor a number without a code", async () => {
    const [a, b] = [newPhone(), newPhone()];
    const code = await sentCode(a);
    expect((await verifyCode(b, code)).body.result?.errors).toEqual(['Invalid code']);
    // '123456' is well formed, so it passes the format check and reaches the lookup of a number
    // that was never sent a code.
    expect((await verifyCode(newPhone(), '123456')).body.result?.errors).toEqual(['Invalid code']);
  });

  it(`sends at most ${MAX_CODES_PER_HOUR} codes to a number per hour`, async () => {
    const phone = newPhone();
    // No code is verified in between, so the limit counts requests sent and not sign-ins.
    for (let i = 0; i < MAX_CODES_PER_HOUR; i += 1) {
      expect((await requestCode(phone)).body.result?.code).toBe(200);
    }
    expect((await requestCode(phone)).body.result).toEqual({
      code: 429,
      errors: ['Too many codes requested; try again later'],
    });
  });
});
