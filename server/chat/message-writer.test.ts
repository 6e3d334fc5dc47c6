// Storing new messages: how sends of one channel are grouped into statements
// (with a stand-in database), and a burst through the real service.
import type { Pool } from 'pg';

import { admin, chatOf, connectedMember, type ChatMember } from '../test/chat';
import { initParse } from '../test/helpers';

import { MessageWriter, type NewMessage, type StoredGroup } from './message-writer';

/**
 * The text equals the id and the creation time is fixed, so a test follows a message by its id
 * alone. Without a `cid` the messages share one channel and therefore one queue in the writer.
 */
function message(id: string, cid = 'quelt_chat:c'): NewMessage {
  return {
    id,
    cid,
    user_id: 'u1',
    type: 'regular',
    text: id,
    attachments: [],
    mentioned_user_ids: [],
    parent_id: null,
    show_in_channel: false,
    quoted_message_id: null,
    custom: {},
    created_at: new Date(Date.UTC(2025, 0, 1)),
  };
}

/**
 * A database that answers each statement when the test says so: it stores
 * every message whose id it has not stored yet, and fails a statement that
 * holds an id starting with "bad".
 */
function standInDatabase() {
  // Holds the statements in the order they reach the pool, so a test picks one by index and
  // decides when, and in which order, each is answered.
  const statements: { cid: string; ids: string[]; answer: () => void }[] = [];
  const stored = new Set<string>();
  // Only the call form the writer uses is covered: one object whose `values` are the channel and
  // then the JSON array of the group.
  const pool = {
    query: ({ values: [cid, json] }: { values: [string, string] }) => {
      const messages = JSON.parse(json) as NewMessage[];
      return new Promise((resolve, reject) => {
        const answer = () => {
          // The check comes before anything is added to `stored`, so a failed statement leaves
          // nothing behind, like one rolled back. The good messages of the group can then still be
          // stored when they are sent alone.
          if (messages.some((m) => m.id.startsWith('bad'))) {
            reject(Object.assign(new Error('violates a foreign key'), { code: '23503' }));
            return;
          }
          // `stored.add` returns the set, which is truthy, so the filter tests and records an id
          // in one pass. A repeat inside one statement is dropped as well: m2, m3, m2, m4 gives
          // three rows.
          const rows = messages
            .filter((m) => !stored.has(m.id) && stored.add(m.id))
            .map((m) => ({ row: { ...m, seq: 1, updated_at: m.created_at, deleted_at: null } }));
          // The closing row with a null `row` carries the bookkeeping, as the last SELECT of the
          // real statement does; the writer tells the two kinds of row apart by that null.
          resolve({ rows: [...rows, { row: null, shown: ['hider'], last_message_at: new Date(0) }] });
        };
        statements.push({ cid, ids: messages.map((m) => m.id), answer });
      });
    },
  };
  return { pool: pool as unknown as Pool, statements };
}

/**
 * A `setImmediate` callback runs after the pending promise callbacks, so by then the writer has
 * handled an answer and issued its next statement.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('MessageWriter', () => {
  it('sends a message at once, gathers what comes meanwhile into one statement, and keeps channels apart', async () => {
    const { pool, statements } = standInDatabase();
    const changes: [string, StoredGroup][] = [];
    const writer = new MessageWriter(pool, (cid, group) => changes.push([cid, group]));
    // `store` runs synchronously up to the query, so m1 is taken alone before the next line queues
    // anything. The four after it find the channel running and wait.
    const first = writer.store(message('m1'));
    const others = ['m2', 'm3', 'm2', 'm4'].map((id) => writer.store(message(id)));
    const elsewhere = writer.store(message('x1', 'quelt_chat:other'));
    await settle();
    expect(statements.map((s) => [s.cid, s.ids])).toEqual([
      ['quelt_chat:c', ['m1']],
      ['quelt_chat:other', ['x1']],
    ]);
    // This frees only the first channel. Its loop then takes all four waiting messages at once,
    // while x1 stays unanswered at index 1.
    statements[0]!.answer();
    expect((await first).row?.id).toBe('m1');
    await settle();
    expect(statements[2]).toMatchObject({ cid: 'quelt_chat:c', ids: ['m2', 'm3', 'm2', 'm4'] });
    statements[2]!.answer();
    statements[1]!.answer();
    // A repeated id in a group finds the first one stored, as it would after it.
    expect((await Promise.all(others)).map(({ row }) => row?.id ?? null)).toEqual(['m2', 'm3', null, 'm4']);
    // The date travels as JSON text both ways, so this holds only because the writer turns it back
    // into a `Date`.
    expect((await elsewhere).row?.created_at).toBeInstanceOf(Date);
    expect(changes.map(([cid]) => cid)).toEqual(['quelt_chat:c', 'quelt_chat:c', 'quelt_chat:other']);
    expect(changes[0]![1]).toEqual({ shown: ['hider'], lastMessageAt: new Date(0) });
  });

  it('a message that fails its group fails alone', async () => {
    const { pool, statements } = standInDatabase();
    const writer = new MessageWriter(pool, () => undefined);
    // Keeps the channel busy, so that the next four messages gather into one group instead of m1
    // going out alone.
    const blocker = writer.store(message('m0'));
    // `allSettled` is attached at once, so the rejection of "bad" is handled and the other
    // outcomes are still collected.
    const group = Promise.allSettled(['m1', 'bad', 'm1', 'm2'].map((id) => writer.store(message(id))));
    await settle();
    statements[0]!.answer();
    await blocker;
    // The group fails, then each of its messages goes alone.
    for (let i = 1; i <= 5; i += 1) {
      // The retries run one after another, so `statements[i]` exists only once the answer before
      // it has been worked through. Index 1 is the group, 2 to 5 its four messages.
      await settle();
      statements[i]!.answer();
    }
    const outcomes = await group;
    expect(statements.map((s) => s.ids)).toEqual([
      ['m0'],
      ['m1', 'bad', 'm1', 'm2'],
      ['m1'],
      ['bad'],
      ['m1'],
      ['m2'],
    ]);
    // The second m1 is no failure: its own statement stores no row because the first m1 is already
    // there, so it resolves with null.
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? (o.value.row?.id ?? null) : 'failed'))).toEqual([
      'm1',
      'failed',
      null,
      'm2',
    ]);
  });
});

describe("a channel's line of turns", () => {
  it('lets a stored message be told only after those stored before it, channel by channel', async () => {
    const { pool, statements } = standInDatabase();
    const writer = new MessageWriter(pool, () => undefined);
    // m1 goes alone as statement 0 and x1 becomes statement 1, so m2 and m3 share statement 2.
    const stored = ['m1', 'm2', 'm3'].map((id) => writer.store(message(id)));
    const elsewhere = writer.store(message('x1', 'quelt_chat:other'));
    await settle();
    statements[0]!.answer();
    statements[1]!.answer();
    await settle();
    statements[2]!.answer();
    const [m1, m2, m3] = await Promise.all(stored);
    const ready: string[] = [];
    // The listeners are attached in reverse, so the order in `ready` comes from the turns and not
    // from the order of subscribing.
    for (const [id, { turn }] of [
      ['m3', m3!],
      ['m2', m2!],
      ['m1', m1!],
    ] as const)
      void turn.ready.then(() => ready.push(id));
    void (await elsewhere).turn.ready.then(() => ready.push('x1'));
    await settle();
    expect(ready).toEqual(['m1', 'x1']);
    // m2 finishes out of turn. What m3 waits for includes m1 as well, so nothing may move yet.
    m2!.turn.done();
    await settle();
    expect(ready).toEqual(['m1', 'x1']);
    // Finishing m1 makes m2 ready, and since m2 is done already, m3 follows without another call.
    m1!.turn.done();
    await settle();
    expect(ready).toEqual(['m1', 'x1', 'm2', 'm3']);
  });
});

describe('a burst through the service', () => {
  let alice: ChatMember;
  let bob: ChatMember;

  beforeAll(async () => {
    initParse();
    [alice, bob] = await Promise.all([connectedMember('Alice'), connectedMember('Bob')]);
  });

  afterAll(async () => {
    // If connecting failed, the members are still undefined here; the optional chaining keeps that
    // first error from being joined by a second one.
    await Promise.all([alice, bob].map((m) => m?.client.disconnectUser()));
  });

  it('with 20 sends in flight in one channel, stores and delivers each message once and keeps the bookkeeping', async () => {
    const { a, b, id } = await chatOf(alice, bob);
    const { message: parent } = await a.sendMessage({ id: `${id}-parent`, text: 'parent' });
    const heard = new Map<string, number>();
    b.on('message.new', (event) => {
      const messageId = event.message?.id ?? '';
      heard.set(messageId, (heard.get(messageId) ?? 0) + 1);
    });
    // Plain messages, thread-only replies, replies shown in the channel, and some sent twice at once.
    const sends = Array.from({ length: 240 }, (_, i) => {
      // Of 240 payloads, 20 are thread-only replies, 20 are replies shown in the channel and 200
      // are plain. Six are doubled (i = 3, 43, 83, 123, 163, 203), which makes 246 sends.
      const kind = i % 12 === 5 ? 'reply' : i % 12 === 7 ? 'shown' : 'plain';
      return {
        id: `${id}-${i}`,
        text: `burst ${i}`,
        ...(kind === 'plain' ? {} : { parent_id: parent.id, show_in_channel: kind === 'shown' }),
      };
    }).flatMap((payload, i) => (i % 40 === 3 ? [payload, payload] : [payload]));
    const replies = new Map<string, { id: string; created_at?: unknown }[]>();
    let next = 0;
    await Promise.all(
      Array.from({ length: 20 }, async () => {
        // The 20 loops share `next`. No await stands between the check and the increment, so each
        // entry is taken by exactly one loop, and the neighbouring copies of a doubled payload can
        // be in flight together.
        while (next < sends.length) {
          const payload = sends[next++]!;
          const { message } = await a.sendMessage(payload);
          replies.set(payload.id, [...(replies.get(payload.id) ?? []), message]);
        }
      }),
    );

    const ids = [...new Set(sends.map((s) => s.id))];
    // A repeated send answers with the message stored by the first one.
    for (const messageId of ids) {
      const answers = replies.get(messageId)!;
      expect(new Set(answers.map((m) => `${m.id} ${String(m.created_at)}`)).size).toBe(1);
    }
    // The channel should show 221 messages (200 plain, 20 shown replies and the parent), so a
    // limit of 300 leaves room for extra ones to be noticed.
    const page = await a.query({ messages: { limit: 300 } });
    const inChannel = sends.filter((s) => !('parent_id' in s) || s.show_in_channel);
    expect(page.messages.map((m) => m.id).sort()).toEqual(
      [...new Set([parent.id, ...inChannel.map((s) => s.id)])].sort(),
    );
    const replyPage = await a.getReplies(parent.id, { limit: 100 });
    expect(replyPage.messages).toHaveLength(
      new Set(sends.filter((s) => 'parent_id' in s).map((s) => s.id)).size,
    );
    // Every message reaches the other member once; thread-only replies reach them too.
    const deadline = Date.now() + 10_000;
    // Running into the deadline only ends the wait; the expectation after it then fails and lists
    // the ids that were not heard exactly once.
    while (ids.some((messageId) => !heard.has(messageId)) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    expect(ids.filter((messageId) => heard.get(messageId) !== 1)).toEqual([]);

    // The channel's last message time is its newest message shown in it, not a later thread-only reply.
    const newest = page.messages[page.messages.length - 1]!;
    const { channel } = (await admin('getChannel', { type: 'quelt_chat', id }))!;
    expect(channel.last_message_at).toBe((newest.created_at as Date).toISOString());
  });
});
