// Channels as members load them through the client against the stack of this
// run: paging, watching and the read state.
import type { ChatServiceMessage } from '@/chatkit';

import {
  chatOf,
  connectForTheFile,
  failure,
  newClient,
  postMessages,
  record,
  type ChatMember,
} from '../test/chat';
import { eventually } from '../test/helpers';

let alice: ChatMember;
let bob: ChatMember;

// Both variables are empty until this callback runs, so they may be read inside tests and helpers
// but not while the describe blocks are being set up.
connectForTheFile(['Alice', 'Bob'], (members) => ([alice, bob] = members));

/** A one-to-one chat of Alice and Bob, watched by both. */
const chatOfAliceAndBob = () => chatOf(alice, bob);

describe('messages of a channel', () => {
  it('pages by offset from the newest, before and from a message, and by the two date bounds', async () => {
    const { a, b } = await chatOfAliceAndBob();
    const sent = await postMessages(a, 12, 'page');
    const ids = (list: ChatServiceMessage[]) => list.map((m) => m.id);
    // Bob pages through messages Alice sent, and only ids are compared, which checks both the
    // choice of messages and their order.
    const page = async (messages: Record<string, unknown>) => ids((await b.query({ messages })).messages);
    const all = ids(sent);

    expect(await page({ limit: 30 })).toEqual(all);
    // Of indexes 0 to 11, offset 3 skips 11, 10 and 9; the next four going back are 8 to 5,
    // returned oldest first.
    expect(await page({ limit: 4, offset: 3 })).toEqual(all.slice(5, 9));
    // `id_lt` leaves out the named message and takes those closest before it: indexes 2 to 5. The
    // next line shows a short page at the start of the channel.
    expect(await page({ limit: 4, id_lt: all[6] })).toEqual(all.slice(2, 6));
    expect(await page({ limit: 4, id_lt: all[1] })).toEqual(all.slice(0, 1));
    // `id_gte` includes the named message and runs forward: indexes 6 to 9, and from index 10 only
    // the two that are left.
    expect(await page({ limit: 4, id_gte: all[6] })).toEqual(all.slice(6, 10));
    expect(await page({ limit: 4, id_gte: all[10] })).toEqual(all.slice(10));
    const t = sent[7]!.created_at as Date;
    // The same message serves both date bounds. Before-or-equal includes it and ends there (5 to
    // 7), while after starts behind it (8 to 10), so the two pages meet without overlap.
    expect(await page({ limit: 3, created_at_before_or_equal: t })).toEqual(all.slice(5, 8));
    expect(await page({ limit: 3, created_at_after: t })).toEqual(all.slice(8, 11));
    // A forward page fills from the bound, not from the newest end: after the epoch with limit 10,
    // the ten oldest messages come back.
    expect(await page({ limit: 10, created_at_after: new Date(0) })).toEqual(all.slice(0, 10));
    // The pages were merged into the state, oldest first.
    expect(ids(b.state.messages)).toEqual(all);
    expect(await failure(b.query({ messages: { limit: 3, id_lt: 'unknown' } }))).toMatchObject({
      status: 404,
    });
  });

  it('watch loads the newest 25 messages with members and read state', async () => {
    const { a, id } = await chatOfAliceAndBob();
    await postMessages(a, 27, 'many');
    // A second client for Bob starts with no state of its own, so whatever the channel holds after
    // `watch` was loaded by that call.
    const fresh = newClient();
    await fresh.connectUser({ id: bob.uniqueId, name: 'Bob' }, bob.token);
    const channel = fresh.channel('quelt_chat', id);
    expect(channel.state.messages).toEqual([]);
    // Asking for the same channel twice must give one object, or state loaded through one
    // reference would be missing from the other.
    expect(fresh.channel('quelt_chat', id)).toBe(channel);
    await channel.watch();
    expect(channel.initialized).toBe(true);
    expect(channel.state.isUpToDate).toBe(true);
    // Of many-0 to many-26 the first two fall outside the 25 newest, hence the shift by 2.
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

describe('read state', () => {
  it('counts unread messages of others, not silent, not thread-only, after the last read; markRead resets and emits', async () => {
    const { a, b, id } = await chatOfAliceAndBob();
    // Of these five messages only u1 and u2 count for Bob: u3 is silent, u4 lives only in the
    // thread of u1, and the last is his own.
    const { message: first } = await a.sendMessage({ id: `${alice.uniqueId}-u1`, text: 'one' });
    await a.sendMessage({ id: `${alice.uniqueId}-u2`, text: 'two' });
    await a.sendMessage({ id: `${alice.uniqueId}-u3`, text: 'quiet', silent: true });
    await a.sendMessage({ id: `${alice.uniqueId}-u4`, text: 'in thread', parent_id: first.id });
    await b.sendMessage({ id: `${bob.uniqueId}-own`, text: 'mine' });
    await eventually(() => b.countUnread() === 2);
    // Without a read mark, everything from the start of the channel is a candidate for the count.
    expect(b.lastRead()).toBeUndefined();

    // The service counts the same when the channel is loaded afresh.
    const [listed] = await bob.client.queryChannels(
      { type: 'quelt_chat', members: { $in: [bob.uniqueId] }, id },
      {},
      {},
    );
    expect(listed!.countUnread()).toBe(2);

    // Recording starts before `markRead`, so the event cannot slip past between the call and the
    // wait for it.
    const aliceEvents = record(alice.client);
    await b.markRead();
    expect(b.countUnread()).toBe(0);
    expect(b.lastRead()).toBeInstanceOf(Date);
    const read = await aliceEvents.next('message.read', (e) => e.cid === b.cid);
    expect(read.user?.id).toBe(bob.uniqueId);
    await eventually(() => a.state.read[bob.uniqueId]?.last_read instanceof Date);

    // One message after the read mark gives 1, not 3: the earlier two stay read.
    await a.sendMessage({ id: `${alice.uniqueId}-u5`, text: 'after reading' });
    await eventually(() => b.countUnread() === 1);
  });
});
