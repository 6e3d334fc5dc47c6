// Public channels (`quelt_channel`): who posts where only admins may, bans,
// moderators and administrators, against the stack of this run.
import type { Channel } from '@/platform/chat-service';

import { admin, connectedMember, failure, record, uniqueChannelId, type ChatMember } from '../test/chat';
import { initParse } from '../test/helpers';

let owner: ChatMember;
let member: ChatMember;
let other: ChatMember;

// The three connections are shared by all tests here, while each test creates its own channel, so
// roles and channel bans do not carry over from one to the next.
beforeAll(async () => {
  initParse();
  [owner, member, other] = await Promise.all([
    connectedMember('Owner'),
    connectedMember('Member'),
    connectedMember('Other'),
  ]);
});

afterAll(async () => {
  // The optional call covers a setup that failed before the members were assigned; without it the
  // teardown would throw an error of its own.
  await Promise.all([owner, member, other].map((m) => m?.client.disconnectUser()));
});

/**
 * Creates a channel with all three as members and opens it for the owner and the plain member. A
 * test that needs the third opens it itself. The given data is spread last, so it adds to or
 * overrides the defaults.
 */
async function publicChannel(data: Record<string, unknown> = {}) {
  const id = uniqueChannelId('channel');
  await admin('createChannel', {
    type: 'quelt_channel',
    id,
    members: [owner.uniqueId, member.uniqueId, other.uniqueId],
    roles: { [owner.uniqueId]: 'owner' },
    data: { name: 'Photography', image: 'http://127.0.0.1/p.png', channelUrl: 'photo', ...data },
    createdBy: owner.uniqueId,
  });
  const ref = { type: 'quelt_channel' as const, id };
  const [o, m] = await Promise.all([
    owner.client.getChannelById('quelt_channel', id, {}),
    member.client.getChannelById('quelt_channel', id, {}),
  ]);
  return { id, ref, o, m };
}

const post = (channel: Channel, text: string, extra: Record<string, unknown> = {}) =>
  channel.sendMessage({ text, ...extra });

describe('who posts in a public channel', () => {
  it('without allowPosting only the owner, admins and moderators post; replies stay open to members', async () => {
    const { o, m, ref } = await publicChannel();
    expect(m.data).toMatchObject({
      name: 'Photography',
      channelUrl: 'photo',
      created_by: { id: owner.uniqueId },
    });
    // The setting is absent rather than false, and the refusals below show that absent means
    // closed to plain members.
    expect(m.data?.allowPosting).toBeUndefined();
    expect(o.state.membership.role).toBe('owner');

    const { message: top } = await post(o, 'the owner posts');
    expect(await failure(post(m, 'a member posts'))).toMatchObject({ code: 'FORBIDDEN' });
    expect((await post(m, 'a member replies', { parent_id: top.id })).message.parent_id).toBe(top.id);
    // Shown in the channel, a reply counts as a post to the feed, so it is refused although the
    // thread-only reply just before it went through.
    expect(
      await failure(post(m, 'a reply into the feed', { parent_id: top.id, show_in_channel: true })),
    ).toMatchObject({ code: 'FORBIDDEN' });

    await admin('setRole', ref, other.uniqueId, 'channel_moderator');
    const otherChannel = await other.client.getChannelById('quelt_channel', ref.id, {});
    expect((await post(otherChannel, 'a moderator posts')).message.type).toBe('regular');

    // Recording starts before the change so that its event cannot slip by unseen.
    const events = record(member.client);
    await admin('updateChannelData', ref, { allowPosting: true });
    // The client's copy of the channel data follows the event, so it is checked only after the
    // event has arrived.
    await events.next('channel.updated', (e) => e.cid === m.cid);
    expect(m.data?.allowPosting).toBe(true);
    expect((await post(m, 'now everyone posts')).message.text).toBe('now everyone posts');
  });

  it('a banned member reads but neither posts, replies nor reacts, until unbanned', async () => {
    const { o, m } = await publicChannel({ allowPosting: true });
    const { message: top } = await post(o, 'hello');
    const events = record(member.client);

    // A plain member has no right to ban, tried here before any ban exists so that the refusal
    // cannot come from being banned.
    expect(await failure(m.banUser(owner.uniqueId))).toMatchObject({ code: 'FORBIDDEN' });
    await o.banUser(member.uniqueId, {});
    // The filter on the channel matters because the connection is shared and may also receive
    // events of other channels.
    const banned = await events.next('user.banned', (e) => e.channel_id === m.id);
    expect(banned.user?.id).toBe(member.uniqueId);
    expect(m.state.membership.banned).toBe(true);

    const { members } = await o.queryMembers({ banned: true }, {}, {});
    expect(members.map((x) => [x.user_id, x.user?.id, x.banned])).toEqual([
      [member.uniqueId, member.uniqueId, true],
    ]);

    // A ban stops writing, not reading: the earlier message is still returned.
    expect((await m.query({ messages: { limit: 10 } })).messages.map((x) => x.id)).toContain(top.id);
    // Kept as functions so that each attempt starts only when the loop reaches it. Started all at
    // once, a later one could reject while nothing is handling it yet.
    const attempts = [
      () => post(m, 'muted post'),
      () => post(m, 'muted reply', { parent_id: top.id }),
      () => m.sendReaction(top.id, { type: 'like' }),
      () => m.keystroke(),
    ];
    for (const attempt of attempts) expect(await failure(attempt())).toMatchObject({ code: 'FORBIDDEN' });
    // Marking as read stays allowed while banned; the check is simply that this does not throw.
    await m.markRead();

    await o.unbanUser(member.uniqueId);
    await events.next('user.unbanned', (e) => e.channel_id === m.id);
    expect(m.state.membership.banned).toBe(false);
    expect((await post(m, 'back again', { parent_id: top.id })).message.text).toBe('back again');
  });

  it('a banned member edits none of its posts until unbanned', async () => {
    const { o, m } = await publicChannel({ allowPosting: true });
    const { message } = await post(m, 'written before the ban');
    await o.banUser(member.uniqueId, {});
    // The message is the member's own and was written while allowed, so the ban alone explains the
    // refusal. The same kind of edit passes after the unban.
    expect(
      await failure(member.client.updateMessage({ ...message, text: 'edited while banned' })),
    ).toMatchObject({
      code: 'FORBIDDEN',
    });
    await o.unbanUser(member.uniqueId);
    expect((await member.client.updateMessage({ ...message, text: 'edited after' })).message.text).toBe(
      'edited after',
    );
  });

  it('moderators are the members with a moderating role; an own role of admin moderates everywhere', async () => {
    const { o, m, ref } = await publicChannel();
    const { message } = await post(o, 'to be removed');
    const events = record(member.client);
    await admin('setRole', ref, member.uniqueId, 'moderator');
    const updated = await events.next('member.updated', (e) => e.cid === m.cid);
    // Only the role was set; is_moderator comes along with it, both in the event and in the
    // client's own membership.
    expect(updated.member).toMatchObject({ role: 'moderator', is_moderator: true });
    expect(m.state.membership).toMatchObject({ role: 'moderator', is_moderator: true });

    const { members } = await m.queryMembers({ is_moderator: true });
    // Both sides are sorted because the order of the members is not what is tested. The owner
    // counts as a moderator too.
    expect(members.map((x) => x.user?.id).sort()).toEqual([owner.uniqueId, member.uniqueId].sort());
    expect(members.find((x) => x.user?.id === owner.uniqueId)).toMatchObject({
      role: 'owner',
      is_moderator: true,
    });

    // A user whose own role is admin moderates a channel they do not belong to.
    const outsider = await connectedMember('Administrator');
    const outsiderEvents = record(outsider.client);
    await admin('upsertUsers', [{ id: outsider.uniqueId, role: 'admin' }]);
    await outsiderEvents.next('user.updated');
    expect(outsider.client.user?.role).toBe('admin');
    // The message belongs to the owner and this user is a plain member here, so neither authorship
    // nor a role allows the deletion.
    expect(await failure(other.client.deleteMessage(message.id))).toMatchObject({ code: 'FORBIDDEN' });
    // The outsider is in no member list of this channel, so the right can come only from the
    // user's own role. The deleted message comes back with the type 'deleted'.
    expect((await outsider.client.deleteMessage(message.id)).message.type).toBe('deleted');

    // Only administrators ban across the service.
    expect(await failure(owner.client.banUser(other.uniqueId))).toMatchObject({ code: 'FORBIDDEN' });
    const { message: open } = await post(o, 'reply here');
    // Called on the client rather than a channel, this bans across the service. The refused reply
    // below shows that it holds in a channel where the user was never banned.
    await outsider.client.banUser(other.uniqueId);
    const otherChannel = await other.client.getChannelById('quelt_channel', ref.id, {});
    expect(await failure(otherChannel.sendMessage({ text: 'x', parent_id: open.id }))).toMatchObject({
      code: 'FORBIDDEN',
    });
    // Lifting the ban is also needed because this member is shared by the whole suite.
    await outsider.client.unbanUser(other.uniqueId);
    expect((await otherChannel.sendMessage({ text: 'unbanned', parent_id: open.id })).message.text).toBe(
      'unbanned',
    );
    // The outsider was connected inside this test, so the common teardown does not know about it.
    await outsider.client.disconnectUser();
  });
});
