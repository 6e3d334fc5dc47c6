import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';

import {
  Channel,
  Chat,
  Message,
  OverlayProvider,
  registerNativeHandlers,
  useMessageList,
  useMessageOverlayContext,
  useOverlayContext,
  type ChannelProps,
  type ChatServiceChannelConfig,
  type ChatServiceMember,
  type ChatServiceMessage,
  type MessageOverlayContextValue,
  type OverlayContextValue,
} from '@/chatkit';
import { createChatClient, type Channel as ServiceChannel, type ChatClient } from '@/platform/chat-service';

/**
 * Kit parts drawn over a channel of the project's own client, loaded from a
 * fixture instead of the service: the client has no address, so a call that
 * would reach the service fails as it does offline. For what the kit draws;
 * what it sends is tested against the stack (`chatStack.tsx`).
 */

export const ME = { id: 'ada', name: 'Ada' };
export const BOB = { id: 'bob', name: 'Bob', image: 'https://img.example/bob.png' };
export const CAROL = { id: 'carol', name: 'Carol' };

const CONFIG: ChatServiceChannelConfig = {
  max_message_length: 5000,
  reactions: true,
  read_events: true,
  replies: true,
  typing_events: true,
  uploads: true,
};

export interface OfflineChannelOptions {
  messages?: ChatServiceMessage[];
  /** The channel's members (ids of users), the connected member included; Ada and Bob by default. */
  members?: { id: string; name?: string | undefined; role?: string | undefined }[];
  /** Last read times by member id. */
  read?: Record<string, Date>;
  config?: Partial<ChatServiceChannelConfig>;
  /** The connected member's role in the channel, and on the service ("admin"). */
  role?: string;
  serviceRole?: string;
}

export function offlineChannel(options: OfflineChannelOptions = {}): {
  client: ChatClient;
  channel: ServiceChannel;
} {
  const client = createChatClient('test-key', '');
  client.userID = ME.id;
  client.user = { ...ME, ...(options.serviceRole ? { role: options.serviceRole } : {}) };
  const channel = client.channel('quelt_group', 'c1');
  channel.data = { config: { ...CONFIG, ...options.config }, name: 'Test group' };
  const list: { id: string; name?: string | undefined; role?: string | undefined }[] = options.members ?? [
    ME,
    BOB,
  ];
  for (const member of list) {
    const role = member.id === ME.id ? (options.role ?? 'member') : (member.role ?? 'member');
    channel.state.setMember({ role, user: { id: member.id, name: member.name }, user_id: member.id });
  }
  for (const [id, lastRead] of Object.entries(options.read ?? {})) channel.state.setRead({ id }, lastRead);
  channel.state.mergeMessages(options.messages ?? [], { newestPage: true });
  channel.initialized = true;
  channel.state.setIsUpToDate(true);
  return { channel, client };
}

let sequence = 0;

/** A stored message of `user` at `at` (minutes after a fixed morning), "received" unless told otherwise. */
export function storedMessage(
  user: { id: string; name?: string; image?: string; banned?: boolean },
  text: string,
  fields: Partial<ChatServiceMessage> = {},
  at = (sequence += 1),
): ChatServiceMessage {
  return {
    created_at: new Date(2024, 4, 6, 9, at),
    id: `m-${at}-${user.id}`,
    status: 'received',
    text,
    type: 'regular',
    user,
    ...fields,
  };
}

export const members = (...users: { id: string; name?: string }[]): Record<string, ChatServiceMember> =>
  Object.fromEntries(users.map((user) => [user.id, { user, user_id: user.id }]));

/** Draws each prepared message of the channel as the message list does (oldest first here). */
function PreparedMessages(props: { goToMessage?: (id: string) => void }) {
  const rows = useMessageList({ inverted: false });
  return (
    <>
      {rows.map((message) => (
        <Message
          goToMessage={props.goToMessage}
          groupStyles={message.groupStyles}
          key={message.id}
          message={message}
        />
      ))}
    </>
  );
}

export interface OverlayProbe {
  overlay: Partial<OverlayContextValue>;
  messageOverlay: Partial<MessageOverlayContextValue>;
}

/** A part that records what the overlay contexts hand out. */
export function makeOverlayProbe(): { probe: OverlayProbe; Probe: () => null } {
  const probe: OverlayProbe = { messageOverlay: {}, overlay: {} };
  function Probe() {
    const overlay = useOverlayContext();
    const messageOverlay = useMessageOverlayContext();
    useEffect(() => {
      probe.overlay = overlay;
      probe.messageOverlay = messageOverlay;
    });
    return null;
  }
  return { probe, Probe };
}

export function deviceDoubles() {
  const triggerHaptic = jest.fn();
  registerNativeHandlers({
    BlurView: () => null,
    NetInfo: { addEventListener: () => () => undefined, fetch: async () => true },
    triggerHaptic,
  });
  return { triggerHaptic };
}

/**
 * The channel's messages drawn by `Message` inside `OverlayProvider`, `Chat`
 * and `Channel` (with the channel's default parts unless `props` replace
 * them). Waits for the translators; gives a probe of the overlay contexts.
 */
export async function renderChannelMessages(
  setup: { client: ChatClient; channel: ServiceChannel },
  props: Partial<ChannelProps> & { goToMessage?: (id: string) => void } = {},
  extra?: ReactNode,
) {
  const { probe, Probe } = makeOverlayProbe();
  const { goToMessage, ...channelProps } = props;
  const ui: ReactElement = (
    <OverlayProvider>
      <Chat client={setup.client}>
        <Channel channel={setup.channel} {...channelProps}>
          <Probe />
          <PreparedMessages goToMessage={goToMessage} />
          {extra}
        </Channel>
      </Chat>
    </OverlayProvider>
  );
  const view = render(ui);
  await waitFor(() => {
    if (!probe.overlay?.setOverlay) throw new Error('The overlay host has not drawn yet.');
  });
  // Lets the effects of the last drawing run (the gesture recognisers attach there).
  await act(async () => undefined);
  return { ...view, probe };
}
