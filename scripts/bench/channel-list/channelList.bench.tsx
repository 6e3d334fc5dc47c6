// Run by `npm run bench:kit` through Jest (./jest.config.js), in the same
// renderer as the kit's tests: a channel list of 500 channels over the
// in-process stand-in client, side by side with a baseline in the same run,
// rounds alternating. The baseline is a bare list of the same channels: one
// query, a plain row with the name and the last text, and the same move to
// the top on each "message.new". Figures go to the JSON file in BENCH_OUT.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, Text } from 'react-native';

import { Chat, ChannelList, type ChatServiceChannel, type ChatServiceClient } from '@/chatkit';

import { makeStandIn, type StandIn } from './standIn';

const CHANNELS = Number(process.env.BENCH_CHANNELS ?? 500);
const EVENTS = Number(process.env.BENCH_EVENTS ?? 100);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const WARM_UP = 3;
const OPTIONS = { limit: CHANNELS };

function BareList({ client }: { client: ChatServiceClient }) {
  const [channels, setChannels] = useState<ChatServiceChannel[]>([]);
  useEffect(() => {
    let live = true;
    void client.queryChannels({}, {}, OPTIONS).then((list) => live && setChannels(list));
    const subscription = client.on('message.new', (event) =>
      setChannels((list) => {
        const at = list.findIndex((channel) => channel.cid === event.cid);
        return at <= 0 ? list : [list[at]!, ...list.slice(0, at), ...list.slice(at + 1)];
      }),
    );
    return () => {
      live = false;
      subscription.unsubscribe();
    };
  }, [client]);
  return (
    <FlatList
      data={channels}
      keyExtractor={(channel) => channel.cid}
      renderItem={({ item }) => (
        <Pressable
          accessibilityLabel={item.data?.name ?? item.cid}
          accessibilityRole="button"
          testID="channel-preview-button"
        >
          <Text>{item.data?.name ?? item.cid}</Text>
          <Text>{item.lastMessage()?.text}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * Which channel each event goes to: a fixed pseudo-random spread over the
 * whole list, the last one a named group, whose row can be told by its name.
 */
function targets(): number[] {
  let state = 11;
  const order = Array.from({ length: EVENTS }, () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return Math.floor((state / 2147483648) * CHANNELS);
  });
  order[order.length - 1]! -= order.at(-1)! % 3;
  return order;
}

const rows = () => screen.queryAllByTestId('channel-preview-button');

/**
 * One list mounted (the mount alone: the draw before the query's answer),
 * drawn with its rows, then given the events; the times in ms.
 */
async function round(kind: 'kit' | 'bare'): Promise<{ events: number; firstDraw: number; mount: number }> {
  const standIn: StandIn = makeStandIn(CHANNELS);
  const list = kind === 'kit' ? <ChannelList options={OPTIONS} /> : <BareList client={standIn.client} />;
  const begin = performance.now();
  const view = render(<Chat client={standIn.client}>{list}</Chat>);
  const mount = performance.now() - begin;
  for (let turns = 0; rows().length === 0; turns += 1) {
    if (turns > 50) throw new Error(`The ${kind} list drew no rows.`);
    await act(async () => undefined);
  }
  const firstDraw = performance.now() - begin;

  const order = targets();
  const start = performance.now();
  for (const [n, index] of order.entries()) act(() => standIn.newMessage(index, `Event ${n}`));
  const events = performance.now() - start;

  // The last event's channel must be on top, or the events were not applied.
  const top = standIn.channels.find((channel) => channel.cid === `quelt_group:bench-${order.at(-1)}`)!;
  const topLabel = rows()[0]?.props.accessibilityLabel as string | undefined;
  const expected = top.data?.name;
  if (!expected || topLabel !== expected) {
    throw new Error(`The ${kind} list shows ${topLabel} on top, not ${expected}.`);
  }
  view.unmount();
  if (standIn.listenerCount() !== 0) throw new Error(`The ${kind} list left listeners behind.`);
  return { events, firstDraw, mount };
}

test(`channel list of ${CHANNELS} channels and ${EVENTS} new messages`, async () => {
  const kit = { events: [] as number[], firstDraw: [] as number[], mount: [] as number[] };
  const bare = { events: [] as number[], firstDraw: [] as number[], mount: [] as number[] };
  for (let n = 0; n < WARM_UP + ROUNDS; n += 1) {
    const pair = n % 2 ? (['bare', 'kit'] as const) : (['kit', 'bare'] as const);
    for (const kind of pair) {
      const result = await round(kind);
      if (n < WARM_UP) continue;
      const into = kind === 'kit' ? kit : bare;
      into.firstDraw.push(result.firstDraw);
      into.events.push(result.events);
      into.mount.push(result.mount);
    }
  }
  const out = process.env.BENCH_OUT;
  if (out)
    writeFileSync(out, JSON.stringify({ bare, channels: CHANNELS, events: EVENTS, kit, rounds: ROUNDS }));
}, 600_000);
