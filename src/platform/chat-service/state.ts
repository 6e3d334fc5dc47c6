// The client's live copy of one channel: its loaded messages (oldest first),
// thread replies, members, read positions, typing and watchers, kept current
// by the service's events before any listener hears of them.
import type {
  ChatServiceChannelState,
  ChatServiceEvent,
  ChatServiceMember,
  ChatServiceMembership,
  ChatServiceMessage,
  ChatServiceReadState,
  ChatServiceUser,
} from '@/chatkit/core/chatService';

import { authorOf, formatMember, formatMessage, toDate, timeOf } from './format';
import { SortedMessages } from './message-list';

/** Whether a message is shown only in its thread (a reply not also sent to the channel). */
export const isThreadOnly = (message: ChatServiceMessage): boolean =>
  !!message.parent_id && message.show_in_channel !== true;

/**
 * Whether a message counts as unread for a user: written by someone else, not
 * deleted, not silent, shown in the channel, and newer than the user's last
 * read (every such message when the user never read the channel).
 */
export function countsAsUnread(
  message: ChatServiceMessage,
  userId: string | undefined,
  lastRead: Date | undefined,
  options: { evenIfDeleted?: boolean } = {},
): boolean {
  if (authorOf(message) === userId) return false;
  if (!options.evenIfDeleted && (message.deleted_at || message.type === 'deleted')) return false;
  if (message.silent === true || isThreadOnly(message)) return false;
  return !lastRead || timeOf(message) > lastRead.getTime();
}

/**
 * A copy of `list` with `message` inserted by creation time (after messages of
 * the same time), replacing the message of the same id. Thread lists are
 * copied on change, since readers keep them as they are handed out.
 */
export function insertSorted(list: ChatServiceMessage[], message: ChatServiceMessage): ChatServiceMessage[] {
  const next = list.filter((m) => m.id !== message.id);
  const time = timeOf(message);
  let index = next.length;
  while (index > 0 && timeOf(next[index - 1]!) > time) index -= 1;
  next.splice(index, 0, message);
  return next;
}

/** The copy of the held message that an update puts in its place. */
function updated(message: ChatServiceMessage, keepOwnReactions: boolean) {
  // The copy is made of parts already in the state's form, so it is in that form too.
  return (held: ChatServiceMessage): ChatServiceMessage =>
    keepOwnReactions ? { ...message, own_reactions: held.own_reactions ?? [] } : message;
}

function replaceInThread(
  list: ChatServiceMessage[] | undefined,
  message: ChatServiceMessage,
  keepOwnReactions: boolean,
): ChatServiceMessage[] | null {
  if (!list) return null;
  const index = list.findIndex((m) => m.id === message.id);
  if (index < 0) return null;
  const next = [...list];
  next[index] = updated(message, keepOwnReactions)(list[index]!);
  return next;
}

/** How many new messages told while the list is behind are kept for the newest page in flight. */
const TOLD_WHILE_BEHIND_LIMIT = 100;

export class ChannelState implements ChatServiceChannelState {
  private readonly loaded = new SortedMessages();
  /**
   * New messages told while the list did not reach the newest message, by id.
   * A load of the newest page may be in flight, read before they were stored:
   * that page takes in the ones newer than its own newest.
   */
  private readonly toldWhileBehind = new Map<string, ChatServiceMessage>();
  members: Record<string, ChatServiceMember> = {};
  membership: ChatServiceMembership = {};
  read: Record<string, ChatServiceReadState> = {};
  typing: Record<string, ChatServiceEvent> = {};
  threads: Record<string, ChatServiceMessage[]> = {};
  watchers: Record<string, ChatServiceUser> = {};
  watcher_count = 0;
  isUpToDate = false;
  mutedUsers: unknown[] = [];
  /** The connected user's unread messages: from the service on every load, then followed by events. */
  unreadCount = 0;
  last_message_at: Date | undefined;

  constructor(private readonly ownUserId: () => string | undefined) {}

  /** The loaded messages, oldest first; the list changes in place, its messages are replaced. */
  get messages(): ChatServiceMessage[] {
    return this.loaded.list;
  }

  set messages(list: ChatServiceMessage[]) {
    this.loaded.list = list;
  }

  /** The message in the form the state holds; a record the client took in already is that form itself. */
  formatMessage(message: ChatServiceMessage): ChatServiceMessage {
    return formatMessage(message);
  }

  /**
   * Inserts by creation time or replaces the message with the same id; replies
   * are filed under their thread. With `timestampChanged` the held copy's
   * place is given up and the message goes where its creation time puts it
   * (a sent message whose time the service set); without it a held copy is
   * replaced where it stands (moved only if its time did change after all),
   * and only a message not held is inserted by time.
   */
  addMessageSorted(message: ChatServiceMessage, timestampChanged = false): void {
    const formatted = formatMessage(message);
    if (formatted.parent_id) this.addToThread(formatted, timestampChanged);
    if (isThreadOnly(formatted)) return;
    if (timestampChanged || !this.loaded.replace(formatted.id, () => formatted))
      this.loaded.upsert(formatted);
  }

  /** Files a reply under its thread only (that thread's list is a new one; the others stay). */
  addToThread(message: ChatServiceMessage, timestampChanged = true): void {
    const formatted = formatMessage(message);
    const parent = formatted.parent_id;
    if (!parent) return;
    const list = this.threads[parent] ?? [];
    const at = timestampChanged ? -1 : list.findIndex((m) => m.id === formatted.id);
    if (at >= 0 && timeOf(list[at]!) === timeOf(formatted)) {
      const next = [...list];
      next[at] = formatted;
      this.threads[parent] = next;
    } else this.threads[parent] = insertSorted(list, formatted);
  }

  /** Keeps a new message told while behind; only the latest few are kept, the page covers older ones. */
  private tellWhileBehind(message: ChatServiceMessage): void {
    this.toldWhileBehind.delete(message.id);
    this.toldWhileBehind.set(message.id, message);
    if (this.toldWhileBehind.size > TOLD_WHILE_BEHIND_LIMIT) {
      this.toldWhileBehind.delete(this.toldWhileBehind.keys().next().value!);
    }
  }

  /** Replaces a loaded copy of the message (in the channel and in its thread); true when one was there. */
  replaceMessage(message: ChatServiceMessage): boolean {
    // Own reactions are the connected user's: a copy that lacks them keeps the ones already known.
    const keepOwn = message.own_reactions === undefined;
    const formatted = formatMessage(message);
    let found = this.loaded.replace(formatted.id, updated(formatted, keepOwn));
    const told = this.toldWhileBehind.get(formatted.id);
    if (told) this.toldWhileBehind.set(formatted.id, updated(formatted, keepOwn)(told));
    if (formatted.parent_id) {
      const inThread = replaceInThread(this.threads[formatted.parent_id], formatted, keepOwn);
      if (inThread) {
        this.threads[formatted.parent_id] = inThread;
        found = true;
      }
    }
    return found;
  }

  removeMessage(message: { id: string; parent_id?: string }): boolean {
    let removed = false;
    const parent = message.parent_id;
    if (parent && this.threads[parent]?.some((m) => m.id === message.id)) {
      this.threads[parent] = this.threads[parent]!.filter((m) => m.id !== message.id);
      removed = true;
    }
    if (this.loaded.remove(message.id)) removed = true;
    if (this.toldWhileBehind.delete(message.id)) removed = true;
    return removed;
  }

  clearMessages(): void {
    this.loaded.clear();
    this.toldWhileBehind.clear();
  }

  setIsUpToDate(isUpToDate: boolean): void {
    this.isUpToDate = isUpToDate;
  }

  filterErrorMessages(): void {
    this.loaded.dropErrors();
  }

  /** Merges a page of channel messages; the newest page replaces a list that does not reach the newest message. */
  mergeMessages(messages: ChatServiceMessage[], { newestPage }: { newestPage: boolean }): void {
    if (newestPage && !this.isUpToDate) this.loaded.clear();
    let newest = -Infinity;
    for (const message of messages) {
      const formatted = formatMessage(message);
      newest = Math.max(newest, timeOf(formatted));
      if (!isThreadOnly(formatted)) this.loaded.upsert(formatted);
    }
    if (!newestPage) return;
    for (const told of this.toldWhileBehind.values()) {
      if (timeOf(told) > newest) this.loaded.upsert(told);
    }
    this.toldWhileBehind.clear();
  }

  setMember(member: ChatServiceMember): void {
    const formatted = formatMember(member);
    const id = formatted.user_id ?? formatted.user?.id;
    if (!id) return;
    this.members = { ...this.members, [id]: formatted };
    if (id === this.ownUserId()) this.membership = formatted;
  }

  removeMember(userId: string): void {
    const { [userId]: _removed, ...rest } = this.members;
    this.members = rest;
    if (userId === this.ownUserId()) this.membership = {};
  }

  /** Puts a user's newer record wherever the channel holds that user. */
  updateUser(user: ChatServiceUser): void {
    const member = this.members[user.id];
    if (member)
      this.members = { ...this.members, [user.id]: { ...member, user: { ...member.user, ...user } } };
    if (this.membership.user?.id === user.id)
      this.membership = { ...this.membership, user: { ...this.membership.user, ...user } };
    if (this.watchers[user.id])
      this.watchers = { ...this.watchers, [user.id]: { ...this.watchers[user.id], ...user } };
    const read = this.read[user.id];
    if (read) this.read = { ...this.read, [user.id]: { ...read, user: { ...read.user, ...user } } };
  }

  lastRead(): Date | undefined {
    const own = this.ownUserId();
    return own ? this.read[own]?.last_read : undefined;
  }

  setRead(user: ChatServiceUser, lastRead: Date): void {
    this.read = { ...this.read, [user.id]: { last_read: lastRead, user } };
    if (user.id === this.ownUserId()) this.unreadCount = 0;
  }

  /** Applies one event of this channel to the state. */
  apply(event: ChatServiceEvent): void {
    const own = this.ownUserId();
    const message = event.message;
    switch (event.type) {
      case 'message.new': {
        if (!message) return;
        const seen =
          this.loaded.has(message.id) ||
          (!!message.parent_id && !!this.threads[message.parent_id]?.some((m) => m.id === message.id));
        if (message.parent_id) this.addToThread(message);
        if (!isThreadOnly(message)) {
          if (this.isUpToDate) this.loaded.upsert(formatMessage(message));
          else this.tellWhileBehind(formatMessage(message));
          this.last_message_at = toDate(message.created_at);
        }
        if (!seen && countsAsUnread(message, own, this.lastRead())) this.unreadCount += 1;
        const author = authorOf(message);
        if (author && this.typing[author]) this.stopTyping(author);
        return;
      }
      case 'message.deleted':
        if (!message) return;
        if (countsAsUnread(message, own, this.lastRead(), { evenIfDeleted: true }) && this.unreadCount > 0) {
          this.unreadCount -= 1;
        }
        this.replaceMessage(message);
        return;
      case 'message.updated':
      case 'reaction.new':
      case 'reaction.updated':
      case 'reaction.deleted':
        if (message) this.replaceMessage(message);
        return;
      case 'message.read': {
        const at = toDate(event.last_read) ?? toDate(event.created_at);
        if (event.user?.id && at) this.setRead(event.user, at);
        return;
      }
      case 'typing.start':
        if (event.user?.id) this.typing = { ...this.typing, [event.user.id]: event };
        return;
      case 'typing.stop':
        if (event.user?.id) this.stopTyping(event.user.id);
        return;
      case 'member.added':
      case 'member.updated':
        if (event.member) this.setMember(event.member as ChatServiceMember);
        return;
      case 'member.removed': {
        const member = event.member as ChatServiceMember | undefined;
        const id = member?.user_id ?? member?.user?.id ?? event.user?.id;
        if (id) this.removeMember(id);
        return;
      }
      case 'user.banned':
      case 'user.unbanned': {
        const id = event.user?.id;
        if (!id) return;
        const banned = event.type === 'user.banned';
        const member = this.members[id];
        if (member) this.members = { ...this.members, [id]: { ...member, banned } };
        if (id === own) this.membership = { ...this.membership, banned };
        return;
      }
      case 'user.watching.start':
        if (event.user?.id) this.watchers = { ...this.watchers, [event.user.id]: event.user };
        this.watcher_count =
          typeof event.watcher_count === 'number' ? event.watcher_count : Object.keys(this.watchers).length;
        return;
      case 'user.watching.stop':
        if (event.user?.id) {
          const { [event.user.id]: _gone, ...rest } = this.watchers;
          this.watchers = rest;
        }
        this.watcher_count =
          typeof event.watcher_count === 'number' ? event.watcher_count : Object.keys(this.watchers).length;
        return;
      case 'channel.truncated':
        this.loaded.clear();
        this.toldWhileBehind.clear();
        this.threads = {};
        this.unreadCount = 0;
        this.last_message_at = undefined;
        return;
      default:
        return;
    }
  }

  stopTyping(userId: string): void {
    if (!this.typing[userId]) return;
    const { [userId]: _stopped, ...rest } = this.typing;
    this.typing = rest;
  }
}
