// The admin module for cloud code (reached here through the development
// route, as the stack runs in its own process), and the channel lists,
// notifications, mutes, uploads and typing that its channels produce.
import type { ChatServiceMessage } from '@/chatkit';

import { admin, connectedMember, failure, record, uniqueChannelId, type ChatMember } from '../test/chat';
import { env, eventually, initParse, stackUrl } from '../test/helpers';

/**
 * The three members are shared by the tests below, while most tests make a group of their own
 * through `newGroup`. What a test changes on a member rather than on a channel, such as a user
 * mute or a closed connection, has to be undone before it ends, or later tests inherit it.
 */
let ann: ChatMember;
let ben: ChatMember;
let cat: ChatMember;

beforeAll(async () => {
  initParse();
  [ann, ben, cat] = await Promise.all([
    connectedMember('Ann'),
    connectedMember('Ben'),
    connectedMember('Cat'),
  ]);
});

afterAll(async () => {
  // `m?.` matters when `beforeAll` failed: the variables are then still undefined, and a throw
  // here would add a second error to the first.
  await Promise.all([ann, ben, cat].map((m) => m?.client.disconnectUser()));
});

const group = (id: string) => ({ type: 'quelt_group' as const, id });

/**
 * The default list is evaluated at each call, not when the module loads, so it reads the ids after
 * `beforeAll` has filled in the members.
 */
async function newGroup(members = [ann.uniqueId, ben.uniqueId]) {
  const id = uniqueChannelId('group');
  // Ann becomes owner only when she is in the list, because a role for someone who is not a member
  // is refused. A group of Cat and Ben therefore has no owner, though Ann still counts as its
  // creator.
  const created = await admin('createChannel', {
    type: 'quelt_group',
    id,
    members,
    roles: members.includes(ann.uniqueId) ? { [ann.uniqueId]: 'owner' as const } : {},
    data: { name: 'Friends' },
    createdBy: ann.uniqueId,
  });
  return { id, ref: group(id), created };
}

describe('the admin module', () => {
  it('creates a channel with members, roles and data once, and says so the second time', async () => {
    // Recording starts before the group exists, so the event sent during creation is caught even
    // if it arrives before the reply to `createChannel`.
    const benEvents = record(ben.client);
    const { id, ref, created } = await newGroup();
    expect(created.created).toBe(true);
    expect(created.channel).toMatchObject({
      id,
      type: 'quelt_group',
      cid: `quelt_group:${id}`,
      name: 'Friends',
      member_count: 2,
    });
    expect(created.members.map((m) => [m.user_id, m.role, m.is_moderator])).toEqual([
      [ann.uniqueId, 'owner', true],
      [ben.uniqueId, 'member', false],
    ]);
    await benEvents.next('notification.added_to_channel', (e) => e.channel?.id === id);

    // The second call names Cat alone, yet the reply must still list Ann and Ben: an existing id
    // wins over the new input, and Cat is not added.
    const again = await admin('createChannel', {
      type: 'quelt_group',
      id,
      members: [cat.uniqueId],
      createdBy: null,
    });
    expect(again.created).toBe(false);
    expect(again.members.map((m) => m.user_id)).toEqual([ann.uniqueId, ben.uniqueId]);
    expect((await admin('getChannel', ref))?.channel.name).toBe('Friends');
    expect(await admin('getChannel', group('no-such-group'))).toBeNull();
  });

  // Each row holds the end of the test's title, the input and a pattern for the message. The
  // refusals share the code BAD_REQUEST, so the pattern is what shows that the intended check
  // refused, and not another one.
  it.each([
    ['an unknown type', { type: 'messaging', members: [] }, /type/],
    [
      'a role for someone who is not a member',
      { type: 'quelt_group', members: ['a'], roles: { b: 'owner' } },
      /names no member/,
    ],
    ['an unknown role', { type: 'quelt_group', members: ['a'], roles: { a: 'boss' } }, /not known/],
    ['an id with a colon', { type: 'quelt_group', id: 'a:b', members: [] }, /channel id/],
    [
      'data the service keeps itself',
      { type: 'quelt_group', members: [], data: { member_count: 9 } },
      /kept by the service/,
    ],
  ])('refuses to create a channel with %s', async (_case, input, reason) => {
    // `as never` gets the invalid input past the type checker, so that the checks made at run time
    // are the ones tested. The row is spread last and could override `createdBy`.
    const refused = await failure(admin('createChannel', { createdBy: null, ...input } as never));
    expect(refused).toMatchObject({ code: 'BAD_REQUEST' });
    expect(refused.message).toMatch(reason);
  });

  it('adds and removes members, with events for the channel and for the member concerned', async () => {
    const { id, ref } = await newGroup();
    // Ann opens the channel before the change. Her client then holds a member list, and the
    // assertions on `annChannel.state` show that the events keep it current without a new query.
    const annChannel = await ann.client.getChannelById('quelt_group', id, {});
    const annEvents = record(ann.client);
    const catEvents = record(cat.client);

    // Ben is in the group already, so asking for Cat and Ben returns Cat alone: the result lists
    // who was added, not who was asked for.
    const added = await admin('addMembers', ref, [cat.uniqueId, ben.uniqueId]);
    expect(added.map((m) => m.user_id)).toEqual([cat.uniqueId]);
    await catEvents.next('notification.added_to_channel', (e) => e.channel?.id === id);
    await annEvents.next('member.added', (e) => e.cid === annChannel.cid);
    expect(Object.keys(annChannel.state.members)).toContain(cat.uniqueId);

    const catChannel = await cat.client.getChannelById('quelt_group', id, {});
    // An id that is no member is passed over without an error and left out of the result, so a
    // caller may send a list that is partly out of date.
    expect(await admin('removeMembers', ref, [cat.uniqueId, 'not-a-member'])).toEqual([cat.uniqueId]);
    await catEvents.next('notification.removed_from_channel', (e) => e.cid === catChannel.cid);
    await annEvents.next('member.removed', (e) => e.cid === annChannel.cid);
    expect(Object.keys(annChannel.state.members)).not.toContain(cat.uniqueId);
    // Removal acts on both sides. Cat's client drops the channel from its active ones, and the
    // service refuses a query made through the object she still holds. The channel still exists,
    // hence FORBIDDEN here and not the 404 that a deleted channel gives.
    expect(cat.client.activeChannels[catChannel.cid]).toBeUndefined();
    expect(await failure(catChannel.query({}))).toMatchObject({ code: 'FORBIDDEN' });
  });

  it('writes the server-written post fields and sends "message.updated"; refuses other fields', async () => {
    const { id, ref } = await newGroup();
    const benChannel = await ben.client.getChannelById('quelt_group', id, {});
    const { message } = await benChannel.sendMessage({ text: 'pump me' });
    // Ann has not opened this channel in the test; the update is expected on her connection all
    // the same.
    const annEvents = record(ann.client);
    const updated = await admin('updateMessageFields', message.id, {
      pumpAmount: 15,
      pumpers: [ann.uniqueId],
      reportedBy: [cat.uniqueId],
    });
    expect(updated).toMatchObject({
      id: message.id,
      pumpAmount: 15,
      pumpers: [ann.uniqueId],
      reportedBy: [cat.uniqueId],
    });
    const event = await annEvents.next('message.updated', (e) => e.message?.id === message.id);
    expect(event.message).toMatchObject({ pumpAmount: 15 });
    // Ben's copy changes when the event reaches his own connection, which may be later than Ann's,
    // so the state is polled instead of read once.
    await eventually(() => benChannel.state.messages.find((m) => m.id === message.id)?.pumpAmount === 15);
    expect((await ann.client.getMessage(message.id)).message.pumpers).toEqual([ann.uniqueId]);

    // One case for each kind of refusal: a number out of range, a list with an entry that is not a
    // string, and a field that is not among the server-written ones. The read after the loop shows
    // that the stored amount is still 15.
    for (const fields of [{ pumpAmount: -1 }, { pumpers: [1] }, { text: 'rewritten' }]) {
      expect(await failure(admin('updateMessageFields', message.id, fields as never))).toMatchObject({
        code: 'BAD_REQUEST',
      });
    }
    expect((await admin('getMessage', message.id))?.pumpAmount).toBe(15);
    expect(await admin('getMessage', 'no-such-message')).toBeNull();
    await admin('deleteChannel', ref);
  });

  it('sends messages as a member or as the system, and not as someone outside the channel', async () => {
    const { id, ref } = await newGroup();
    const benChannel = await ben.client.getChannelById('quelt_group', id, {});
    const benEvents = record(ben.client);
    // With `system: true` and no `asUserId` the core receives null as the author, so the stored
    // message has the type "system" and no user.
    const system = await admin('sendMessage', ref, { system: true }, { text: 'Ann created the group' });
    expect(system).toMatchObject({ type: 'system', text: 'Ann created the group' });
    expect(system.user).toBeUndefined();
    // The id given by cloud code is kept, which lets the test wait for exactly this message. The
    // custom field `quelt_event` passes through as well.
    const asAnn = await admin(
      'sendMessage',
      ref,
      { asUserId: ann.uniqueId },
      { id: 'start-notice', text: 'hello', quelt_event: 'start' },
    );
    expect(asAnn).toMatchObject({ id: 'start-notice', user: { id: ann.uniqueId }, quelt_event: 'start' });
    // Waiting for the later of the two messages comes before the look at Ben's state, which must
    // by then hold both in the order sent.
    await benEvents.next('message.new', (e) => e.message?.id === 'start-notice');
    expect(benChannel.state.messages.map((m: ChatServiceMessage) => m.type)).toEqual(['system', 'regular']);
    // Cat is a real, connected user, so what is refused is her lack of membership. Cloud code
    // skips the member checks on the caller, but the author it names must still belong to the
    // channel.
    expect(
      await failure(admin('sendMessage', ref, { asUserId: cat.uniqueId }, { text: 'intruder' })),
    ).toMatchObject({
      code: 'BAD_REQUEST',
    });
  });

  it('keeps the server-written fields of a message cloud code sends; a member sending them loses them', async () => {
    const { id, ref } = await newGroup();
    const benChannel = await ben.client.getChannelById('quelt_group', id, {});
    const transfer = { amount: 5, status: 'completed', completedAt: '2026-01-02T03:04:05.000Z' };
    const posted = await admin(
      'sendMessage',
      ref,
      { asUserId: ann.uniqueId },
      { text: '5', silent: true, quelt_transaction: transfer },
    );
    expect(posted).toMatchObject({ text: '5', silent: true, quelt_transaction: transfer });
    // Reading the message back through Ben's client shows that the transfer was stored and reaches
    // members, and was not merely echoed in the reply to cloud code.
    expect((await ben.client.getMessage(posted.id)).message.quelt_transaction).toEqual(transfer);

    // For a member the same field is dropped without an error: the message goes through and the
    // field is gone, both from the reply and from the stored message.
    const { message } = await benChannel.sendMessage({ text: '1000', quelt_transaction: { amount: 1000 } });
    expect(message.quelt_transaction).toBeUndefined();
    expect((await admin('getMessage', message.id))?.quelt_transaction).toBeUndefined();
    // An edit is the second way a member could set the field, so it has to drop it too.
    const edited = await ben.client.updateMessage({ ...message, quelt_transaction: { amount: 1000 } });
    expect(edited.message.quelt_transaction).toBeUndefined();

    // The value must be an object with named fields. The array has its own case because `typeof
    // [5]` is also 'object', so a check on `typeof` alone would let it through.
    for (const quelt_transaction of ['5', [5]]) {
      expect(
        await failure(
          admin('sendMessage', ref, { asUserId: ann.uniqueId }, { text: '5', quelt_transaction }),
        ),
      ).toMatchObject({ code: 'BAD_REQUEST' });
    }
    await admin('deleteChannel', ref);
  });

  it('hides a channel for one member until a new message arrives', async () => {
    const { id, ref } = await newGroup();
    // The list is fetched again at each call, so the three checks below compare the service's
    // answers before hiding, after hiding and after the new message.
    const listIds = async () =>
      (
        await ben.client.queryChannels(
          { type: { $in: ['quelt_group'] }, members: { $in: [ben.uniqueId] } },
          { last_message_at: -1 },
          { limit: 30 },
        )
      ).map((c) => c.id);
    expect(await listIds()).toContain(id);
    const benEvents = record(ben.client);
    await admin('hideChannel', ref, ben.uniqueId);
    await benEvents.next('channel.hidden', (e) => e.cid === `quelt_group:${id}`);
    expect(await listIds()).not.toContain(id);
    // No call unhides the channel; Ann's message alone brings it back into Ben's list.
    await admin('sendMessage', ref, { asUserId: ann.uniqueId }, { text: 'are you there?' });
    expect(await listIds()).toContain(id);
  });

  it('truncates for one member or for everyone, and deletes channels', async () => {
    const { id, ref } = await newGroup();
    const annChannel = await ann.client.getChannelById('quelt_group', id, {});
    const { message: old } = await annChannel.sendMessage({ text: 'before' });
    const benEvents = record(ben.client);
    // With a user id the cut applies to Ben alone. 'before' was sent ahead of it and 'after'
    // follows it, so Ben sees ['after'] while Ann still sees ['before', 'after'].
    await admin('truncateChannel', ref, { userId: ben.uniqueId });
    await benEvents.next('channel.truncated', (e) => e.cid === annChannel.cid);
    await annChannel.sendMessage({ text: 'after' });
    const benChannel = await ben.client.getChannelById('quelt_group', id, {});
    expect(benChannel.state.messages.map((m) => m.text)).toEqual(['after']);
    // The cut also holds for a message fetched by its id, not just for the channel's list;
    // otherwise a kept id would still open the old message.
    expect(await failure(ben.client.getMessage(old.id))).toMatchObject({ status: 404 });
    expect((await annChannel.query({})).messages.map((m) => m.text)).toEqual(['before', 'after']);

    // Without a user id the messages go for everyone, so Ann, who could still read 'before' a
    // moment ago, now gets an empty list and a 404.
    await admin('truncateChannel', ref);
    expect((await annChannel.query({})).messages).toEqual([]);
    expect(await failure(ann.client.getMessage(old.id))).toMatchObject({ status: 404 });

    const annEvents = record(ann.client);
    await admin('deleteChannel', ref);
    await annEvents.next('channel.deleted', (e) => e.cid === annChannel.cid);
    expect(ann.client.activeChannels[annChannel.cid]).toBeUndefined();
    expect(await admin('getChannel', ref)).toBeNull();
    expect(await failure(annChannel.watch())).toMatchObject({ status: 404 });
  });

  it('the development route needs the master key and a known operation', async () => {
    const call = (headers: Record<string, string>, body: unknown) =>
      fetch(`${stackUrl()}/dev/chat-admin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
    expect((await call({}, { op: 'getChannel', args: [] })).status).toBe(403);
    // `toString` is a name that every plain object inherits, so looking the operation up by name
    // alone would find a function. With a valid key the route must still answer 400, as the name
    // is none of its operations.
    expect(
      (await call({ 'x-parse-master-key': env('PARSE_MASTER_KEY') }, { op: 'toString', args: [] })).status,
    ).toBe(400);
  });
});

describe('channel lists and member settings', () => {
  it('queries the member’s channels by type and member, newest activity first, page by page, with the newest messages', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const { id, ref } = await newGroup([cat.uniqueId, ben.uniqueId]);
      // The sends are awaited one by one, because the order of activity is what the test checks:
      // the third group gets the latest message and must come first.
      for (let j = 0; j < 3; j += 1)
        await admin('sendMessage', ref, { asUserId: ben.uniqueId }, { text: `m${j}` });
      ids.push(id);
    }
    const filter = { type: { $in: ['quelt_group'] }, members: { $in: [cat.uniqueId] } };
    const first = await cat.client.queryChannels(
      filter,
      { last_message_at: -1 },
      { limit: 2, offset: 0, message_limit: 2, state: true },
    );
    const second = await cat.client.queryChannels(
      filter,
      { last_message_at: -1 },
      { limit: 2, offset: 2, message_limit: 2 },
    );
    // Page one holds two channels and page two starts at offset 2, so together they must give the
    // groups in reverse order of creation without a gap or a repeat. The slice leaves room for
    // older groups Cat may belong to.
    expect([...first, ...second].map((c) => c.id).slice(0, 3)).toEqual([ids[2], ids[1], ids[0]]);
    // Of m0, m1 and m2 a `message_limit` of 2 keeps the newest two, listed oldest first. The
    // unread count is still 3, so it cannot come from counting the loaded messages.
    expect(first[0]!.state.messages.map((m) => m.text)).toEqual(['m1', 'm2']);
    expect(first[0]!.lastMessage()?.text).toBe('m2');
    expect(first[0]!.countUnread()).toBe(3);
    expect(first[0]!.initialized).toBe(true);
    expect(cat.client.activeChannels[first[0]!.cid]).toBe(first[0]);
    expect(await failure(cat.client.queryChannels({ colour: 'red' }))).toMatchObject({ code: 'BAD_REQUEST' });
  });

  it('sends "notification.message_new" to members who do not watch the channel', async () => {
    const { ref, id } = await newGroup([ann.uniqueId, cat.uniqueId]);
    const catEvents = record(cat.client);
    // Cat has not opened this channel, so she gets the notification form of the event, which
    // carries the channel along with the message.
    await admin('sendMessage', ref, { asUserId: ann.uniqueId }, { text: 'ping' });
    const note = await catEvents.next('notification.message_new', (e) => e.channel?.id === id);
    expect(note.message?.text).toBe('ping');
    expect(note.channel).toMatchObject({ type: 'quelt_group', cid: `quelt_group:${id}` });
  });

  it('mutes and unmutes channels and users for the member', async () => {
    const { id } = await newGroup();
    const channel = await ben.client.getChannelById('quelt_group', id, {});
    expect(channel.muteStatus().muted).toBe(false);
    await channel.mute();
    expect(channel.muteStatus()).toMatchObject({ muted: true, createdAt: expect.any(Date) });
    expect(ben.client.mutedChannels.map((m) => m.channel.cid)).toContain(channel.cid);
    await channel.unmute();
    expect(channel.muteStatus().muted).toBe(false);

    await ben.client.muteUser(ann.uniqueId);
    // The whole list is compared, so a user mute left behind by an earlier test would fail here.
    // Ben unmutes Ann below for the same reason.
    expect(ben.client.mutedUsers.map((m) => [m.user.id, m.target.id])).toEqual([
      [ben.uniqueId, ann.uniqueId],
    ]);
    await ben.client.unmuteUser(ann.uniqueId);
    expect(ben.client.mutedUsers).toEqual([]);
    expect(await failure(ben.client.muteUser(ben.uniqueId))).toMatchObject({ code: 'BAD_REQUEST' });
  });

  it('uploads pictures and files for members and serves them back; refuses what is not a picture on the picture route', async () => {
    const { id } = await newGroup();
    const channel = await ann.client.getChannelById('quelt_group', id, {});
    // These 16 bytes are enough for the picture route, so no complete image is needed. The same
    // hex is compared after the download to show that the bytes come back unchanged.
    const png = new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')], { type: 'image/png' });
    const image = await channel.sendImage(png, 'photo.png');
    expect(image.file).toMatch(new RegExp(`^${stackUrl()}/chat/uploads/[0-9a-f]{32}/photo.png$`));
    const served = await fetch(image.file);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).toString('hex')).toBe('89504e470d0a1a0a0000000d49484452');

    // The file route takes HTML, but must serve it as a download so that a browser does not render
    // a member's page under the service's address. `nosniff` keeps the browser from guessing
    // another type from the content.
    const file = await channel.sendFile(new Blob(['<script>1</script>'], { type: 'text/html' }), 'page.html');
    const download = await fetch(file.file);
    expect(download.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(download.headers.get('x-content-type-options')).toBe('nosniff');

    expect(
      await failure(channel.sendImage(new Blob(['text'], { type: 'text/plain' }), 'a.txt')),
    ).toMatchObject({
      code: 'BAD_REQUEST',
    });
    // `channel` is called without a watch or query, so the refusal comes from the upload itself:
    // Cat is not a member of this group.
    const outsider = cat.client.channel('quelt_group', id);
    expect(await failure(outsider.sendImage(png, 'x.png'))).toMatchObject({ code: 'FORBIDDEN' });
  });

  it('relays typing, flags messages, refuses unknown actions, and follows presence', async () => {
    const { id } = await newGroup();
    const annChannel = await ann.client.getChannelById('quelt_group', id, {});
    const benChannel = await ben.client.getChannelById('quelt_group', id, {});
    const benEvents = record(ben.client);
    await annChannel.keystroke();
    await benEvents.next('typing.start', (e) => e.cid === benChannel.cid && e.user?.id === ann.uniqueId);
    // Typing is kept by user id in the channel's state: the start event adds Ann's key and the
    // stop event must take it away, leaving an empty object.
    expect(Object.keys(benChannel.state.typing)).toEqual([ann.uniqueId]);
    await annChannel.stopTyping();
    await benEvents.next('typing.stop', (e) => e.cid === benChannel.cid);
    expect(benChannel.state.typing).toEqual({});

    const { message } = await annChannel.sendMessage({ text: 'flag me' });
    expect((await ben.client.flagMessage(message.id)).flag).toMatchObject({ target_message_id: message.id });
    expect(await failure(benChannel.sendAction(message.id, { image_action: 'shuffle' }))).toMatchObject({
      code: 'BAD_REQUEST',
    });

    expect(benChannel.state.members[ann.uniqueId]?.user?.online).toBe(true);
    // Ben sees presence on the user record inside his channel's member list. Closing and reopening
    // Ann's connection must change `online` there without a query by Ben, and since the change
    // arrives at its own pace, both checks poll.
    await ann.client.closeConnection();
    await eventually(() => benChannel.state.members[ann.uniqueId]?.user?.online === false);
    await ann.client.openConnection();
    await eventually(() => benChannel.state.members[ann.uniqueId]?.user?.online === true);
  });
});
