// The kit's message list in the browser, for `npm run bench:kit`: a channel
// of `?messages=N` messages loaded from a fixture (no service) drawn by `MessageList`
// inside `OverlayProvider`, `Chat` and `Channel`, or, with `?list=baseline`,
// the same messages in a plain inverted list of one text per row. The page
// records when the list first drew its rows in `window.listBench`. Built only
// by scripts/bench/kit.ts (QUELT_APP_ROOT).
import { useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Channel, Chat, MessageList, OverlayProvider, type ChatServiceMessage } from '@/chatkit';
import { createChatClient } from '@/platform/chat-service';

const params = new URLSearchParams(globalThis.location?.search ?? '');
const COUNT = Number(params.get('messages') ?? 1000);
const VARIANT = params.get('list') === 'baseline' ? 'baseline' : 'kit';
const startedAt = performance.now();

declare global {
  interface Window {
    listBench?: { firstDraw: number; rows: number; variant: string };
  }
}

const MEMBERS = ['ada', 'bob', 'carol', 'dan', 'eve'].map((id) => ({ id, name: id.toUpperCase() }));
const FILES = ['application/pdf', 'application/zip', 'text/csv', 'audio/mpeg'];

/** A fixed conversation: runs of one author, now and then a new day, a quote, a file or a reaction. */
function conversation(count: number): ChatServiceMessage[] {
  let state = 7;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const messages: ChatServiceMessage[] = [];
  let at = new Date(2024, 4, 1, 8).getTime();
  let author = MEMBERS[0]!;
  for (let i = 0; i < count; i += 1) {
    if (random() < 0.35) author = MEMBERS[Math.floor(random() * MEMBERS.length)]!;
    at += random() < 0.02 ? 20 * 3600_000 : Math.floor(random() * 240_000);
    const message: ChatServiceMessage = {
      attachments:
        random() < 0.06
          ? [{ type: 'file', title: `file-${i}`, mime_type: FILES[i % FILES.length], file_size: 1000 * i }]
          : [],
      created_at: new Date(at),
      id: `m-${i}`,
      latest_reactions: random() < 0.2 ? [{ type: 'like', user_id: 'bob' }] : [],
      status: 'received',
      text: `Message ${i} with some words in it, now and then **bold** and _soft_.`,
      type: 'regular',
      updated_at: new Date(at),
      user: author,
    };
    if (random() < 0.08 && messages.length) {
      const quoted = messages[Math.floor(random() * messages.length)]!;
      message.quoted_message = quoted;
      message.quoted_message_id = quoted.id;
    }
    messages.push(message);
  }
  return messages;
}

// The baseline keeps the messages itself; the kit's page hands them to the channel's state and keeps
// none, as a client does with what the service sends, so the heap of each holds what its list needs.
const MESSAGES = VARIANT === 'baseline' ? conversation(COUNT) : [];

function offlineChannel() {
  const client = createChatClient('bench-key', '');
  client.userID = 'ada';
  client.user = MEMBERS[0]!;
  const channel = client.channel('quelt_group', 'bench');
  channel.data = {
    config: { read_events: true, reactions: true, replies: true, typing_events: true, uploads: true },
    name: 'Bench',
  };
  for (const user of MEMBERS) channel.state.setMember({ role: 'member', user, user_id: user.id });
  channel.state.mergeMessages(conversation(COUNT), { newestPage: true });
  channel.initialized = true;
  channel.state.setIsUpToDate(true);
  return { channel, client };
}

let reported = false;
const onContentSizeChange = (_width: number, height: number) => {
  if (reported || height <= 0) return;
  reported = true;
  requestAnimationFrame(() => {
    window.listBench = { firstDraw: performance.now() - startedAt, rows: COUNT, variant: VARIANT };
  });
};

function KitList() {
  const [setup] = useState(offlineChannel);
  return (
    <OverlayProvider>
      <Chat client={setup.client}>
        <Channel channel={setup.channel}>
          <MessageList additionalFlatListProps={{ onContentSizeChange }} />
        </Channel>
      </Chat>
    </OverlayProvider>
  );
}

const newestFirst = [...MESSAGES].reverse();

function BaselineList() {
  return (
    <FlatList
      data={newestFirst}
      inverted
      keyExtractor={(item) => item.id}
      onContentSizeChange={onContentSizeChange}
      renderItem={({ item }) => (
        <View style={{ padding: 8 }}>
          <Text>{item.text}</Text>
        </View>
      )}
      testID="message-flat-list"
    />
  );
}

export default function ListHarness() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <View style={{ flex: 1 }}>{VARIANT === 'baseline' ? <BaselineList /> : <KitList />}</View>
    </GestureHandlerRootView>
  );
}
