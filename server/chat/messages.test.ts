// Messages of the chat service through its client against the stack of this
// run: sending, threads, edits, deletions and who may read and write.
import type { ChatServiceSendPayload } from '@/chatkit';
import { ChatServiceError } from '@/platform/chat-service';

import { admin, chatOf, connectForTheFile, failure, record, type ChatMember } from '../test/chat';
import { eventually } from '../test/helpers';

let alice: ChatMember;
let bob: ChatMember;
let carol: ChatMember;

// The callback fills the three variables in the order of the names, so the two lists must stay
// aligned.
connectForTheFile(['Alice', 'Bob', 'Carol'], (members) => ([alice, bob, carol] = members));

/** A one-to-one chat of Alice and Bob, watched by both. */
const chatOfAliceAndBob = () => chatOf(alice, bob);

describe('messages', () => {
  it('a message sent under its client id reaches the other member through "message.new" and is stored under that id', async () => {
    const { a, b } = await chatOfAliceAndBob();
    // Recording starts before the send, so the event cannot slip by between the reply and the wait
    // for it.
    const bobEvents = record(bob.client);
    const id = `${alice.uniqueId}-${Date.now()}`;
    const { message } = await a.sendMessage({
      id,
      text: 'ciphertext',
      attachments: [],
      mentioned_users: [bob.uniqueId],
      silent: false,
      quelt_encrypted: true,
      // Only the server writes a transfer into a message: a member's is dropped.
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
    expect(message.created_at).toBeInstanceOf(Date);

    // The recorder listens on Bob's whole client, so the wait is narrowed to this message's id.
    const event = await bobEvents.next('message.new', (e) => e.message?.id === id);
    expect(event).toMatchObject({ cid: b.cid, channel_type: 'quelt_chat', channel_id: b.id });
    expect(event.message).toMatchObject({
      quelt_encrypted: true,
      mentioned_users: [{ id: bob.uniqueId }],
    });
    // The transfer is checked on the copy Bob receives, which shows that the dropped field does
    // not reach other members either.
    expect(event.message?.quelt_transaction).toBeUndefined();
    expect(b.state.messages.map((m) => m.id)).toContain(id);
    // Read back by a request of its own, so this covers what is stored and not only what the event
    // carried.
    expect((await bob.client.getMessage(id)).message).toMatchObject({ id, text: 'ciphertext', cid: b.cid });
  });

  it('the same id sent again returns the stored message; an id of another channel is refused', async () => {
    const { a } = await chatOfAliceAndBob();
    const first = await a.sendMessage({ id: `${alice.uniqueId}-again`, text: 'one' });
    // The second text differs on purpose: getting "one" back shows that the repeat neither
    // overwrites the message nor stores a new one.
    const again = await a.sendMessage({ id: `${alice.uniqueId}-again`, text: 'two' });
    expect(again.message).toMatchObject({ id: first.message.id, text: 'one' });
    // Message ids are unique across channels, since the insert skips a conflicting id whichever
    // channel holds it. A reply with the stored message would here hand out one from another chat,
    // so the send is refused instead.
    const { a: other } = await chatOfAliceAndBob();
    expect(await failure(other.sendMessage({ id: `${alice.uniqueId}-again`, text: 'x' }))).toMatchObject({
      code: 'CONFLICT',
    });
  });

  // Each row holds the case's name, the payload and a pattern for the reason, so a refusal for
  // some other cause does not pass. The long text is 5001 characters, one above the limit.
  it.each([
    ['a text longer than the limit', { text: 'x'.repeat(5001) }, /5000/],
    ['a type that cannot be sent', { text: 'x', type: 'system' }, /cannot be sent/],
    ['an empty message', { text: '' }, /text or an attachment/],
    ['attachments that are not a list', { text: 'x', attachments: 'image' }, /list/],
    ['a parent that is not in the channel', { text: 'x', parent_id: 'no-such-message' }, /parent/],
  ])('refuses %s and stores nothing', async (_case, payload, reason) => {
    // Every case gets its own chat, so the empty list at the end can only mean that this send
    // stored nothing.
    const { a, b } = await chatOfAliceAndBob();
    // The random id keeps a case from being refused for a taken id, and the cast lets through
    // payloads the type would reject.
    const refused = await failure(
      a.sendMessage({ id: `${alice.uniqueId}-bad-${Math.random()}`, ...payload } as ChatServiceSendPayload),
    );
    expect(refused.message).toMatch(reason);
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expect((await b.query({ messages: { limit: 10 } })).messages).toEqual([]);
  });
});

describe('threads', () => {
  it('thread replies stay in their thread, count in reply_count and page with id_lt', async () => {
    const { a, b } = await chatOfAliceAndBob();
    const { message: parent } = await a.sendMessage({ id: `${alice.uniqueId}-parent`, text: 'parent' });
    const aliceEvents = record(alice.client);
    // The replies are awaited one by one, which fixes their order for the paging checks further
    // down.
    for (let i = 0; i < 4; i += 1) {
      await b.sendMessage({ id: `${bob.uniqueId}-reply-${i}`, text: `reply ${i}`, parent_id: parent.id });
    }
    await a.sendMessage({
      id: `${alice.uniqueId}-shown`,
      text: 'also here',
      parent_id: parent.id,
      show_in_channel: true,
    });
    // The parent's count reaches Alice through an event of its own, possibly after the send has
    // returned, so the test waits for the update that says 5: four replies from Bob and one from
    // Alice.
    await eventually(() => aliceEvents.of('message.updated').some((e) => e.message?.reply_count === 5));

    const stored = (await bob.client.getMessage(parent.id)).message;
    expect(stored.reply_count).toBe(5);
    // Bob is listed once despite his four replies, and ahead of Alice, who replied after him.
    expect(stored.thread_participants?.map((u) => u.id)).toEqual([bob.uniqueId, alice.uniqueId]);
    // The reply sent with `show_in_channel` appears in both lists, while the other four appear
    // only in the thread.
    expect(a.state.messages.map((m) => m.id)).toEqual([parent.id, `${alice.uniqueId}-shown`]);
    expect(a.state.threads[parent.id]?.map((m) => m.text)).toEqual([
      'reply 0',
      'reply 1',
      'reply 2',
      'reply 3',
      'also here',
    ]);

    const fresh = bob.client.channel('quelt_chat', b.id);
    // Clears what Bob's client may already hold of the thread, so the replies found there later
    // come from the two pages fetched below.
    fresh.state.threads = {};
    // The limit counts from the newest end, but a page itself reads oldest first.
    const newest = await fresh.getReplies(parent.id, { limit: 2 });
    expect(newest.messages.map((m) => m.text)).toEqual(['reply 3', 'also here']);
    // `id_lt` leaves out the named message: before "reply 3" come "reply 1" and "reply 2", and the
    // limit of 2 leaves "reply 0" unfetched.
    const older = await fresh.getReplies(parent.id, { id_lt: newest.messages[0]!.id, limit: 2 });
    expect(older.messages.map((m) => m.text)).toEqual(['reply 1', 'reply 2']);
    // The older page is merged in front of the newer one, without gaps or repeats.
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
    // The whole message is sent back with one extra field. The edit keeps `quelt_encrypted` but
    // drops `pumpAmount`, which a member may not set.
    const edited = await alice.client.updateMessage({ ...message, text: 'second', pumpAmount: 99 });
    expect(edited.message).toMatchObject({ text: 'second', quelt_encrypted: true });
    expect(edited.message.pumpAmount).toBeUndefined();
    expect((edited.message.updated_at as Date).getTime()).toBeGreaterThan(
      (message.updated_at as Date).getTime(),
    );
    await bobEvents.next('message.updated', (e) => e.message?.text === 'second');
    // Bob's local state is read only after the event has arrived, because that event is what
    // brings him the new text.
    expect(b.state.messages.find((m) => m.id === message.id)?.text).toBe('second');
    // Bob is a member and can read the message, so this refusal rests on authorship alone.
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
    // Bob's attempt comes first, while the message still exists, so he is refused for lack of
    // rights and not because it is gone.
    expect(await failure(bob.client.deleteMessage(message.id))).toMatchObject({ code: 'FORBIDDEN' });
    const bobEvents = record(bob.client);
    const deleted = await alice.client.deleteMessage(message.id);
    // A soft delete keeps the message under its id but empties its text and attachments and
    // changes its type.
    expect(deleted.message).toMatchObject({ id: message.id, type: 'deleted', text: '', attachments: [] });
    expect(deleted.message.deleted_at).toBeInstanceOf(Date);
    await bobEvents.next('message.deleted', (e) => e.message?.id === message.id);
    // Even the author cannot bring a deleted message back by editing it; the answer is a 400, not
    // a matter of rights.
    expect(await failure(alice.client.updateMessage({ id: message.id, text: 'back' }))).toMatchObject({
      status: 400,
    });

    const { a: group, id } = await chatOfAliceAndBob();
    const { message: other } = await group.sendMessage({ id: `${alice.uniqueId}-mod`, text: 'moderated' });
    // Bob's role is raised in this second chat only, and awaited before the delete. It is the one
    // difference from the refused attempt above.
    await admin('setRole', { type: 'quelt_chat', id }, bob.uniqueId, 'moderator');
    expect((await bob.client.deleteMessage(other.id)).message.type).toBe('deleted');
  });

  it('a non-member neither reads, watches, posts, reacts nor marks read, and never sees the channel listed', async () => {
    const { a, id } = await chatOfAliceAndBob();
    // A real message is needed here, so that the reaction, the lookup and the replies are refused
    // for access and not for a missing target.
    const { message } = await a.sendMessage({ id: `${alice.uniqueId}-private`, text: 'private' });
    const outsider = carol.client.channel('quelt_chat', id);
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
    // Every path gives the same code and status, so a new kind of request belongs in the list
    // above with the same answer.
    for (const refusal of refusals) expect(refusal).toMatchObject({ code: 'FORBIDDEN', status: 403 });
    expect(outsider.state.messages).toEqual([]);
    // The filter matches the chat through Alice's membership, so its absence shows that the
    // listing is also limited by who is asking.
    const listed = await carol.client.queryChannels({
      type: 'quelt_chat',
      members: { $in: [alice.uniqueId] },
    });
    expect(listed.map((c) => c.id)).not.toContain(id);
    expect(refusals[0]).toBeDefined();
    expect(new ChatServiceError('x', 'FORBIDDEN', 403)).toBeInstanceOf(Error);
  });
});
