// A conversation of the run's chat service drawn by the kit's `Channel` and
// `Message` under the overlay host, for the browser tests of the long-press
// message overlay. The member and the channel come from the address's
// fragment (`#overlay&user=…&token=…&channel=…`), which the harness never
// sends anywhere; the client is the app's, made from the build's settings.
import { useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Channel, Chat, Message, OverlayProvider, useMessageList } from '@/chatkit';
import { readBuildConfig } from '@/config/buildConfig';
import { createChatClient, type Channel as ServiceChannel, type ChatClient } from '@/platform/chat-service';

export interface SceneAddress {
  user: string;
  token: string;
  channel: string;
}

/** The scene's member and channel, when the address asks for the overlay scene. */
export function overlaySceneAddress(): SceneAddress | null {
  const hash = globalThis.location?.hash ?? '';
  if (!hash.startsWith('#overlay&')) return null;
  const params = new URLSearchParams(hash.slice('#overlay&'.length));
  const user = params.get('user');
  const token = params.get('token');
  const channel = params.get('channel');
  return user && token && channel ? { channel, token, user } : null;
}

function Messages() {
  const rows = useMessageList({ inverted: false });
  return (
    <ScrollView contentContainerStyle={{ paddingTop: 160 }}>
      {rows.map((message) => (
        <Message groupStyles={message.groupStyles} key={message.id} message={message} />
      ))}
    </ScrollView>
  );
}

export function MessageOverlayScene({ address }: { address: SceneAddress }) {
  const [client] = useState<ChatClient>(() => {
    const config = readBuildConfig();
    return createChatClient(config.CHAT_API_KEY, config.PARSE_SERVER_URL);
  });
  const [channel, setChannel] = useState<ServiceChannel | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    client
      .connectUser({ id: address.user }, address.token)
      .then(() => setChannel(client.channel('quelt_group', address.channel)))
      .catch((error: unknown) => setFailure(String(error)));
  }, [address, client]);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <OverlayProvider>
        {failure ? <Text testID="harness.failure">{failure}</Text> : null}
        {channel ? (
          <Chat client={client}>
            <Channel channel={channel}>
              <Messages />
            </Channel>
          </Chat>
        ) : null}
      </OverlayProvider>
    </GestureHandlerRootView>
  );
}
