// Channels as members read them: a channel's state (messages, members, read
// state, watchers, unread count), one channel or the member's channel list,
// watching, read marks and typing events.
import { assertCanInteract } from './access';
import { badRequest } from './errors';
import { forUser, messageViews, pageMessages, unreadCount } from './message-views';
import {
  DEFAULT_CHANNEL_LIMIT,
  DEFAULT_MEMBER_LIMIT,
  DEFAULT_MESSAGE_LIMIT,
  MAX_CHANNEL_LIMIT,
  MAX_MEMBER_LIMIT,
  MAX_MESSAGE_LIMIT,
  messagePage,
  rangePage,
  whole,
  type MessagePage,
} from './paging';
import { bareUser, iso, type ChannelRow, type MemberRow, type SentRecord } from './records';
import {
  facts,
  later,
  memberFromJson,
  viewer,
  type Actor,
  type ChannelRef,
  type ChatStore,
  type Scope,
  type UserActor,
} from './store';
import { filterText, isPlainObject, messageId as checkMessageId, oneOf } from './validate';

/** A channel's state as a member loads it (watch, query, query of channels). */
export async function channelState(
  s: ChatStore,
  actor: Actor,
  scope: Scope & { member: MemberRow | null },
  options: { messages: MessagePage; members: { limit: number; offset: number }; watch: boolean },
): Promise<SentRecord> {
  const db = s.db;
  const { channel, member } = scope;
  const viewerId = viewer(actor);
  // These reads do not depend on each other and run together. In the read states the viewer's own
  // row sorts first, so it survives the limit of 100 even when a hundred others have read more
  // recently.
  const [messageRows, memberRows, readRows] = await Promise.all([
    pageMessages(db, { cid: channel.cid }, scope.visibleFrom, options.messages),
    db.query<MemberRow>(
      'SELECT * FROM chat.members WHERE cid = $1 ORDER BY created_at, seq LIMIT $2 OFFSET $3',
      [channel.cid, options.members.limit, options.members.offset],
    ),
    db.query<MemberRow>(
      `SELECT * FROM chat.members WHERE cid = $1 AND last_read IS NOT NULL
        ORDER BY (user_id = $2) DESC, last_read DESC LIMIT 100`,
      [channel.cid, viewerId ?? ''],
    ),
  ]);

  // Watching needs a live connection that belongs to the acting user; otherwise the state still
  // loads, just without watching. The start event depends on what `hub.watch` returns, so a call
  // that reports nothing new announces nothing.
  if (options.watch && actor.kind === 'user' && actor.connectionId) {
    const connection = s.hub.get(actor.connectionId);
    if (connection && connection.userId === actor.userId && s.hub.watch(connection, channel.cid)) {
      await emitWatching(s, channel, actor.userId, 'user.watching.start');
    }
  }

  // Taken after the watch above, so the caller can already appear among the watchers.
  const watcherIds = s.hub.watchersOf(channel.cid);
  // User records are loaded for at most 100 watchers, while watcher_count uses the full list: with
  // 250 watching, the count says 250. Someone who is not a member has an unread count of 0 without
  // a query.
  const [views, members, readUsers, watchers, record, unread] = await Promise.all([
    messageViews(s, db, messageRows),
    s.memberRecords(db, memberRows.rows),
    s.users(
      db,
      readRows.rows.map((r) => r.user_id),
    ),
    s.users(db, watcherIds.slice(0, 100)),
    s.channelRecordOf(db, channel),
    viewerId && member ? unreadCount(db, channel, viewerId, member) : Promise.resolve(0),
  ]);
  const membership = member ? (await s.memberRecords(db, [member]))[0] : undefined;
  // Message views are built once and then fitted to the viewer one by one. A reader without a user
  // record still appears, with a bare user, and unread_messages is filled in only on the viewer's
  // own entry.
  return {
    channel: record,
    messages: views.map((v) => forUser(v, viewerId)),
    members,
    membership: membership ?? undefined,
    read: readRows.rows.map((r) => ({
      user: readUsers.get(r.user_id) ?? bareUser(r.user_id),
      last_read: iso(r.last_read),
      unread_messages: r.user_id === viewerId ? unread : undefined,
    })),
    unread_count: unread,
    watchers: [...watchers.values()],
    watcher_count: watcherIds.length,
    muted: member?.muted_at ? true : false,
  };
}

/**
 * Tells members and watchers that someone's watching changed. The count is read from the hub while
 * the event is built, so callers change the hub first, as `channelState` does.
 */
export async function emitWatching(
  s: ChatStore,
  channel: ChannelRow,
  userId: string,
  type: string,
): Promise<void> {
  const user = (await s.users(s.db, [userId])).get(userId);
  const { members, watchers } = await s.audience(s.db, channel.cid);
  s.send(
    members,
    {
      ...s.eventBase(channel, type),
      user,
      watcher_count: s.hub.watchersOf(channel.cid).length,
    },
    watchers,
  );
}

export async function queryChannel(
  s: ChatStore,
  actor: Actor,
  ref: ChannelRef,
  options: unknown,
): Promise<SentRecord> {
  // Options that are not a plain object count as none given. Paging is parsed before the channel
  // is read, so a malformed page fails without a lookup.
  const o = isPlainObject(options) ? options : {};
  const messages = messagePage(o.messages, DEFAULT_MESSAGE_LIMIT);
  const members = rangePage(o.members, 'members', {
    defaultLimit: DEFAULT_MEMBER_LIMIT,
    maxLimit: MAX_MEMBER_LIMIT,
  });
  const scope = await s.readable(s.db, actor, ref);
  // Here watching must be asked for with exactly true, whereas `queryChannels` watches unless told
  // false.
  return channelState(s, actor, scope, { messages, members, watch: o.watch === true });
}

/**
 * Loads the caller's channel list: one query picks and orders the channels, then `channelState`
 * builds each one as for a single channel.
 */
export async function queryChannels(
  s: ChatStore,
  actor: UserActor,
  filter: unknown,
  sort: unknown,
  options: unknown,
): Promise<SentRecord[]> {
  const f = filter === undefined || filter === null ? {} : filter;
  if (!isPlainObject(f)) throw badRequest('The channel filter must be a record.');
  const o = options === undefined || options === null ? {} : options;
  if (!isPlainObject(o)) throw badRequest('The query options must be a record.');
  // An unknown option is an error rather than ignored, so a misspelt one does not quietly fall
  // back to a default.
  for (const key of Object.keys(o)) {
    if (!['limit', 'offset', 'message_limit', 'member_limit', 'watch', 'state', 'presence'].includes(key)) {
      throw badRequest(`The query option ${key.slice(0, 40)} is not offered.`);
    }
  }
  const limit =
    o.limit === undefined
      ? DEFAULT_CHANNEL_LIMIT
      : whole(o.limit, 'limit', { min: 0, max: MAX_CHANNEL_LIMIT });
  const offset = o.offset === undefined ? 0 : whole(o.offset, 'offset', { min: 0, max: 1e6 });
  const messageLimit =
    o.message_limit === undefined
      ? DEFAULT_MESSAGE_LIMIT
      : whole(o.message_limit, 'message_limit', { min: 0, max: MAX_MESSAGE_LIMIT });
  const memberLimit =
    o.member_limit === undefined
      ? DEFAULT_MEMBER_LIMIT
      : whole(o.member_limit, 'member_limit', { min: 0, max: MAX_MEMBER_LIMIT });

  // The user id must stay first, because the join below refers to it as $1. Filters number on from
  // there: with type and cid given they are $2 and $3, limit $4 and offset $5.
  const params: unknown[] = [actor.userId];
  const p = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };
  // Conditions are joined with AND, so every further filter narrows the list.
  const where = ['NOT me.hidden'];
  for (const [key, value] of Object.entries(f)) {
    if (key === 'type') where.push(`c.type = ANY(${p(oneOf(value, key, filterText(key)))}::text[])`);
    else if (key === 'id') where.push(`c.id = ANY(${p(oneOf(value, key, filterText(key)))}::text[])`);
    else if (key === 'cid') where.push(`c.cid = ANY(${p(oneOf(value, key, filterText(key)))}::text[])`);
    else if (key === 'members') {
      // One match is enough: a filter on users A and B also finds a channel that has only A
      // besides the caller. Requiring both would take one EXISTS for each.
      where.push(
        `EXISTS (SELECT 1 FROM chat.members f WHERE f.cid = c.cid AND f.user_id = ANY(${p(oneOf(value, key, filterText(key)))}::text[]))`,
      );
    } else throw badRequest(`The channel filter ${key.slice(0, 40)} is not offered.`);
  }
  // The result goes into the statement as text, since a placeholder can stand for a value but not
  // for a column or direction.
  const order = channelOrder(sort);
  const { rows } = await s.db.query<ChannelRow & { member: MemberRow }>(
    `SELECT c.*, to_jsonb(me) AS member FROM chat.channels c
       JOIN chat.members me ON me.cid = c.cid AND me.user_id = $1
      WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ${p(limit)} OFFSET ${p(offset)}`,
    params,
  );
  const watch = o.watch !== false;
  const states: SentRecord[] = [];
  // Channels are built one after another, which keeps the order of the query and avoids starting
  // the reads of a whole page at once.
  for (const row of rows) {
    const { member: m, ...channel } = row;
    // The membership arrives as JSON from to_jsonb, with its times as text, so it is converted
    // back to a member row before use.
    const member = memberFromJson(m);
    // What the member may see starts from two marks: the channel's truncation for everyone and the
    // member's own clearing.
    states.push(
      await channelState(
        s,
        actor,
        { channel, member, visibleFrom: later(channel.truncated_at, member.cleared_at) },
        {
          messages: { limit: messageLimit, bound: { kind: 'newest', offset: 0 } },
          members: { limit: memberLimit, offset: 0 },
          watch,
        },
      ),
    );
  }
  return states;
}

/**
 * Builds the ORDER BY text for `queryChannels`. A missing or empty sort gives the fallback, which
 * orders by last activity, newest first.
 */
export function channelOrder(sort: unknown): string {
  const fallback = 'coalesce(c.last_message_at, c.created_at) DESC, c.cid';
  if (sort === undefined || sort === null) return fallback;
  // Three shapes are accepted: a list of {field, direction}, a list of single-key records such as
  // {created_at: -1}, and one record, whose keys rank in the order they were written.
  const entries: [string, unknown][] = Array.isArray(sort)
    ? sort.map((s) => {
        if (isPlainObject(s) && typeof s.field === 'string') return [s.field, s.direction];
        if (isPlainObject(s) && Object.keys(s).length === 1) return Object.entries(s)[0]!;
        throw badRequest('Each sort entry names one field and a direction.');
      })
    : isPlainObject(sort)
      ? Object.entries(sort)
      : (() => {
          throw badRequest('The sort must be a record of field and direction.');
        })();
  if (entries.length === 0) return fallback;
  const columns: Record<string, string> = {
    last_message_at: 'c.last_message_at',
    created_at: 'c.created_at',
    updated_at: 'c.updated_at',
  };
  const parts = entries.map(([field, direction]) => {
    const column = columns[field];
    if (!column) throw badRequest(`Channels cannot be sorted by ${field.slice(0, 40)}.`);
    if (direction !== 1 && direction !== -1) throw badRequest('A sort direction is 1 or -1.');
    // PostgreSQL by default puts nulls last when ascending and first when descending. Both are
    // reversed here, so a channel without messages counts as the oldest: at the end of a
    // newest-first list, not at its top.
    return `${column} ${direction === 1 ? 'ASC NULLS FIRST' : 'DESC NULLS LAST'}`;
  });
  // The added columns settle ties so that offsets stay stable: {last_message_at: -1} becomes
  // c.last_message_at DESC NULLS LAST, c.created_at DESC, c.cid.
  return `${parts.join(', ')}, c.created_at DESC, c.cid`;
}

/**
 * Moves the member's read mark to now and tells the channel. The mark lives in the membership row,
 * so someone who can read the channel without being a member is refused.
 */
export async function markRead(s: ChatStore, actor: UserActor, ref: ChannelRef): Promise<SentRecord> {
  const scope = await s.readable(s.db, actor, ref);
  if (!scope.member) throw badRequest('Only members of the channel keep a read state in it.');
  // The same time goes into the row and the event, so clients and the database agree on where
  // reading stopped.
  const now = new Date();
  await s.db.query(
    'UPDATE chat.members SET last_read = $3, updated_at = $3 WHERE cid = $1 AND user_id = $2',
    [scope.channel.cid, actor.userId, now],
  );
  s.wrote(s.db, (f) => f.memberChanged(scope.channel.cid, actor.userId));
  const user = (await s.users(s.db, [actor.userId])).get(actor.userId);
  const event = { ...s.eventBase(scope.channel, 'message.read'), user, last_read: now.toISOString() };
  await s.emitToChannel(scope.channel, event);
  return event;
}

/**
 * Passes a typing event on to the channel and stores nothing. The access check comes before the
 * event is built, so someone who may not interact with the channel is not shown as typing.
 */
export async function typing(
  s: ChatStore,
  actor: UserActor,
  ref: ChannelRef,
  input: unknown,
): Promise<SentRecord> {
  if (!isPlainObject(input) || (input.type !== 'typing.start' && input.type !== 'typing.stop')) {
    throw badRequest('The event type is typing.start or typing.stop.');
  }
  const channel = await s.channelRow(s.db, ref);
  const { subject } = await s.subject(s.db, actor.userId, channel);
  assertCanInteract(facts(channel), subject);
  // A null parent_id means the same as none: typing in the channel itself rather than in a thread.
  // As undefined, the field drops out of the JSON.
  const parentId =
    input.parent_id === undefined || input.parent_id === null ? undefined : checkMessageId(input.parent_id);
  const user = (await s.users(s.db, [actor.userId])).get(actor.userId);
  const event = { ...s.eventBase(channel, input.type), user, parent_id: parentId };
  await s.emitToChannel(channel, event);
  return event;
}
