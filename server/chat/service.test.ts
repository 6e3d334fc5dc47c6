// The chat service and its client against the stack of this run: members
// sign in through the backend, get their chat token from chat:authorize and
// talk through the service's HTTP routes and socket.
import WebSocket from 'ws';

import type { ChatServiceMessage, ChatServiceSendPayload } from '@/chatkit/core/chatService';
import { ChatServiceError, type Channel } from '@/platform/chat-service';

import { env, eventually, initParse, stackUrl } from '../test/helpers';

import {
  admin,
  connectedMember,
  failure,
  newClient,
  record,
  tokenSecret,
  uniqueChannelId,
  type ChatMember,
} from './test-support';
import { signChatToken } from './token';

/**
 * Runs members' clients against the live service and checks replies, events and the clients' local
 * state together. Three members are connected once and shared by the tests, with Carol as the
 * outsider in the access checks. Tests that need a chat create a new channel for it, which keeps
 * their messages and roles apart. Where an event is awaited, the recorder is attached before the
 * action that causes it, and changes that arrive over the socket are awaited with eventually, as
 * they can land after the HTTP reply.
 */
let alice: ChatMember;
let bob: ChatMember;
let carol: ChatMember;

beforeAll(async () => {
  initParse();
  [alice, bob, carol] = await Promise.all([
    connectedMember('Alice'),
    connectedMember('Bob'),
    connectedMember('Carol'),
  ]);
});

// The optional chaining matters when beforeAll failed and left members unset, as the cleanup would
// otherwise throw an error of its own.
afterAll(async () => {
  await Promise.all([alice, bob, carol].map((m) => m?.client.disconnectUser()));
});

/** A one-to-one chat of Alice and Bob, watched by both. */
async function chatOfAliceAndBob(): Promise<{ a: Channel; b: Channel; id: string }> {
  const id = uniqueChannelId('chat');
  await admin('createChannel', {
    type: 'quelt_chat',
    id,
    members: [alice.uniqueId, bob.uniqueId],
    createdBy: alice.uniqueId,
  });
  const a = alice.client.channel('quelt_chat', id);
  const b = bob.client.channel('quelt_chat', id);
  // Both sides watch before the test goes on, so that later messages reach both local states.
  await Promise.all([a.watch(), b.watch()]);
  return { a, b, id };
}

/**
 * Sends one message at a time, because the paging tests rely on creation order matching the index.
 * Message ids are the primary key across channels, so each call needs a prefix of its own.
 */
async function post(channel: Channel, count: number, prefix: string): Promise<ChatServiceMessage[]> {
  const sent: ChatServiceMessage[] = [];
  for (let i = 0; i < count; i += 1) {
    sent.push((await channel.sendMessage({ id: `${prefix}-${i}`, text: `${prefix} ${i}` })).message);
  }
  return sent;
}

describe('connecting', () => {
  it('connects each member with their own token and knows them by their member id and custom fields', () => {
    expect(alice.client.userID).toBe(alice.uniqueId);
    expect(alice.client.user).toMatchObject({
      id: alice.uniqueId,
      name: 'Alice',
      online: true,
      role: 'user',
    });
    expect(alice.client.user?.queltId).toEqual(expect.any(String));
    expect(alice.client.clientID).toMatch(new RegExp(`^${alice.uniqueId}--`));
  });

  // The tokens are given as functions because this table is evaluated while tests are collected,
  // before beforeAll has assigned the members. The expired token was issued ten seconds ago with a
  // life of one second, so it ended nine seconds ago.
  it.each([
    ['a token of another member', () => bob.token, 'not issued for this user'],
    [
      'a token signed with another secret',
      () => signChatToken(carol.uniqueId, 'not-the-secret'),
      'not valid',
    ],
    [
      'an expired token',
      () => signChatToken(carol.uniqueId, tokenSecret(), { now: Date.now() - 10_000, ttlSeconds: 1 }),
      'expired',
    ],
  ])('refuses the socket and every request with %s', async (_case, token, reason) => {
    const client = newClient();
    const refused = await failure(client.connectUser({ id: carol.uniqueId }, token()));
    expect(refused).toMatchObject({ code: 'UNAUTHORIZED', status: 401 });
    expect(refused.message).toContain(reason);
    // A refused connect must not leave the client believing that it has a user.
    expect(client.userID).toBeUndefined();

    // The same token is tried on an HTTP route. The id names no message, so a 401 instead of a 404
    // shows that the token is checked before the lookup.
    const response = await fetch(`${stackUrl()}/chat/messages/anything`, {
      headers: {
        'x-chat-api-key': env('CHAT_API_KEY'),
        authorization: `Bearer ${token()}`,
        'x-chat-user-id': carol.uniqueId,
      },
    });
    expect(response.status).toBe(401);
  });

  it('refuses a wrong API key', async () => {
    // Replacing just the leading http also turns https into wss.
    const socket = new WebSocket(`${stackUrl().replace(/^http/, 'ws')}/chat/connect`);
    // The credentials travel in the first message, not in the handshake, so the socket opens even
    // for a client that is about to be refused.
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(
      JSON.stringify({ type: 'connect', api_key: 'wrong', user_id: carol.uniqueId, token: carol.token }),
    );
    // The refusal comes as a close code from the range that WebSocket leaves to applications,
    // since there is no HTTP response left to carry a status.
    const code = await new Promise<number>((resolve) =>
      socket.once('close', (closeCode: number) => resolve(closeCode)),
    );
    expect(code).toBe(4001);
  });

  it('a dropped socket comes back by itself: "connection.changed" offline, online, then "connection.recovered"', async () => {
    // A member of its own, so that cutting the connection does not disturb the shared ones.
    const member = await connectedMember('Dropper');
    const events = record(member.client);
    // terminate drops the connection without a closing handshake, which the client sees as a loss
    // and not as a wanted disconnect. The cast reaches the inner socket, which the declared type
    // does not offer.
    (member.client.wsConnection as unknown as { socket: WebSocket }).socket.terminate();
    // This is the last of the three expected events, so the list compared below is complete once
    // it has arrived.
    await events.next('connection.recovered');
    expect(
      events.events.filter((e) => e.type.startsWith('connection.')).map((e) => [e.type, e.online]),
    ).toEqual([
      ['connection.changed', false],
      ['connection.changed', true],
      ['connection.recovered', undefined],
    ]);
    // The new socket carries events again.
    const { channel } = await admin('createChannel', {
      type: 'quelt_group',
      members: [member.uniqueId, alice.uniqueId],
      createdBy: alice.uniqueId,
    });
    // The member has not watched this channel, so the notice depends on the membership and the new
    // socket alone.
    await events.next('notification.added_to_channel', (e) => e.cid === channel.cid);
    await member.client.disconnectUser();
  });
});

describe('messages', () => {
  it('a message sent under its client id reaches the other member through "message.new" and is stored under that id', async () => {
    const { a, b } = await chatOfAliceAndBob();
    const bobEvents = record(bob.client);
    const id = `${alice.uniqueId}-${Date.now()}`;
    const { message } = await a.sendMessage({
      id,
      text: 'ciphertext',
      attachments: [],
      mentioned_users: [bob.uniqueId],
      silent: false,
      quelt_encrypted: true,
      quelt_transaction: { amount: 3 },
    });
    expect(message).toMatchObject({
      id,
      text: 'ciphertext',
      status: 'received',
      type: 'regular',
      quelt_encrypted: true,
    });
    expect(message.user).toMatchObject({ id: alice.uniqueId, name: 'Alice' });
    // JSON carries dates as strings, so a Date here shows that the client converted the reply.
    expect(message.created_at).toBeInstanceOf(Date);

    const event = await bobEvents.next('message.new', (e) => e.message?.id === id);
    expect(event).toMatchObject({ cid: b.cid, channel_type: 'quelt_chat', channel_id: b.id });
    // The custom object must arrive with its nested value intact, and the ids given as
    // mentioned_users must come back as user records.
    expect(event.message).toMatchObject({
      quelt_transaction: { amount: 3 },
      mentioned_users: [{ id: bob.uniqueId }],
    });
    // The event has been merged into Bob's local state. The next check reads the message over
    // HTTP, which shows that it was stored and not merely passed on.
    expect(b.state.messages.map((m) => m.id)).toContain(id);
    expect((await bob.client.getMessage(id)).message).toMatchObject({ id, text: 'ciphertext', cid: b.cid });
  });

  it('the same id sent again returns the stored message; an id of another channel is refused', async () => {
    const { a } = await chatOfAliceAndBob();
    const first = await a.sendMessage({ id: `${alice.uniqueId}-again`, text: 'one' });
    const again = await a.sendMessage({ id: `${alice.uniqueId}-again`, text: 'two' });
    // The stored text 'one' wins over the 'two' of the second send, so a client can repeat a send
    // after a lost reply without creating a duplicate or changing the message.
    expect(again.message).toMatchObject({ id: first.message.id, text: 'one' });
    const { a: other } = await chatOfAliceAndBob();
    // Ids are unique across channels, so the service refuses here instead of returning a message
    // from the other chat.
    expect(await failure(other.sendMessage({ id: `${alice.uniqueId}-again`, text: 'x' }))).toMatchObject({
      code: 'CONFLICT',
    });
  });

  // The first text is one character over the limit of 5000.
  it.each([
    ['a text longer than the limit', { text: 'x'.repeat(5001) }, /5000/],
    ['a type that cannot be sent', { text: 'x', type: 'system' }, /cannot be sent/],
    ['an empty message', { text: '' }, /text or an attachment/],
    ['attachments that are not a list', { text: 'x', attachments: 'image' }, /list/],
    ['a parent that is not in the channel', { text: 'x', parent_id: 'no-such-message' }, /parent/],
  ])('refuses %s and stores nothing', async (_case, payload, reason) => {
    const { a, b } = await chatOfAliceAndBob();
    // The random part keeps the ids distinct, so a refusal cannot come from an id that is already
    // taken.
    const refused = await failure(
      a.sendMessage({ id: `${alice.uniqueId}-bad-${Math.random()}`, ...payload } as ChatServiceSendPayload),
    );
    expect(refused.message).toMatch(reason);
    expect(refused.status).toBeGreaterThanOrEqual(400);
    // The channel is new, so an empty page proves that the refused message was not stored.
    expect((await b.query({ messages: { limit: 10 } })).messages).toEqual([]);
  });

  it('pages by offset from the newest, before and from a message, and by the two date bounds', async () => {
    const { a, b } = await chatOfAliceAndBob();
    // Twelve messages, at indexes 0 to 11 from oldest to newest. The slices below refer to these
    // indexes.
    const sent = await post(a, 12, 'page');
    const ids = (list: ChatServiceMessage[]) => list.map((m) => m.id);
    const page = async (messages: Record<string, unknown>) => ids((await b.query({ messages })).messages);
    const all = ids(sent);

    expect(await page({ limit: 30 })).toEqual(all);
    // The offset skips 11, 10 and 9, the limit takes 8 down to 5, and the page is returned oldest
    // first.
    expect(await page({ limit: 4, offset: 3 })).toEqual(all.slice(5, 9));
    // The bound itself is excluded and the nearest older messages are taken, here 2 to 5. Before
    // index 1 there is just index 0, so the next page is short.
    expect(await page({ limit: 4, id_lt: all[6] })).toEqual(all.slice(2, 6));
    expect(await page({ limit: 4, id_lt: all[1] })).toEqual(all.slice(0, 1));
    // This bound is included and the page runs forward from it, here 6 to 9. From index 10 two
    // messages are left.
    expect(await page({ limit: 4, id_gte: all[6] })).toEqual(all.slice(6, 10));
    expect(await page({ limit: 4, id_gte: all[10] })).toEqual(all.slice(10));
    const t = sent[7]!.created_at as Date;
    // Counts back from the bound and includes it, giving 5, 6 and 7. The opposite bound excludes
    // index 7 and runs forward through 8, 9 and 10.
    expect(await page({ limit: 3, created_at_before_or_equal: t })).toEqual(all.slice(5, 8));
    expect(await page({ limit: 3, created_at_after: t })).toEqual(all.slice(8, 11));
    // A lower bound before the first message pages from the oldest end, so the result is 0 to 9
    // and not the newest ten.
    expect(await page({ limit: 10, created_at_after: new Date(0) })).toEqual(all.slice(0, 10));
    // The pages were merged into the state, oldest first.
    expect(ids(b.state.messages)).toEqual(all);
    // An unknown anchor is an error, which a caller can tell apart from an empty page.
    expect(await failure(b.query({ messages: { limit: 3, id_lt: 'unknown' } }))).toMatchObject({
      status: 404,
    });
  });

  it('watch loads the newest 25 messages with members and read state', async () => {
    const { a, id } = await chatOfAliceAndBob();
    await post(a, 27, 'many');
    // A second connection for Bob with an empty local state, so that what it holds later comes
    // from watch and not from earlier events.
    const fresh = newClient();
    await fresh.connectUser({ id: bob.uniqueId, name: 'Bob' }, bob.token);
    const channel = fresh.channel('quelt_chat', id);
    expect(channel.state.messages).toEqual([]);
    // Asking again for the same type and id returns the same object, so callers share one state.
    expect(fresh.channel('quelt_chat', id)).toBe(channel);
    await channel.watch();
    expect(channel.initialized).toBe(true);
    expect(channel.state.isUpToDate).toBe(true);
    // Of 27 messages the first two fall outside the newest 25, so the list runs from many-2 to
    // many-26.
    expect(channel.state.messages.map((m) => m.id)).toEqual(
      Array.from({ length: 25 }, (_, i) => `many-${i + 2}`),
    );
    expect(Object.keys(channel.state.members).sort()).toEqual([alice.uniqueId, bob.uniqueId].sort());
    expect(channel.state.membership).toMatchObject({ role: 'member', user: { id: bob.uniqueId } });
    expect(channel.data).toMatchObject({
      id,
      type: 'quelt_chat',
      member_count: 2,
      created_by: { id: alice.uniqueId },
    });
    expect(channel.getConfig()).toMatchObject({
      reactions: true,
      replies: true,
      max_message_length: 5000,
      commands: [],
    });
    expect(fresh.activeChannels[channel.cid]).toBe(channel);
    await fresh.disconnectUser();
  });
});

describe('reactions, threads and read state', () => {
  it('reactions with enforce_unique replace the member’s other reactions', async () => {
    const { a, b } = await chatOfAliceAndBob();
    const { message } = await a.sendMessage({ id: `${alice.uniqueId}-react`, text: 'react to me' });
    const aliceEvents = record(alice.client);
    await b.sendReaction(message.id, { type: 'like' });
    await b.sendReaction(message.id, { type: 'haha' });
    // Both additions must have been announced before the replacement, so that the later event can
    // be attributed to it.
    await eventually(() => aliceEvents.of('reaction.new').length === 2);
    const unique = await b.sendReaction(message.id, { type: 'love' }, { enforce_unique: true });
    expect(unique.message.own_reactions?.map((r) => r.type)).toEqual(['love']);
    expect(unique.message.latest_reactions?.map((r) => [r.type, r.user?.id])).toEqual([
      ['love', bob.uniqueId],
    ]);
    // Two rows were removed for the new one, so this is an update and the count holds love alone.
    const updated = await aliceEvents.next('reaction.updated');
    expect(updated.message?.reaction_counts).toEqual({ love: 1 });
    // Alice's copy shows Bob's reaction and none of her own.
    await eventually(() => a.state.messages.find((m) => m.id === message.id)?.latest_reactions?.length === 1);
    expect(a.state.messages.find((m) => m.id === message.id)?.own_reactions).toEqual([]);

    await b.deleteReaction(message.id, 'love');
    await aliceEvents.next('reaction.deleted');
    // The row is already gone, and removing it again is reported as not found.
    expect(await failure(b.deleteReaction(message.id, 'love'))).toMatchObject({ status: 404 });
  });

  it('thread replies stay in their thread, count in reply_count and page with id_lt', async () => {
    const { a, b } = await chatOfAliceAndBob();
    const { message: parent } = await a.sendMessage({ id: `${alice.uniqueId}-parent`, text: 'parent' });
    const aliceEvents = record(alice.client);
    for (let i = 0; i < 4; i += 1) {
      await b.sendMessage({ id: `${bob.uniqueId}-reply-${i}`, text: `reply ${i}`, parent_id: parent.id });
    }
    await a.sendMessage({
      id: `${alice.uniqueId}-shown`,
      text: 'also here',
      parent_id: parent.id,
      show_in_channel: true,
    });
    // Four replies from Bob and one from Alice make five. The count reaches Alice as an update of
    // the parent message.
    await eventually(() => aliceEvents.of('message.updated').some((e) => e.message?.reply_count === 5));

    const stored = (await bob.client.getMessage(parent.id)).message;
    expect(stored.reply_count).toBe(5);
    // Bob replied four times but is listed once, and the order follows the first reply of each.
    expect(stored.thread_participants?.map((u) => u.id)).toEqual([bob.uniqueId, alice.uniqueId]);
    // The reply sent with show_in_channel appears here and also in the thread below, while the
    // other four stay in the thread.
    expect(a.state.messages.map((m) => m.id)).toEqual([parent.id, `${alice.uniqueId}-shown`]);
    expect(a.state.threads[parent.id]?.map((m) => m.text)).toEqual([
      'reply 0',
      'reply 1',
      'reply 2',
      'reply 3',
      'also here',
    ]);

    const fresh = bob.client.channel('quelt_chat', b.id);
    // channel returns the object Bob already uses, whose threads can hold replies received as
    // events. Emptying them leaves just what getReplies loads.
    fresh.state.threads = {};
    const newest = await fresh.getReplies(parent.id, { limit: 2 });
    expect(newest.messages.map((m) => m.text)).toEqual(['reply 3', 'also here']);
    // The anchor is 'reply 3', which is excluded, so the two nearest older replies follow. 'reply
    // 0' is not loaded by either page.
    const older = await fresh.getReplies(parent.id, { id_lt: newest.messages[0]!.id, limit: 2 });
    expect(older.messages.map((m) => m.text)).toEqual(['reply 1', 'reply 2']);
    // The older page is merged in front of the newer one, whatever the order of loading.
    expect(fresh.state.threads[parent.id]?.map((m) => m.text)).toEqual([
      'reply 1',
      'reply 2',
      'reply 3',
      'also here',
    ]);
    // Threads are one level deep: a reply cannot be the parent of another message.
    expect(
      await failure(b.sendMessage({ text: 'nested', parent_id: `${bob.uniqueId}-reply-0` })),
    ).toMatchObject({
      status: 400,
    });
  });

  it('counts unread messages of others, not silent, not thread-only, after the last read; markRead resets and emits', async () => {
    const { a, b, id } = await chatOfAliceAndBob();
    const { message: first } = await a.sendMessage({ id: `${alice.uniqueId}-u1`, text: 'one' });
    await a.sendMessage({ id: `${alice.uniqueId}-u2`, text: 'two' });
    await a.sendMessage({ id: `${alice.uniqueId}-u3`, text: 'quiet', silent: true });
    await a.sendMessage({ id: `${alice.uniqueId}-u4`, text: 'in thread', parent_id: first.id });
    await b.sendMessage({ id: `${bob.uniqueId}-own`, text: 'mine' });
    // Of the five messages, u1 and u2 count. u3 is silent, u4 is shown in the thread alone, and
    // the last is Bob's own.
    await eventually(() => b.countUnread() === 2);
    // Sending a message does not mark the channel as read for its sender.
    expect(b.lastRead()).toBeUndefined();

    // The service counts the same when the channel is loaded afresh.
    const [listed] = await bob.client.queryChannels(
      { type: 'quelt_chat', members: { $in: [bob.uniqueId] }, id },
      {},
      {},
    );
    expect(listed!.countUnread()).toBe(2);

    const aliceEvents = record(alice.client);
    await b.markRead();
    expect(b.countUnread()).toBe(0);
    expect(b.lastRead()).toBeInstanceOf(Date);
    const read = await aliceEvents.next('message.read', (e) => e.cid === b.cid);
    expect(read.user?.id).toBe(bob.uniqueId);
    // Alice's client has to update its own read state from the event, which can happen slightly
    // after the event was recorded.
    await eventually(() => a.state.read[bob.uniqueId]?.last_read instanceof Date);

    await a.sendMessage({ id: `${alice.uniqueId}-u5`, text: 'after reading' });
    // Messages up to the read mark no longer count, so u5 alone makes one.
    await eventually(() => b.countUnread() === 1);
  });
});

describe('edits, deletions and access', () => {
  it('only the author edits; the edit bumps updated_at and reaches the other member', async () => {
    const { a, b } = await chatOfAliceAndBob();
    const { message } = await a.sendMessage({
      id: `${alice.uniqueId}-edit`,
      text: 'first',
      quelt_encrypted: true,
    });
    const bobEvents = record(bob.client);
    // Sends the whole received record back with one extra field. The service must take the new
    // text, keep quelt_encrypted and drop pumpAmount.
    const edited = await alice.client.updateMessage({ ...message, text: 'second', pumpAmount: 99 });
    expect(edited.message).toMatchObject({ text: 'second', quelt_encrypted: true });
    expect(edited.message.pumpAmount).toBeUndefined();
    // The comparison is strict, so an edit that kept the old timestamp would fail.
    expect((edited.message.updated_at as Date).getTime()).toBeGreaterThan(
      (message.updated_at as Date).getTime(),
    );
    await bobEvents.next('message.updated', (e) => e.message?.text === 'second');
    expect(b.state.messages.find((m) => m.id === message.id)?.text).toBe('second');
    // Bob is a member of this channel, so the refusal rests on authorship and not on access.
    expect(await failure(bob.client.updateMessage({ id: message.id, text: 'hijacked' }))).toMatchObject({
      code: 'FORBIDDEN',
    });
  });

  it('the author deletes softly; another member may not, a moderator of the channel may', async () => {
    const { a } = await chatOfAliceAndBob();
    const { message } = await a.sendMessage({
      id: `${alice.uniqueId}-del`,
      text: 'soon gone',
      attachments: [{ type: 'image', image_url: 'http://127.0.0.1/x.png' }],
    });
    // Tried before the author deletes, while there is still a message to protect.
    expect(await failure(bob.client.deleteMessage(message.id))).toMatchObject({ code: 'FORBIDDEN' });
    const bobEvents = record(bob.client);
    const deleted = await alice.client.deleteMessage(message.id);
    // The record stays under its id, but its text and attachments are emptied, so the content is
    // no longer delivered.
    expect(deleted.message).toMatchObject({ id: message.id, type: 'deleted', text: '', attachments: [] });
    expect(deleted.message.deleted_at).toBeInstanceOf(Date);
    await bobEvents.next('message.deleted', (e) => e.message?.id === message.id);
    // Deletion is final even for the author, and the refusal is a 400 because the state of the
    // message forbids the edit, not the caller's rights.
    expect(await failure(alice.client.updateMessage({ id: message.id, text: 'back' }))).toMatchObject({
      status: 400,
    });

    // A second chat, so that Bob's new role does not apply to the one where he was refused as a
    // plain member.
    const { a: group, id } = await chatOfAliceAndBob();
    const { message: other } = await group.sendMessage({ id: `${alice.uniqueId}-mod`, text: 'moderated' });
    await admin('setRole', { type: 'quelt_chat', id }, bob.uniqueId, 'moderator');
    expect((await bob.client.deleteMessage(other.id)).message.type).toBe('deleted');
  });

  it('a non-member neither reads, watches, posts, reacts nor marks read, and never sees the channel listed', async () => {
    const { a, id } = await chatOfAliceAndBob();
    const { message } = await a.sendMessage({ id: `${alice.uniqueId}-private`, text: 'private' });
    // Creating the channel object is local and succeeds for anyone; the calls below are what the
    // service must refuse.
    const outsider = carol.client.channel('quelt_chat', id);
    // failure turns each rejection into a value, so that Promise.all collects the refusals instead
    // of stopping at the first.
    const refusals = await Promise.all([
      failure(outsider.watch()),
      failure(outsider.query({ messages: { limit: 5 } })),
      failure(outsider.sendMessage({ text: 'let me in' })),
      failure(outsider.sendReaction(message.id, { type: 'like' })),
      failure(outsider.markRead()),
      failure(carol.client.getMessage(message.id)),
      failure(outsider.getReplies(message.id)),
      failure(outsider.queryMembers({})),
    ]);
    for (const refusal of refusals) expect(refusal).toMatchObject({ code: 'FORBIDDEN', status: 403 });
    expect(outsider.state.messages).toEqual([]);
    // The filter matches the channel through Alice's membership, so its absence shows that the
    // listing is also limited by the caller's access.
    const listed = await carol.client.queryChannels({
      type: 'quelt_chat',
      members: { $in: [alice.uniqueId] },
    });
    expect(listed.map((c) => c.id)).not.toContain(id);
    expect(refusals[0]).toBeDefined();
    expect(new ChatServiceError('x', 'FORBIDDEN', 403)).toBeInstanceOf(Error);
  });
});
