// One-to-one chats: chat:init behind the vouch gate, chat:create and the
// actions on a member's chats.
import { chatServiceChannels, failure, type Reply, vouch } from '../test/cloud';
import { callFunction, initParse, runAs, type SignedInMember, signInNewMember } from '../test/helpers';

/**
 * Called while the file loads, because the returned Parse is used below to write a member's row
 * with the master key.
 */
const Parse = initParse();
const MASTER = { useMasterKey: true };

describe('chat:init, the vouch gate', () => {
  let ann: SignedInMember;
  let bob: SignedInMember;
  beforeEach(async () => {
    // New members for each test, so no vouch or chat is carried over; the checks on exact channel
    // lists depend on it.
    [ann, bob] = await Promise.all([signInNewMember(), signInNewMember()]);
  });

  // An undefined state means that no vouch request is made at all.
  it.each<['pending' | 'denied' | undefined, string]>([
    [undefined, 'HaveNotVouched'],
    ['pending', 'VouchRequestIsPending'],
    ['denied', 'VouchRequestIsDenied'],
  ])('refuses while the member has not vouched (request %s) with the exact word', async (state, word) => {
    // The first argument is the member who vouches, the second the one vouched for.
    if (state) await vouch(bob, ann, state);
    await expect(failure(runAs(ann.sessionToken, 'chat:init', { memberId: bob.uniqueId }))).resolves.toBe(
      word,
    );
    // A refusal must come before any channel is made, not just hide its id.
    expect(await chatServiceChannels(ann, 'quelt_chat')).toEqual([]);
  });

  it('opens one channel for the pair once the member has vouched, and answers its id every time', async () => {
    // Takes one request through both states, so acceptance has to replace the pending answer.
    await vouch(bob, ann, 'pending');
    await vouch(bob, ann, 'accepted');
    const first = await runAs<{ id: string }>(ann.sessionToken, 'chat:init', { memberId: bob.uniqueId });
    const again = await runAs<{ id: string }>(ann.sessionToken, 'chat:init', { memberId: bob.uniqueId });
    expect(first.id).toEqual(expect.any(String));
    // The same id alone would not rule out a second channel, so both members' lists are compared
    // in full as well.
    expect(again.id).toBe(first.id);
    expect(await chatServiceChannels(ann, 'quelt_chat')).toEqual([`quelt_chat:${first.id}`]);
    expect(await chatServiceChannels(bob, 'quelt_chat')).toEqual([`quelt_chat:${first.id}`]);
  });

  it("goes by the other member's vouch for the caller, not the caller's for them", async () => {
    // Only Ann has vouched here: her own call is refused, while Bob's call to her goes through.
    await vouch(ann, bob, 'accepted');
    await expect(failure(runAs(ann.sessionToken, 'chat:init', { memberId: bob.uniqueId }))).resolves.toBe(
      'HaveNotVouched',
    );
    await expect(runAs(bob.sessionToken, 'chat:init', { memberId: ann.uniqueId })).resolves.toHaveProperty(
      'id',
    );
  });

  // The parameters are functions because the table is built before `beforeEach` has assigned
  // `ann`.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['the caller itself', () => ({ memberId: ann.uniqueId }), 'You cannot start a chat with yourself'],
    ['an unknown member', () => ({ memberId: 'nobody-here' }), 'Unknown member'],
    ['no member id', () => ({}), 'memberId is not a member id'],
  ])('refuses %s', async (_label, params, message) => {
    await expect(failure(runAs(ann.sessionToken, 'chat:init', params()))).resolves.toBe(message);
  });

  it('refuses a call without a session', async () => {
    // With the vouch in place, the absent session is the only thing left to refuse.
    await vouch(bob, ann, 'accepted');
    // Over plain HTTP with the application id alone: no session.
    const { body } = await callFunction<{ error?: string }>('chat:init', { memberId: bob.uniqueId });
    // `chat:init` reports a refusal as the call's error, whereas `chat:create` answers with a code
    // and a list of errors.
    expect(body.error).toBe('USER_SESSION_NOT_FOUND');
  });
});

describe('chat:create', () => {
  it('refuses an unvouched pair with a reply, and starts the chat of a member and their referrer', async () => {
    const [ann, bob] = await Promise.all([signInNewMember(), signInNewMember()]);
    await expect(runAs<Reply>(ann.sessionToken, 'chat:create', { memberId: bob.uniqueId })).resolves.toEqual({
      code: 403,
      errors: ['HaveNotVouched'],
    });
    // `referrerId` holds the referrer's `uniqueId`, not their `objectId`. No vouch is added, so
    // the referral alone must open the chat.
    await Parse.User.createWithoutData(ann.objectId).save({ referrerId: bob.uniqueId }, MASTER);
    const reply = await runAs<Reply>(ann.sessionToken, 'chat:create', { memberId: bob.uniqueId });
    expect(reply.code).toBe(200);
    // Looked up from Bob's side, to show that the chat Ann started includes him.
    expect(await chatServiceChannels(bob, 'quelt_chat')).toEqual([`quelt_chat:${String(reply.data?.id)}`]);
  });
});

describe('chat actions', () => {
  // Gives each test its own pair with an open chat: Bob vouches, Ann starts it.
  async function chatOf(): Promise<{ ann: SignedInMember; bob: SignedInMember; chatId: string }> {
    const [ann, bob] = await Promise.all([signInNewMember(), signInNewMember()]);
    await vouch(bob, ann, 'accepted');
    const { id } = await runAs<{ id: string }>(ann.sessionToken, 'chat:init', { memberId: bob.uniqueId });
    return { ann, bob, chatId: id };
  }

  it('toggles the member’s own mute of the chat', async () => {
    const { ann, bob, chatId } = await chatOf();
    const toggle = (m: SignedInMember) => runAs<Reply>(m.sessionToken, 'chat:toggleMute', { chatId });
    expect((await toggle(ann)).data).toEqual({ chatId, muted: true });
    // Bob's first toggle must answer true although Ann has already muted. With one flag for the
    // whole chat it would have flipped back to false.
    expect((await toggle(bob)).data).toEqual({ chatId, muted: true });
    expect((await toggle(ann)).data).toEqual({ chatId, muted: false });
  });

  it('sets the mute to the target it is given, so that repeated calls agree', async () => {
    const { ann, chatId } = await chatOf();
    const setMute = (muted: unknown) => runAs<Reply>(ann.sessionToken, 'chat:toggleMute', { chatId, muted });
    // Repeats each value and changes in both directions; a plain flip would already fail at the
    // second `true`.
    for (const muted of [true, true, false, false, true]) {
      expect((await setMute(muted)).data).toEqual({ chatId, muted });
    }
    // Without a target the record flips from where the calls left it.
    expect((await runAs<Reply>(ann.sessionToken, 'chat:toggleMute', { chatId })).data).toEqual({
      chatId,
      muted: false,
    });
    // Truthy values that are not booleans must be refused rather than converted.
    for (const wrong of ['true', 1, {}]) {
      const reply = await setMute(wrong);
      expect(reply.code).toBe(400);
      expect(reply.errors).toEqual(['muted is not true or false']);
    }
  });

  it('deletes the chat from the member’s list only', async () => {
    const { ann, bob, chatId } = await chatOf();
    expect(await runAs<Reply>(ann.sessionToken, 'chat:delete', { chatId })).toEqual({
      code: 200,
      data: { chatId },
    });
    expect(await chatServiceChannels(ann, 'quelt_chat')).toEqual([]);
    // Bob's list must stay unchanged, since deleting acts for the caller alone.
    expect(await chatServiceChannels(bob, 'quelt_chat')).toEqual([`quelt_chat:${chatId}`]);
  });

  it.each(['chat:toggleMute', 'chat:hide', 'chat:clear', 'chat:delete'])(
    '%s refuses a member of another chat and an unknown chat',
    async (name) => {
      const { chatId } = await chatOf();
      const stranger = await signInNewMember();
      // Three ways to miss: a real chat of others, a well-formed id that does not exist and a
      // malformed one.
      for (const params of [{ chatId }, { chatId: 'no-such-chat' }, { chatId: 'bad id!' }]) {
        const reply = await runAs<Reply>(stranger.sessionToken, name, params);
        // The exact code is left open; what counts is a refusal with a single error.
        expect(reply.code).not.toBe(200);
        expect(reply.errors).toHaveLength(1);
      }
    },
  );
});
