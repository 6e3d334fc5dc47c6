// An in-process stand-in for the chat-service client, for the channel-list
// bench: it answers channel queries from channels it holds (with no page cap,
// so one query can hand out every channel) and delivers "message.new" events
// the way the client does, first to the channel's own listeners, then to the
// client's. Only what the channel list and its rows call is here.
import type {
  ChatServiceChannel,
  ChatServiceClient,
  ChatServiceEvent,
  ChatServiceEventHandler,
  ChatServiceMember,
  ChatServiceMessage,
  ChatServiceReadState,
  ChatServiceSubscription,
  ChatServiceUser,
} from '@/chatkit';

const OWN: ChatServiceUser = { id: 'me', name: 'Me' };
/**
 * Months count from 0, so this is 1 January at 08:00 UTC. A fixed start gives every run the same
 * dates.
 */
const START = Date.UTC(2025, 0, 1, 8);

/** Listeners by event type ("all" for every type), as the client and its channels keep them. */
class Listeners {
  /**
   * A set per type: a handler added twice for one type is called once and removed by one call.
   */
  private readonly byType = new Map<string, Set<ChatServiceEventHandler>>();

  /**
   * Takes both call forms: `on(handler)` listens to every type, `on('message.new', handler)` to
   * one.
   */
  on(a: string | ChatServiceEventHandler, b?: ChatServiceEventHandler): ChatServiceSubscription {
    const [type, handler] = typeof a === 'function' ? ['all', a] : [a, b!];
    let set = this.byType.get(type);
    if (!set) this.byType.set(type, (set = new Set()));
    set.add(handler);
    // Calling unsubscribe a second time does nothing.
    return { unsubscribe: () => set.delete(handler) };
  }

  off(a: string | ChatServiceEventHandler, b?: ChatServiceEventHandler): void {
    const [type, handler] = typeof a === 'function' ? ['all', a] : [a, b!];
    this.byType.get(type)?.delete(handler);
  }

  emit(event: ChatServiceEvent): void {
    // Handlers for every type run before those for the event's own type. The inner loop walks a
    // copy, so a handler may subscribe or unsubscribe while the event is being delivered without
    // disturbing the walk.
    for (const type of ['all', event.type]) {
      for (const handler of [...(this.byType.get(type) ?? [])]) handler(event);
    }
  }

  get count(): number {
    let total = 0;
    // Counts registrations: one handler under two types counts as two. Sets left empty after
    // unsubscribing add nothing.
    for (const set of this.byType.values()) total += set.size;
    return total;
  }
}

/**
 * The error comes only when the method is called, as a rejected promise that names what was asked
 * for.
 */
const notUsed = (what: string) => () => Promise.reject(new Error(`The bench stand-in has no ${what}.`));

export interface StandInChannel extends ChatServiceChannel {
  listeners: Listeners;
  unread: number;
}

/**
 * Everything follows from `index`, with no randomness, so both lists of the bench draw the same
 * channels in each round.
 */
function makeChannel(index: number): StandInChannel {
  // A third named groups of four, a third chats of two, a third unnamed groups of five.
  const kind = index % 3;
  // The size counts our own user, who comes first in `users`, and is at least 2, so there is
  // always another member to write messages.
  const size = kind === 0 ? 4 : kind === 1 ? 2 : 5;
  const users: ChatServiceUser[] = [OWN];
  for (let k = 1; k < size; k += 1) {
    // Channel 3 gets members 22, 23 and 24. The numbers wrap at 900, so channel 128 gets 897, 898,
    // 899 and 0, and some people are in several channels. Only the first of them is online.
    users.push({ id: `u${(index * 7 + k) % 900}`, name: `Member ${(index * 7 + k) % 900}`, online: k === 1 });
  }
  const members: Record<string, ChatServiceMember> = {};
  for (const user of users) members[user.id] = { role: 'member', user, user_id: user.id };
  // One minute per index, so a higher index means a newer last message: channel 499 has its
  // message at 16:19.
  const at = START + index * 60_000;
  // Every fourth channel has its last message from our own user, the others from the first other
  // member.
  const author = users[index % 4 === 0 ? 0 : 1]!;
  const messages: ChatServiceMessage[] = [
    {
      created_at: new Date(at),
      id: `c${index}-m0`,
      mentioned_users: index % 5 === 0 ? [OWN] : [],
      status: 'received',
      text: index % 5 === 0 ? `@Me about channel ${index}, see **this**` : `Latest news of channel ${index}`,
      type: 'regular',
      updated_at: new Date(at),
      user: author,
    },
  ];
  const read: Record<string, ChatServiceReadState> = {};
  // In odd channels everyone last read two minutes before the message; in even ones, at its very
  // time.
  for (const user of users) read[user.id] = { last_read: new Date(at - (index % 2) * 120_000), user };
  const listeners = new Listeners();
  const channel = {
    cid: `quelt_group:bench-${index}`,
    id: `bench-${index}`,
    type: 'quelt_group',
    data: kind === 0 ? { name: `Group ${index}` } : {},
    disconnected: false,
    initialized: true,
    listeners,
    unread: index % 4,
    state: {
      isUpToDate: true,
      members,
      membership: { role: 'member', user: OWN },
      messages,
      mutedUsers: [],
      read,
      threads: {},
      typing: {},
      watcher_count: 0,
      watchers: {},
    },
    // These closures look at the channel when called, so they see the counter and the message
    // array that newMessage puts in place later. The unread number is this counter and is not
    // worked out from the read marks.
    countUnread: () => channel.unread,
    lastMessage: () => channel.state.messages[channel.state.messages.length - 1],
    lastRead: () => channel.state.read[OWN.id]?.last_read,
    on: listeners.on.bind(listeners),
    off: listeners.off.bind(listeners),
    // The state is already complete, so there is nothing to load.
    watch: () => Promise.resolve({}),
    query: notUsed('channel query'),
    sendMessage: notUsed('sending'),
    sendReaction: notUsed('reactions'),
    deleteReaction: notUsed('reactions'),
    sendAction: notUsed('message actions'),
    markRead: notUsed('read marks'),
    getReplies: notUsed('threads'),
  } as unknown as StandInChannel;
  return channel;
}

export interface StandIn {
  client: ChatServiceClient;
  channels: StandInChannel[];
  /** A new message from another member in channel `index`, delivered as the client delivers it. */
  newMessage(index: number, text: string): void;
  /** How many listeners the client and its channels hold. */
  listenerCount(): number;
}

/** A client of `count` channels, the newest last message first. */
export function makeStandIn(count: number): StandIn {
  // makeChannel gives later times to higher indexes, so reversing puts the newest first: of 500
  // channels, `bench-499` leads.
  const channels = Array.from({ length: count }, (_, i) => makeChannel(i)).reverse();
  // Reversed back on a copy, so `byIndex[3]` is `bench-3` while `channels` keeps its order.
  const byIndex = [...channels].reverse();
  const listeners = new Listeners();
  let sent = 0;
  const client = {
    activeChannels: Object.fromEntries(channels.map((channel) => [channel.cid, channel])),
    clientID: 'me--bench',
    listeners: {},
    mutedChannels: [],
    mutedUsers: [],
    recoverStateOnReconnect: false,
    user: OWN,
    userID: OWN.id,
    wsConnection: null,
    on: listeners.on.bind(listeners),
    off: listeners.off.bind(listeners),
    channel: (type: string, id: string) => {
      const found = channels.find((channel) => channel.cid === `${type}:${id}`);
      if (!found) throw new Error(`The bench stand-in has no channel ${type}:${id}.`);
      return found;
    },
    // Filters and sort are ignored, and the order stays the initial one even after new messages.
    // Without a limit the answer has at most 10 channels; an offset past the end gives an empty
    // list.
    queryChannels: (_filters: unknown, _sort: unknown, options: { limit?: number; offset?: number } = {}) => {
      const offset = options.offset ?? 0;
      return Promise.resolve(channels.slice(offset, offset + (options.limit ?? 10)));
    },
    openConnection: () => Promise.resolve(),
    closeConnection: () => Promise.resolve(),
    updateMessage: notUsed('message updates'),
    deleteMessage: notUsed('message removal'),
    flagMessage: notUsed('flags'),
    muteUser: notUsed('mutes'),
    unmuteUser: notUsed('mutes'),
    banUser: notUsed('bans'),
    unbanUser: notUsed('bans'),
  } as unknown as ChatServiceClient;

  return {
    channels,
    client,
    // Goes back to 0 once a list has removed everything it registered, which the bench checks
    // after each unmount.
    listenerCount: () =>
      listeners.count + channels.reduce((sum, channel) => sum + channel.listeners.count, 0),
    newMessage(index, text) {
      // `index` is the number in the channel's id, not its place in `channels`. One out of range
      // throws on the next line.
      const channel = byIndex[index]!;
      const author = Object.values(channel.state.members).find((member) => member.user?.id !== OWN.id)!.user!;
      sent += 1;
      // A day after the start plus one second per message, so each is newer than the one before
      // and, with up to 1440 channels, newer than all the initial messages.
      const at = new Date(START + 86_400_000 + sent * 1000);
      const message: ChatServiceMessage = {
        created_at: at,
        id: `${channel.cid}-new-${sent}`,
        mentioned_users: [],
        status: 'received',
        text,
        type: 'regular',
        updated_at: at,
        user: author,
      };
      // The state changes before the event goes out, because a listener may call lastMessage or
      // countUnread at once. The array is replaced and not pushed to, so a list someone took
      // earlier stays as it was.
      channel.state.messages = [...channel.state.messages, message];
      channel.unread += 1;
      const event: ChatServiceEvent = {
        channel_id: channel.id,
        channel_type: channel.type,
        cid: channel.cid,
        message,
        type: 'message.new',
        user: author,
      };
      channel.listeners.emit(event);
      listeners.emit(event);
    },
  };
}
