// The measured figure of the chat service: messages per second from one
// member to another through the server, and the latency of one message (from
// the send until the other member's client hears "message.new").
import { performance } from 'node:perf_hooks';

import { initParse } from '../test/helpers';

import { admin, connectedMember, uniqueChannelId, type ChatMember } from './test-support';

/**
 * `SINGLES` messages go one after the other to measure latency; `BURST` messages then measure
 * throughput, with at most `IN_FLIGHT` sends unanswered at a time.
 */
const BURST = 500;
const IN_FLIGHT = 20;
const SINGLES = 20;

let sender: ChatMember;
let receiver: ChatMember;

beforeAll(async () => {
  initParse();
  [sender, receiver] = await Promise.all([connectedMember('Sender'), connectedMember('Receiver')]);
});

afterAll(async () => {
  await Promise.all([sender, receiver].map((m) => m?.client.disconnectUser()));
});

it('measures messages per second from one member to another, and one message’s latency', async () => {
  const id = uniqueChannelId('bench');
  await admin('createChannel', {
    type: 'quelt_chat',
    id,
    members: [sender.uniqueId, receiver.uniqueId],
    createdBy: null,
  });
  const out = sender.client.channel('quelt_chat', id);
  const into = receiver.client.channel('quelt_chat', id);
  await Promise.all([out.watch(), into.watch()]);

  // An event may come before or after someone asks for it. `arrived` remembers the early ones and
  // `waiting` holds the resolver for the others, so `delivered` settles in either order.
  const waiting = new Map<string, () => void>();
  const arrived = new Set<string>();
  into.on('message.new', (event) => {
    const messageId = event.message?.id;
    if (!messageId) return;
    arrived.add(messageId);
    waiting.get(messageId)?.();
  });
  const delivered = (messageId: string) =>
    new Promise<void>((resolve) => (arrived.has(messageId) ? resolve() : waiting.set(messageId, resolve)));

  const latencies: number[] = [];
  for (let i = 0; i < SINGLES; i += 1) {
    const messageId = `${sender.uniqueId}-single-${i}`;
    const start = performance.now();
    // The wait is set up before the send, and the clock stops once both the reply and the event
    // are in.
    const arrival = delivered(messageId);
    await out.sendMessage({ id: messageId, text: `single ${i}` });
    await arrival;
    latencies.push(performance.now() - start);
  }

  const ids = Array.from({ length: BURST }, (_, i) => `${sender.uniqueId}-burst-${i}`);
  const start = performance.now();
  const all = Promise.all(ids.map(delivered));
  let next = 0;
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (next < ids.length) {
        // The loops share `next` without a lock: no await stands between the check and the
        // increment, so no id is taken twice. With 20 loops for 500 ids each sends about 25.
        const messageId = ids[next++]!;
        await out.sendMessage({ id: messageId, text: `burst ${messageId}` });
      }
    }),
  );
  await all;
  const seconds = (performance.now() - start) / 1000;

  latencies.sort((a, b) => a - b);
  // The comparator above sorts by number, not as text. With 20 values the index is 10, the upper
  // of the two middle ones.
  const median = latencies[Math.floor(latencies.length / 2)]!;
  process.stdout.write(
    `chat service: ${BURST} messages from one member to another in ${seconds.toFixed(2)} s, ` +
      `${Math.round(BURST / seconds)} messages/s (${IN_FLIGHT} in flight); ` +
      `one message's latency: median ${median.toFixed(1)} ms, slowest ${latencies.at(-1)!.toFixed(1)} ms of ${SINGLES}\n`,
  );
  expect(ids.every((messageId) => arrived.has(messageId))).toBe(true);
  // The channel holds 520 messages by now, so exactly 300 shows that a large page is filled up to
  // its limit.
  expect((await into.query({ messages: { limit: 300 } })).messages).toHaveLength(300);
});
