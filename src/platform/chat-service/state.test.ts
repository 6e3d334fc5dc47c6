/*
 * Checks the ordering, unread and event rules of one channel's live state. Test messages carry ISO
 * text dates a few seconds apart, so the outcome rests on their order rather than on the clock.
 * They go in through insertSorted, the state's own methods or events handed to apply, and the
 * checks then read the lists, threads and counters. Two start conditions matter: a new
 * ChannelState is not up to date, so new channel messages wait outside the list, while
 * upToDateState lets them join it at once. Checks with toBe are about object identity, since
 * readers hold on to the lists and records handed out.
 */
import type { ChatServiceMessage } from '@/chatkit/core/chatService';

import { formatMessage } from './format';
import { ChannelState, countsAsUnread, insertSorted } from './state';

const ME = 'me';
/**
 * Date.UTC keeps the result the same in every time zone: at(5) is 2025-01-01T12:00:05.000Z.
 */
const at = (seconds: number) => new Date(Date.UTC(2025, 0, 1, 12, 0, seconds)).toISOString();
/**
 * The spread comes last, so a test can override the author, type or dates. Without overrides the
 * message is by 'other' and counts as unread for a user who never read the channel.
 */
const msg = (id: string, seconds: number, extra: Partial<ChatServiceMessage> = {}): ChatServiceMessage => ({
  id,
  text: id,
  created_at: at(seconds),
  user: { id: 'other' },
  ...extra,
});
const ids = (list: ChatServiceMessage[]) => list.map((m) => m.id);

/**
 * The flag must be set before events are applied: with it message.new goes into the list, and a
 * newest page merges instead of clearing first.
 */
function upToDateState() {
  const state = new ChannelState(() => ME);
  state.setIsUpToDate(true);
  return state;
}

describe('insertSorted', () => {
  it('places messages by creation time, after ones of the same time, and replaces by id', () => {
    let list: ChatServiceMessage[] = [];
    // insertSorted returns a copy, so the result has to be assigned back. For 'c' at second 2 the
    // scan from the end passes 'd' (4) and stops at 'b' (2 is not later than 2), which puts 'c'
    // right after 'b'.
    for (const m of [msg('b', 2), msg('a', 1), msg('d', 4), msg('c', 2)]) list = insertSorted(list, m);
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd']);
    // The service's copy of an optimistic message carries a later time: it moves, and only once.
    list = insertSorted(list, msg('a', 5));
    // The old 'a' is filtered out by id before the place is searched, so second 5 lands after 'd'
    // at 4 and no duplicate stays at the front.
    expect(ids(list)).toEqual(['b', 'c', 'd', 'a']);
  });
});

describe('ChannelState messages', () => {
  it('addMessageSorted turns dates into Date values and marks loaded messages received', () => {
    const state = new ChannelState(() => ME);
    state.addMessageSorted(msg('a', 1), true);
    const [stored] = state.messages;
    expect(stored!.created_at).toBeInstanceOf(Date);
    // The message has no updated_at of its own, so the creation time stands in for it.
    expect(stored!.updated_at).toEqual(stored!.created_at);
    expect(stored!.status).toBe('received');
    // A status already on the message must survive formatting, or a message still being sent would
    // show as received.
    state.addMessageSorted({ ...msg('b', 2), status: 'sending' });
    expect(state.messages[1]!.status).toBe('sending');
  });

  it('keeps the record the client formatted, and formats a record from elsewhere once', () => {
    const state = upToDateState();
    const formatted = formatMessage(msg('a', 1));
    expect(formatMessage(formatted)).toBe(formatted);
    expect(state.formatMessage(formatted)).toBe(formatted);
    state.mergeMessages([formatted], { newestPage: true });
    // A reply shown in the channel is stored twice, in the thread of 'a' and in the channel list.
    // Both must hold the same object, which works only if formatting an already formatted record
    // returns it unchanged.
    state.addMessageSorted(formatMessage(msg('r', 2, { parent_id: 'a', show_in_channel: true })), true);
    state.apply({ type: 'message.new', message: formatMessage(msg('b', 3)) });
    expect(state.messages[0]).toBe(formatted);
    expect(state.threads.a![0]).toBe(state.messages[1]);
    // A copy of a formatted record with a field changed (the kit's "failed" copy) is in form too.
    const failed = { ...state.messages[2]!, status: 'failed' };
    state.addMessageSorted(failed, true);
    expect(state.messages[2]).toBe(failed);
    // A record in the service's form (dates as text, null fields) is turned, and only into a new copy.
    const raw = msg('c', 4, { deleted_at: null as unknown as undefined });
    state.addMessageSorted(raw, true);
    expect(state.messages[3]).not.toBe(raw);
    expect(state.messages[3]!.created_at).toBeInstanceOf(Date);
    // The key itself must be gone, not merely set to undefined, hence the check with "in".
    expect('deleted_at' in state.messages[3]!).toBe(false);
  });

  it('addMessageSorted moves a held message only when told its time changed', () => {
    const state = upToDateState();
    // 'a' and 'b' share second 1, so a replacement in place and a fresh insert give different
    // orders.
    state.mergeMessages([msg('a', 1), msg('b', 1), msg('c', 2)], { newestPage: true });
    state.addMessageSorted(msg('a', 1, { text: 'edited' }));
    expect(ids(state.messages)).toEqual(['a', 'b', 'c']);
    expect(state.messages[0]!.text).toBe('edited');
    // With the flag the message goes where its time puts it: after the others of that time.
    state.addMessageSorted(msg('a', 1, { text: 'sent' }), true);
    expect(ids(state.messages)).toEqual(['b', 'a', 'c']);
    // Without it a time that did change still moves the message, so the list stays in order.
    state.addMessageSorted(msg('b', 3));
    expect(ids(state.messages)).toEqual(['a', 'c', 'b']);
    // The same holds in a thread.
    state.addMessageSorted(msg('r1', 4, { parent_id: 'a' }));
    state.addMessageSorted(msg('r2', 4, { parent_id: 'a' }));
    // Without the flag addToThread finds 'r1' at index 0 with an equal time and overwrites that
    // slot. With the flag the search is skipped and insertSorted puts it after 'r2'.
    state.addMessageSorted(msg('r1', 4, { parent_id: 'a', text: 'edited' }));
    expect(ids(state.threads.a!)).toEqual(['r1', 'r2']);
    state.addMessageSorted(msg('r1', 4, { parent_id: 'a' }), true);
    expect(ids(state.threads.a!)).toEqual(['r2', 'r1']);
  });

  it('files replies under their thread; only replies shown in the channel also join the channel list', () => {
    const state = new ChannelState(() => ME);
    state.addMessageSorted(msg('parent', 1));
    state.addMessageSorted(msg('r1', 2, { parent_id: 'parent' }));
    state.addMessageSorted(msg('r2', 3, { parent_id: 'parent', show_in_channel: true }));
    expect(ids(state.messages)).toEqual(['parent', 'r2']);
    expect(ids(state.threads.parent!)).toEqual(['r1', 'r2']);

    // The parent_id is needed to reach the thread's copy; with the id alone only the channel list
    // and the waiting messages are searched.
    expect(state.removeMessage({ id: 'r2', parent_id: 'parent' })).toBe(true);
    expect(ids(state.messages)).toEqual(['parent']);
    expect(ids(state.threads.parent!)).toEqual(['r1']);
    expect(state.removeMessage({ id: 'missing' })).toBe(false);
  });

  it('a reply hands out a new list for its own thread and leaves the other threads as they were', () => {
    const state = new ChannelState(() => ME);
    state.addMessageSorted(msg('p1', 1));
    state.addMessageSorted(msg('p2', 2));
    state.addMessageSorted(msg('r1', 3, { parent_id: 'p1' }));
    state.addMessageSorted(msg('r2', 4, { parent_id: 'p2' }));
    // These references are taken before the event, as a reader would hold them, to show that a
    // change builds a new array and leaves the old one intact.
    const [first, second] = [state.threads.p1!, state.threads.p2!];
    state.apply({ type: 'message.new', message: msg('r3', 5, { parent_id: 'p1' }) });
    expect(ids(state.threads.p1!)).toEqual(['r1', 'r3']);
    expect(ids(first)).toEqual(['r1']);
    expect(state.threads.p2).toBe(second);
    state.apply({ type: 'message.updated', message: msg('r2', 4, { parent_id: 'p2', text: 'edited' }) });
    expect(state.threads.p2).not.toBe(second);
    expect(state.threads.p2![0]!.text).toBe('edited');
  });

  it('the newest page replaces a list that is not up to date and merges into one that is', () => {
    const state = new ChannelState(() => ME);
    state.mergeMessages([msg('old', 1)], { newestPage: false });
    // The list is not up to date, so messages between second 1 and second 10 could be absent.
    // Clearing first avoids a list with a hidden gap, which is why 'old' goes.
    state.mergeMessages([msg('n1', 10), msg('n2', 11)], { newestPage: true });
    expect(ids(state.messages)).toEqual(['n1', 'n2']);
    state.setIsUpToDate(true);
    state.mergeMessages([msg('n2', 11), msg('n3', 12)], { newestPage: true });
    expect(ids(state.messages)).toEqual(['n1', 'n2', 'n3']);
  });

  it('filterErrorMessages drops error messages only', () => {
    const state = new ChannelState(() => ME);
    state.addMessageSorted(msg('a', 1));
    state.addMessageSorted(msg('e', 2, { type: 'error' }));
    state.filterErrorMessages();
    expect(ids(state.messages)).toEqual(['a']);
  });
});

describe('countsAsUnread', () => {
  const lastRead = new Date(at(5));
  // Each row gives a message, the last read time and the expected answer. The comparison is
  // strict: second 6 is unread against a read at 5, second 5 is not.
  it.each([
    ['a newer message by another member', msg('m', 6), lastRead, true],
    ['an older message', msg('m', 4), lastRead, false],
    ['a message at the last read time', msg('m', 5), lastRead, false],
    ['any message when never read', msg('m', 1), undefined, true],
    ['an own message', msg('m', 6, { user: { id: ME } }), lastRead, false],
    ['an own message known by user_id only', { id: 'm', created_at: at(6), user_id: ME }, lastRead, false],
    ['a system message without author', { id: 'm', created_at: at(6), type: 'system' }, lastRead, true],
    ['a deleted message', msg('m', 6, { deleted_at: at(7), type: 'deleted' }), lastRead, false],
    ['a silent message', msg('m', 6, { silent: true }), lastRead, false],
    ['a thread-only reply', msg('m', 6, { parent_id: 'p' }), lastRead, false],
    [
      'a reply also sent to the channel',
      msg('m', 6, { parent_id: 'p', show_in_channel: true }),
      lastRead,
      true,
    ],
  ])('%s', (_case, message, read, expected) => {
    expect(countsAsUnread(message as ChatServiceMessage, ME, read)).toBe(expected);
  });
});

describe('ChannelState.apply', () => {
  // apply picks its case by type and does not look at the channel fields, so the caller must hand
  // it only events of this channel.
  const event = (type: string, extra: Record<string, unknown> = {}) => ({
    type,
    cid: 'quelt_chat:c',
    channel_type: 'quelt_chat',
    channel_id: 'c',
    ...extra,
  });

  it('adds new messages while up to date, counts unread ones once, and resets the count when the member reads', () => {
    const state = upToDateState();
    // Starts from 2 as if a load had set it. The first 'a' makes 3, the repeated 'a' is already
    // held and the own message never counts, so it stays 3.
    state.unreadCount = 2;
    state.apply(event('message.new', { message: msg('a', 1) }));
    state.apply(event('message.new', { message: msg('a', 1) }));
    state.apply(event('message.new', { message: msg('mine', 2, { user: { id: ME } }) }));
    expect(ids(state.messages)).toEqual(['a', 'mine']);
    expect(state.unreadCount).toBe(3);
    expect(state.last_message_at).toEqual(new Date(at(2)));

    // Another member's read is recorded under their id but must not touch the connected user's
    // count; only an own read sets it to 0.
    state.apply(event('message.read', { user: { id: 'other' }, last_read: at(3) }));
    expect(state.unreadCount).toBe(3);
    expect(state.read.other!.last_read).toEqual(new Date(at(3)));
    state.apply(event('message.read', { user: { id: ME }, last_read: at(3) }));
    expect(state.unreadCount).toBe(0);
    expect(state.lastRead()).toEqual(new Date(at(3)));
  });

  it('leaves a list that does not reach the newest message alone, but still files replies and counts', () => {
    const state = new ChannelState(() => ME);
    state.addMessageSorted(msg('old', 1));
    state.apply(event('message.new', { message: msg('new', 9) }));
    // A thread-only reply is filed whether or not the list is up to date, but does not count as
    // unread, so the total stays 1 from 'new'.
    state.apply(event('message.new', { message: msg('reply', 10, { parent_id: 'old' }) }));
    expect(ids(state.messages)).toEqual(['old']);
    expect(ids(state.threads.old!)).toEqual(['reply']);
    expect(state.unreadCount).toBe(1);
  });

  it('a newest page read before messages were told takes in the newer ones, as updated, once', () => {
    // First load in flight: the page was read before 'b' and 'c' were stored.
    const state = new ChannelState(() => ME);
    state.apply(event('message.new', { message: msg('a', 1) }));
    state.apply(event('message.new', { message: msg('b', 5) }));
    state.apply(event('message.new', { message: msg('c', 6) }));
    // The update has to reach the waiting copy of 'b', and the removal the waiting 'c', or the
    // page would bring in stale or removed messages.
    state.apply(event('message.updated', { message: msg('b', 5, { text: 'b edited' }) }));
    state.removeMessage(msg('c', 6));
    expect(state.messages).toEqual([]);
    // The page's newest time is second 1. The waiting 'a' is not later than that and is skipped,
    // while 'b' at 5 is added.
    state.mergeMessages([msg('a', 1)], { newestPage: true });
    state.setIsUpToDate(true);
    expect(ids(state.messages)).toEqual(['a', 'b']);
    expect(state.messages[1]!.text).toBe('b edited');
    // Taken in once: a later newest page does not bring them back after a removal.
    state.removeMessage(msg('b', 5));
    state.mergeMessages([msg('a', 1)], { newestPage: true });
    expect(ids(state.messages)).toEqual(['a']);

    // An empty page (a new channel) takes every told message; an older page or a truncation none.
    const fresh = new ChannelState(() => ME);
    fresh.apply(event('message.new', { message: msg('notice', 2) }));
    // With no messages in the page the newest time stays -Infinity, so any waiting message is
    // later.
    fresh.mergeMessages([], { newestPage: true });
    expect(ids(fresh.messages)).toEqual(['notice']);
    const behind = new ChannelState(() => ME);
    behind.apply(event('message.new', { message: msg('x', 9) }));
    behind.mergeMessages([msg('old', 1)], { newestPage: false });
    expect(ids(behind.messages)).toEqual(['old']);
    // Truncation must also empty the waiting messages; otherwise 'x' would return with the empty
    // page that follows.
    behind.apply(event('channel.truncated'));
    behind.mergeMessages([], { newestPage: true });
    expect(behind.messages).toEqual([]);
  });

  it('replaces loaded messages on updates and reactions, keeping own reactions the event lacks', () => {
    const state = upToDateState();
    state.addMessageSorted(msg('a', 1, { own_reactions: [{ type: 'like', user_id: ME }] }));
    const updated = {
      ...msg('a', 1),
      text: 'edited',
      latest_reactions: [{ type: 'love', user_id: 'other' }],
    };
    // Only an undefined own_reactions keeps the held ones; a list sent with the event, even an
    // empty one, would replace them.
    delete (updated as { own_reactions?: unknown }).own_reactions;
    state.apply(event('reaction.new', { message: updated }));
    expect(state.messages[0]!.text).toBe('edited');
    expect(state.messages[0]!.own_reactions).toEqual([{ type: 'like', user_id: ME }]);
    // An update of a message that is not loaded does not insert it.
    state.apply(event('message.updated', { message: msg('elsewhere', 0) }));
    expect(ids(state.messages)).toEqual(['a']);
  });

  it('a deletion of an unread message lowers the count', () => {
    const state = upToDateState();
    state.apply(event('message.new', { message: msg('a', 1) }));
    expect(state.unreadCount).toBe(1);
    // The message arrives already marked deleted, which normally stops it counting as unread.
    // apply asks with evenIfDeleted, so it is judged as before the deletion and the count goes
    // from 1 to 0.
    state.apply(
      event('message.deleted', { message: msg('a', 1, { type: 'deleted', deleted_at: at(2), text: '' }) }),
    );
    expect(state.unreadCount).toBe(0);
    // The deleted message stays in the list as a replaced copy, so readers can still show its
    // place.
    expect(state.messages[0]!.deleted_at).toBeInstanceOf(Date);
  });

  it('follows typing, members, bans and watchers', () => {
    const state = upToDateState();
    state.apply(event('typing.start', { user: { id: 'other' } }));
    expect(Object.keys(state.typing)).toEqual(['other']);
    // A message from a typing member ends their typing without waiting for typing.stop.
    state.apply(event('message.new', { message: msg('a', 1) }));
    expect(state.typing).toEqual({});

    state.apply(
      event('member.added', { member: { user_id: ME, user: { id: ME }, role: 'member', banned: false } }),
    );
    expect(state.membership.role).toBe('member');
    // The own user's record is held in both members and membership, so a ban has to change the two
    // together.
    state.apply(event('user.banned', { user: { id: ME } }));
    expect(state.members[ME]!.banned).toBe(true);
    expect(state.membership.banned).toBe(true);
    state.apply(event('member.removed', { member: { user_id: ME }, user: { id: ME } }));
    expect(state.members[ME]).toBeUndefined();
    expect(state.membership).toEqual({});

    // The number sent with the event wins over the watchers held: the count is 2 although only
    // 'other' is known. Without a number the held watchers are counted.
    state.apply(event('user.watching.start', { user: { id: 'other' }, watcher_count: 2 }));
    expect(state.watchers.other).toEqual({ id: 'other' });
    expect(state.watcher_count).toBe(2);
    state.apply(event('user.watching.stop', { user: { id: 'other' }, watcher_count: 1 }));
    expect(state.watchers).toEqual({});
    expect(state.watcher_count).toBe(1);
  });

  it('truncation empties messages and threads', () => {
    const state = upToDateState();
    state.addMessageSorted(msg('p', 1));
    state.addMessageSorted(msg('r', 2, { parent_id: 'p' }));
    // A count set by hand, with no matching messages, shows that truncation resets it to 0
    // outright rather than subtracting per message.
    state.unreadCount = 4;
    state.apply(event('channel.truncated'));
    expect(state.messages).toEqual([]);
    expect(state.threads).toEqual({});
    expect(state.unreadCount).toBe(0);
  });
});
