// The optimistic message the list shows while a message is sent, and the
// payload that goes to the chat service. The service stores the message under
// the client-made id, so its copy replaces the optimistic one in place.
import type {
  ChatServiceChannel,
  ChatServiceChannelConfig,
  ChatServiceClient,
  ChatServiceMessage,
  ChatServiceSendPayload,
} from '../core/chatService';
import type { ComposedMessage } from '../core/contexts/messageInputContext';

/** A random id part: 20 base-36 characters, unique per member for all practical purposes. */
export function generateRandomId(): string {
  let id = '';
  while (id.length < 20) id += Math.random().toString(36).slice(2);
  return id.slice(0, 20);
}

/** The message shown at once, "sending", under the id "<userID>-<random>". */
export function buildOptimisticMessage(
  client: ChatServiceClient,
  composed: ComposedMessage,
  listed: readonly ChatServiceMessage[],
): ChatServiceMessage {
  const { attachments = [], mentioned_users = [], parent_id, text = '', ...others } = composed;
  const message: ChatServiceMessage = {
    __html: text,
    attachments,
    created_at: new Date(),
    html: text,
    id: `${client.userID}-${generateRandomId()}`,
    mentioned_users: mentioned_users.map((id) => ({ id })),
    ...(parent_id ? { parent_id } : {}),
    reactions: [],
    status: 'sending',
    text,
    type: 'regular',
    user: { id: client.userID ?? '', ...client.user },
    ...others,
  };
  const quotedId = others.quoted_message_id;
  if (typeof quotedId === 'string' && quotedId) {
    const quoted = listed.find((m) => m.id === quotedId);
    if (quoted) message.quoted_message = quoted;
  }
  return message;
}

const NEVER_SENT = new Set([
  '__html',
  'created_at',
  'html',
  'quoted_message',
  'reactions',
  'status',
  'type',
  'updated_at',
  'user',
]);

/** What the service gets: the message without the kit's and the state's own fields, mentions as ids. */
export function toPayload(message: ChatServiceMessage): ChatServiceSendPayload {
  const payload: ChatServiceSendPayload = {};
  for (const [key, value] of Object.entries(message)) if (!NEVER_SENT.has(key)) payload[key] = value;
  payload.mentioned_users = (message.mentioned_users ?? []).map((user) => user.id);
  return payload;
}

/** The channel's configuration, when it offers one. */
export function configOf(channel: ChatServiceChannel | undefined): ChatServiceChannelConfig | undefined {
  return channel && typeof channel.getConfig === 'function' ? channel.getConfig() : undefined;
}

/**
 * The features a channel's configuration switches. A channel without a
 * configuration has every one on, reading included, both for the read marks
 * shown and for marking read.
 */
export function channelFlags(channel: ChatServiceChannel | undefined) {
  const config = configOf(channel);
  const on = (flag: boolean | undefined) => (config ? flag === true : true);
  return {
    config,
    maxMessageLength: config?.max_message_length,
    reactionsEnabled: on(config?.reactions),
    readEventsEnabled: on(config?.read_events),
    repliesEnabled: on(config?.replies),
    typingEventsEnabled: on(config?.typing_events),
    uploadsEnabled: on(config?.uploads),
    hasGiphyCommand: (config?.commands ?? []).some((command) => command.name === 'giphy'),
  };
}

/** The connected member's role flags in a channel. */
export function roleFlags(client: ChatServiceClient, channel: ChatServiceChannel | undefined) {
  const role = channel?.state?.membership?.role;
  return {
    isAdmin: client.user?.role === 'admin' || role === 'admin',
    isModerator: role === 'channel_moderator' || role === 'moderator',
    isOwner: role === 'owner',
  };
}
