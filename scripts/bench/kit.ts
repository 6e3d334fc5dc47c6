// `npm run bench:kit`: the chat kit's cost of preparing a conversation for
// the message list (date separators, group styles, read state, the kept
// copies, newest first) for 1,000 messages of mixed authors, days, replies,
// reactions and deleted messages, side by side in the same run with a
// baseline: the bare cost of a plain copy-and-sort of the same messages.
// Rounds alternate between the two; the figures are medians per preparation.
// Then a channel list of 500 channels: its first draw and 100 "message.new"
// events across it, beside a bare list of the same channels
// (./channel-list/).
//
//   npm run bench:kit -- [--messages N] [--rounds N] [--channels N] [--events N] [--list-rounds N]
import type { ChatServiceMessage, ChatServiceReadState } from '@/chatkit';
import { prepareMessages, type PreparedMessage } from '@/chatkit/message/list/prepare';

import { benchChannelList } from './channel-list/run';

function count(name: string, fallback: number): number {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  const n = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`--${name} takes a whole number above zero`);
  return n;
}

const MESSAGES = count('messages', 1000);
const ROUNDS = count('rounds', 400);
const CHANNELS = count('channels', 500);
const EVENTS = count('events', 100);
const LIST_ROUNDS = count('list-rounds', 10);
const FRAME_MS = 1000 / 60;

const MEMBERS = ['me', 'bob', 'carol', 'dan', 'eve'].map((id) => ({ id, name: id.toUpperCase() }));
const TYPES = ['love', 'like', 'sad', 'haha', 'wow'];

/** A fixed pseudo-random series, so every run prepares the same conversation. */
function series(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function conversation(size: number): {
  messages: ChatServiceMessage[];
  read: Record<string, ChatServiceReadState>;
} {
  const random = series(7);
  const start = new Date(2024, 4, 1, 8).getTime();
  const messages: ChatServiceMessage[] = [];
  let at = start;
  let author = MEMBERS[0]!;
  for (let i = 0; i < size; i += 1) {
    // Runs of a few messages by one author; now and then a new day.
    if (random() < 0.35) author = MEMBERS[Math.floor(random() * MEMBERS.length)]!;
    at += random() < 0.02 ? 20 * 3600_000 : Math.floor(random() * 240_000);
    const message: ChatServiceMessage = {
      attachments: random() < 0.1 ? [{ image_url: `https://img.example/${i}.jpg`, type: 'image' }] : [],
      created_at: new Date(at),
      id: `m-${i}`,
      latest_reactions:
        random() < 0.2
          ? [{ type: TYPES[i % TYPES.length]!, user_id: MEMBERS[(i + 1) % MEMBERS.length]!.id }]
          : [],
      reply_count: random() < 0.05 ? 3 : 0,
      status: 'received',
      text: `Message ${i} with some words in it, now and then **bold** and _soft_.`,
      type: random() < 0.01 ? 'system' : 'regular',
      updated_at: new Date(at),
      user: author,
    };
    if (random() < 0.05) message.deleted_at = new Date(at + 1000);
    if (random() < 0.08 && messages.length) {
      const quoted = messages[Math.floor(random() * messages.length)]!;
      message.quoted_message = quoted;
      message.quoted_message_id = quoted.id;
    }
    messages.push(message);
  }
  const read = Object.fromEntries(
    MEMBERS.map((member, index) => [
      member.id,
      { last_read: new Date(at - index * 3_600_000), user: member },
    ]),
  );
  return { messages, read };
}

/** The baseline: the same messages copied one by one and sorted by time, nothing else. */
function copyAndSort(messages: readonly ChatServiceMessage[]): ChatServiceMessage[] {
  return messages
    .map((message) => ({ ...message }))
    .sort((a, b) => (a.created_at as Date).getTime() - (b.created_at as Date).getTime());
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))]!;

function time(run: () => unknown): number {
  const begin = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - begin) / 1e6;
}

function main() {
  const { messages, read } = conversation(MESSAGES);
  const prepare = () =>
    prepareMessages({
      inverted: true,
      maxTimeBetweenGroupedMessages: undefined,
      messages,
      read,
      userId: 'me',
    });
  // A drawing again with the list's kept items: each unchanged message hands back its earlier item.
  const reuse = new WeakMap<ChatServiceMessage, PreparedMessage>();
  const prepareAgain = () =>
    prepareMessages({
      inverted: true,
      maxTimeBetweenGroupedMessages: undefined,
      messages,
      read,
      reuse,
      userId: 'me',
    });
  const shown = prepare();
  // Warm both paths before measuring.
  for (let i = 0; i < 50; i += 1) {
    prepare();
    prepareAgain();
    copyAndSort(messages);
  }
  const ours: number[] = [];
  const again: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round % 2) {
      bare.push(time(() => copyAndSort(messages)));
      again.push(time(prepareAgain));
      ours.push(time(prepare));
    } else {
      ours.push(time(prepare));
      again.push(time(prepareAgain));
      bare.push(time(() => copyAndSort(messages)));
    }
  }
  const separators = shown.filter((m) => m.dateSeparator).length;
  const readCount = shown.filter((m) => m.readBy !== false).length;
  console.log(
    `Preparing a conversation of ${MESSAGES} messages (${shown.length} shown, ${separators} days, ` +
      `${readCount} own messages read), ${ROUNDS} rounds, Node ${process.version}:`,
  );
  console.log('');
  console.log('| per preparation                    | median (ms) | p95 (ms) |');
  console.log('| ---------------------------------- | ----------- | -------- |');
  const row = (label: string, values: number[]) =>
    console.log(
      `| ${label.padEnd(34)} | ${median(values).toFixed(3).padStart(11)} | ${percentile(values, 0.95).toFixed(3).padStart(8)} |`,
    );
  row('first preparation (ours)', ours);
  row('again, with the kept items (ours)', again);
  row('copy and sort (baseline)', bare);
  console.log('');
  const ratio = median(ours) / median(bare);
  console.log(
    `ours / baseline: ${ratio.toFixed(2)}× (again: ${(median(again) / median(bare)).toFixed(2)}×); ` +
      `one 60 Hz frame is ${FRAME_MS.toFixed(1)} ms, ` +
      `the preparation takes ${((median(ours) / FRAME_MS) * 100).toFixed(1)} % of it.`,
  );
}

main();
benchChannelList({ channels: CHANNELS, events: EVENTS, rounds: LIST_ROUNDS });
