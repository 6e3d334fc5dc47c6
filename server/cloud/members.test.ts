// What a member may change of its own `_User` row, and what others see of it.
import { admin } from '../test/chat';
import { initParse, runAs, signInNewMember, type SignedInMember } from '../test/helpers';

const Parse = initParse();
const MASTER = { useMasterKey: true };
const as = (member: SignedInMember) => ({ sessionToken: member.sessionToken });

/**
 * Both members are shared, and their rows carry over from test to test: the name and handle saved
 * for a in the first test are expected again further down, so the order of the tests matters.
 */
let a: SignedInMember;
let b: SignedInMember;

beforeAll(async () => {
  [a, b] = await Promise.all([signInNewMember(), signInNewMember()]);
});

describe('member profiles', () => {
  it("shows signed-in members each other's public fields only", async () => {
    // Without hyphens, p and ten characters make 11, which fits the rule of 4 to 12 letters or
    // digits; taking them from the member's id keeps the handle apart from those of other members.
    const queltId = `p${a.uniqueId.replace(/-/g, '').slice(0, 10)}`;
    a.user.set({ displayName: 'Alex Kim', queltId, avatarUrl: 'http://127.0.0.1/a.png' });
    await a.user.save(null, as(a));

    const seen = await new Parse.Query(Parse.User).equalTo('uniqueId', a.uniqueId).first(as(b));
    expect(seen?.get('displayName')).toBe('Alex Kim');
    expect(seen?.get('queltId')).toBe(queltId);
    expect(seen?.get('avatarUrl')).toBe('http://127.0.0.1/a.png');
    // Hidden fields are simply absent from the row; the query itself does not fail.
    for (const hidden of ['phone', 'referralCode', 'onboardedAt', 'username']) {
      expect(seen?.get(hidden)).toBeUndefined();
    }
    // The member itself sees all of its fields.
    const self = await new Parse.Query(Parse.User).get(a.objectId, as(a));
    expect(self.get('phone')).toBe(a.phone);
    expect(self.get('referralCode')).toMatch(/^[A-Z0-9]{7}$/);
  });

  it('lets a member finish onboarding on its own row', async () => {
    const row = await new Parse.Query(Parse.User).get(b.objectId, as(b));
    const now = new Date().toISOString();
    row.set('onboardedAt', now);
    await row.save(null, as(b));
    // Read back with the master key, so the check sees the stored row and not the local object.
    expect((await new Parse.Query(Parse.User).get(b.objectId, MASTER)).get('onboardedAt')).toBe(now);
  });

  // None of these fields is writable by members, so the value does not matter: the save is refused
  // for the field alone.
  it.each([
    ['uniqueId', 'someone-else'],
    ['referralCode', 'AAAAAAA'],
    ['phone', '+15550000000'],
    ['isVouched', true],
  ])('refuses a change of %s by the member', async (field, value) => {
    // A freshly read row has no other changed field, so the refusal can only come from the one set
    // here.
    const row = await new Parse.Query(Parse.User).get(a.objectId, as(a));
    row.set(field, value);
    await expect(row.save(null, as(a))).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  });

  // These fields are writable, but the values break their rules, hence a validation error where
  // the cases above are forbidden. 101 characters is the first length refused.
  it.each([
    ['a picture that is no web address', { avatarUrl: 'javascript:alert(1)' }],
    ['a display name over 100 characters', { displayName: 'x'.repeat(101) }],
    ['an empty display name', { displayName: '' }],
  ])('refuses %s', async (_label, fields) => {
    const row = await new Parse.Query(Parse.User).get(b.objectId, as(b));
    row.set(fields);
    await expect(row.save(null, as(b))).rejects.toMatchObject({ code: Parse.Error.VALIDATION_ERROR });
  });

  it('keeps a display name of the longest length, and every service takes it', async () => {
    // A new member, so the names of a and b stay as the other tests expect them.
    const member = await signInNewMember();
    // The emoji takes two UTF-16 units, so 98 + 2 gives exactly the 100 allowed.
    const name = `${'n'.repeat(98)}😀`;
    member.user.set('displayName', name);
    await member.user.save(null, as(member));
    const reply = await runAs<{ code: number; data?: { id: string } }>(
      member.sessionToken,
      'channels:create',
      {
        name: `L${member.uniqueId.slice(0, 8)}`,
        imageUrl: 'https://images.example/long.png',
      },
    );
    expect(reply.code).toBe(200);
    // Reads the creator's profile back from the chat service, to show that the name arrived there
    // whole.
    const channel = await admin('getChannel', { type: 'quelt_channel', id: reply.data!.id });
    expect(channel?.members[0]?.user).toMatchObject({ id: member.uniqueId, name });
  });

  it("refuses a change of another member's profile", async () => {
    // b can read this row and may change displayName on its own, so what is refused is the owner
    // of the row, not the field.
    const row = await new Parse.Query(Parse.User).get(a.objectId, as(b));
    row.set('displayName', 'Taken over');
    await expect(row.save(null, as(b))).rejects.toMatchObject({ code: Parse.Error.SESSION_MISSING });
    expect((await new Parse.Query(Parse.User).get(a.objectId, MASTER)).get('displayName')).toBe('Alex Kim');
  });

  it('keeps handles valid and unique', async () => {
    const row = await new Parse.Query(Parse.User).get(b.objectId, as(b));
    // Fails the rule twice, with three characters and an exclamation mark.
    row.set('queltId', 'no!');
    await expect(row.save(null, as(b))).rejects.toMatchObject({ code: Parse.Error.VALIDATION_ERROR });
    // Replaces the refused value on the same object. This handle is well formed, so only its being
    // held by a can stop the save.
    row.set('queltId', (await new Parse.Query(Parse.User).get(a.objectId, MASTER)).get('queltId'));
    await expect(row.save(null, as(b))).rejects.toMatchObject({ code: Parse.Error.DUPLICATE_VALUE });
  });
});
