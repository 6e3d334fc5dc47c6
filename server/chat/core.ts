// The chat service's operations. Each one reads and writes PostgreSQL with
// parameterised SQL, checks the acting user's rights (a member acting through
// HTTP or a socket) or runs for cloud code (the server actor, unchecked), and
// sends the resulting events to the connected members of the channel.
import { randomUUID } from 'node:crypto';

import type { Pool, PoolClient } from 'pg';

import {
  assertCanBan,
  assertCanDelete,
  assertCanEdit,
  assertCanInteract,
  assertCanPost,
  assertCanRead,
  isChannelType,
  isGlobalAdmin,
  isMemberRole,
  isModerator,
  MODERATOR_ROLES,
  type ChannelFacts,
  type MemberRole,
  type PostKind,
  type Subject,
} from './access';
import { badRequest, ChatError, forbidden, notFound } from './errors';
import type { Hub } from './hub';
import {
  DEFAULT_CHANNEL_LIMIT,
  DEFAULT_MEMBER_LIMIT,
  DEFAULT_MESSAGE_LIMIT,
  DEFAULT_REPLY_LIMIT,
  MAX_CHANNEL_LIMIT,
  MAX_MEMBER_LIMIT,
  MAX_MESSAGE_LIMIT,
  messagePage,
  rangePage,
  readsNewestFirst,
  whole,
  type MessagePage,
} from './paging';
import {
  bareUser,
  channelRecord,
  iso,
  LATEST_REACTIONS,
  memberRecord,
  reactionRecord,
  userRecord,
  type ChannelRow,
  type MemberRow,
  type MessageRow,
  type ReactionRow,
  type Record_,
  type UserRow,
} from './records';
import {
  channelData,
  channelId as checkChannelId,
  isPlainObject,
  messageId as checkMessageId,
  parseMessageEdit,
  parseNewMessage,
  reactionType,
  SERVER_WRITTEN_FIELDS,
  userId as checkUserId,
  userProfile,
  type Json,
  type JsonObject,
} from './validate';

export type Actor = { kind: 'user'; userId: string; connectionId?: string } | { kind: 'server' };
export const SERVER: Actor = { kind: 'server' };

export interface ChannelRef {
  type: string;
  id: string;
}

type Db = Pool | PoolClient;

interface MessageView {
  row: MessageRow;
  record: Record_;
  reactions: ReactionRow[];
  users: Map<string, Record_>;
}

interface Scope {
  channel: ChannelRow;
  /** Messages created at or before this time are not shown to the viewer (truncation, clearing). */
  visibleFrom: Date | null;
}

const cidOf = (type: string, id: string) => `${type}:${id}`;

const dateOrNull = (value: unknown): Date | null => (value ? new Date(value as string) : null);

/** A member row read through to_jsonb (its dates come as text). */
function memberFromJson(m: MemberRow): MemberRow {
  return {
    ...m,
    banned_at: dateOrNull(m.banned_at),
    muted_at: dateOrNull(m.muted_at),
    last_read: dateOrNull(m.last_read),
    cleared_at: dateOrNull(m.cleared_at),
    created_at: new Date(m.created_at),
    updated_at: new Date(m.updated_at),
  };
}

const facts = (channel: ChannelRow): ChannelFacts => ({
  type: channel.type,
  frozen: channel.data.frozen === true,
  allowPosting: channel.data.allowPosting === true,
});

const later = (a: Date | null, b: Date | null): Date | null => {
  if (!a) return b;
  if (!b) return a;
  return a > b ? a : b;
};

function oneOf(value: unknown, name: string, check: (v: unknown) => string): string[] {
  if (typeof value === 'string') return [check(value)];
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '$eq') return [check(value.$eq)];
    if (keys.length === 1 && keys[0] === '$in' && Array.isArray(value.$in)) {
      if (value.$in.length > 500) throw badRequest(`The filter ${name} lists too many values.`);
      return value.$in.map(check);
    }
  }
  throw badRequest(`The filter ${name} takes a text, {$eq: text} or {$in: [texts]}.`);
}

const text = (name: string) => (v: unknown) => {
  if (typeof v !== 'string' || v.length > 255) throw badRequest(`The filter ${name} takes texts.`);
  return v;
};

export class ChatCore {
  constructor(
    private readonly pool: Pool,
    readonly hub: Hub,
  ) {}

  // ---------------------------------------------------------------- helpers

  private async tx<T>(fn: (db: PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await fn(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  private async channelRow(db: Db, ref: ChannelRef, lock = false): Promise<ChannelRow> {
    if (!isChannelType(ref.type))
      throw badRequest(`The channel type ${String(ref.type).slice(0, 40)} is not known.`);
    checkChannelId(ref.id);
    const { rows } = await db.query<ChannelRow>(
      `SELECT * FROM chat.channels WHERE type = $1 AND id = $2${lock ? ' FOR UPDATE' : ''}`,
      [ref.type, ref.id],
    );
    if (!rows[0]) throw notFound(`The channel ${cidOf(ref.type, ref.id)} does not exist.`);
    return rows[0];
  }

  private async channelByCid(db: Db, cid: string): Promise<ChannelRow> {
    const { rows } = await db.query<ChannelRow>('SELECT * FROM chat.channels WHERE cid = $1', [cid]);
    if (!rows[0]) throw notFound(`The channel ${cid} does not exist.`);
    return rows[0];
  }

  private async userRows(db: Db, ids: Iterable<string>): Promise<Map<string, UserRow>> {
    const list = [...new Set(ids)];
    const map = new Map<string, UserRow>();
    if (list.length === 0) return map;
    const { rows } = await db.query<UserRow>('SELECT * FROM chat.users WHERE id = ANY($1::text[])', [list]);
    for (const row of rows) map.set(row.id, row);
    return map;
  }

  private async userRow(db: Db, id: string): Promise<UserRow | null> {
    return (await this.userRows(db, [id])).get(id) ?? null;
  }

  private async users(db: Db, ids: Iterable<string>): Promise<Map<string, Record_>> {
    const rows = await this.userRows(db, ids);
    const map = new Map<string, Record_>();
    for (const id of new Set(ids)) {
      const row = rows.get(id);
      map.set(id, row ? userRecord(row, this.hub.isOnline(id)) : bareUser(id));
    }
    return map;
  }

  private async memberRow(db: Db, cid: string, userId: string, lock = false): Promise<MemberRow | null> {
    const { rows } = await db.query<MemberRow>(
      `SELECT * FROM chat.members WHERE cid = $1 AND user_id = $2${lock ? ' FOR UPDATE' : ''}`,
      [cid, userId],
    );
    return rows[0] ?? null;
  }

  private async memberIds(db: Db, cid: string): Promise<string[]> {
    const { rows } = await db.query<{ user_id: string }>('SELECT user_id FROM chat.members WHERE cid = $1', [
      cid,
    ]);
    return rows.map((r) => r.user_id);
  }

  /** Everyone an event of the channel goes to: its members and whoever watches it. */
  private async recipients(db: Db, cid: string): Promise<string[]> {
    return [...new Set([...(await this.memberIds(db, cid)), ...this.hub.watchersOf(cid)])];
  }

  private async subject(
    db: Db,
    userId: string,
    channel: ChannelRow,
  ): Promise<{ subject: Subject; member: MemberRow | null }> {
    const { rows } = await db.query<{
      role: string | null;
      banned: boolean | null;
      member: MemberRow | null;
    }>(
      `SELECT u.role, u.banned,
              (SELECT to_jsonb(m) FROM chat.members m WHERE m.cid = $1 AND m.user_id = $2) AS member
         FROM (SELECT 1) AS one LEFT JOIN chat.users u ON u.id = $2`,
      [channel.cid, userId],
    );
    const found = rows[0];
    const user = found && found.role !== null ? { role: found.role, banned: found.banned === true } : null;
    const member = found?.member ? memberFromJson(found.member) : null;
    return {
      member,
      subject: {
        userId,
        globalRole: user?.role ?? 'user',
        globallyBanned: user?.banned ?? false,
        member: member ? { role: member.role, banned: member.banned } : null,
      },
    };
  }

  /** Loads the channel and, for a member, checks that they may read it. */
  private async readable(
    db: Db,
    actor: Actor,
    ref: ChannelRef,
  ): Promise<Scope & { member: MemberRow | null; subject: Subject | null }> {
    const channel = await this.channelRow(db, ref);
    return this.readableChannel(db, actor, channel);
  }

  private async readableChannel(
    db: Db,
    actor: Actor,
    channel: ChannelRow,
  ): Promise<Scope & { member: MemberRow | null; subject: Subject | null }> {
    if (actor.kind === 'server')
      return { channel, visibleFrom: channel.truncated_at, member: null, subject: null };
    const { subject, member } = await this.subject(db, actor.userId, channel);
    assertCanRead(subject);
    return { channel, visibleFrom: later(channel.truncated_at, member?.cleared_at ?? null), member, subject };
  }

  private async channelRecordOf(db: Db, channel: ChannelRow): Promise<Record_> {
    const [{ rows }, creator] = await Promise.all([
      db.query<{ count: string }>('SELECT count(*) FROM chat.members WHERE cid = $1', [channel.cid]),
      channel.created_by ? this.users(db, [channel.created_by]) : Promise.resolve(new Map<string, Record_>()),
    ]);
    return channelRecord(
      channel,
      channel.created_by ? (creator.get(channel.created_by) ?? null) : null,
      Number(rows[0]?.count ?? 0),
    );
  }

  private async memberRecords(db: Db, rows: MemberRow[]): Promise<Record_[]> {
    const users = await this.users(
      db,
      rows.map((r) => r.user_id),
    );
    return rows.map((r) => memberRecord(r, users.get(r.user_id) ?? bareUser(r.user_id)));
  }

  private eventBase(channel: ChannelRow, type: string): Record_ {
    return {
      type,
      cid: channel.cid,
      channel_type: channel.type,
      channel_id: channel.id,
      created_at: new Date().toISOString(),
    };
  }

  // ----------------------------------------------------------- messages out

  /** The records of messages, with their authors, mentions, reactions, replies and quoted messages. */
  /** `fresh`: the messages were just created, so they have no reactions or replies yet. */
  private async messageViews(db: Db, rows: MessageRow[], { fresh = false } = {}): Promise<MessageView[]> {
    if (rows.length === 0) return [];
    const ids = fresh ? [] : rows.map((r) => r.id);
    const parentIds = fresh ? [] : rows.filter((r) => r.parent_id === null).map((r) => r.id);
    const quotedIds = [...new Set(rows.map((r) => r.quoted_message_id).filter((id): id is string => !!id))];
    const none = <T>() => Promise.resolve({ rows: [] as T[] });
    const [reactions, replies, quoted] = await Promise.all([
      ids.length
        ? db.query<ReactionRow>(
            'SELECT * FROM chat.reactions WHERE message_id = ANY($1::text[]) ORDER BY created_at DESC, user_id, type',
            [ids],
          )
        : none<ReactionRow>(),
      // Replies by thread and author, in the order the authors first replied.
      parentIds.length
        ? db.query<{ parent_id: string; user_id: string | null; count: string }>(
            `SELECT parent_id, user_id, count(*), min(created_at) AS first FROM chat.messages
              WHERE parent_id = ANY($1::text[]) AND deleted_at IS NULL
              GROUP BY parent_id, user_id ORDER BY parent_id, first`,
            [parentIds],
          )
        : none<{ parent_id: string; user_id: string | null; count: string }>(),
      quotedIds.length
        ? db.query<MessageRow>('SELECT * FROM chat.messages WHERE id = ANY($1::text[])', [quotedIds])
        : none<MessageRow>(),
    ]);
    const userIds = new Set<string>();
    for (const r of [...rows, ...quoted.rows]) {
      if (r.user_id) userIds.add(r.user_id);
      r.mentioned_user_ids.forEach((id) => userIds.add(id));
    }
    reactions.rows.forEach((r) => userIds.add(r.user_id));
    replies.rows.forEach((r) => r.user_id && userIds.add(r.user_id));
    const users = await this.users(db, userIds);
    const user = (id: string) => users.get(id) ?? bareUser(id);

    const byMessage = new Map<string, ReactionRow[]>();
    for (const r of reactions.rows) {
      const list = byMessage.get(r.message_id) ?? [];
      list.push(r);
      byMessage.set(r.message_id, list);
    }
    const replyCounts = new Map<string, number>();
    const threadUsers = new Map<string, Record_[]>();
    for (const r of replies.rows) {
      replyCounts.set(r.parent_id, (replyCounts.get(r.parent_id) ?? 0) + Number(r.count));
      if (!r.user_id) continue;
      const list = threadUsers.get(r.parent_id) ?? [];
      list.push(user(r.user_id));
      threadUsers.set(r.parent_id, list);
    }
    const quotedById = new Map(quoted.rows.map((q) => [q.id, q]));

    const base = (row: MessageRow): Record_ => ({
      ...row.custom,
      ...row.server_fields,
      id: row.id,
      cid: row.cid,
      type: row.type,
      text: row.text,
      attachments: row.attachments,
      mentioned_users: row.mentioned_user_ids.map(user) as Json[],
      user: row.user_id ? user(row.user_id) : undefined,
      user_id: row.user_id ?? undefined,
      parent_id: row.parent_id ?? undefined,
      show_in_channel: row.parent_id ? row.show_in_channel : undefined,
      quoted_message_id: row.quoted_message_id ?? undefined,
      created_at: iso(row.created_at),
      updated_at: iso(row.updated_at),
      deleted_at: iso(row.deleted_at),
    });

    return rows.map((row) => {
      const all = byMessage.get(row.id) ?? [];
      const counts: Record<string, number> = {};
      const scores: Record<string, number> = {};
      for (const r of all) {
        counts[r.type] = (counts[r.type] ?? 0) + 1;
        scores[r.type] = (scores[r.type] ?? 0) + r.score;
      }
      const q = row.quoted_message_id ? quotedById.get(row.quoted_message_id) : undefined;
      const record: Record_ = {
        ...base(row),
        quoted_message: q ? base(q) : undefined,
        latest_reactions: all.slice(0, LATEST_REACTIONS).map((r) => reactionRecord(r, user(r.user_id))),
        reaction_counts: counts,
        reaction_scores: scores,
        reply_count: row.parent_id ? undefined : (replyCounts.get(row.id) ?? 0),
        thread_participants: row.parent_id ? undefined : ((threadUsers.get(row.id) ?? []) as Json[]),
      };
      return { row, record, reactions: all, users };
    });
  }

  /** A message record as one user sees it: with that user's own reactions. */
  private forUser(view: MessageView, userId: string | null): Record_ {
    const own = userId ? view.reactions.filter((r) => r.user_id === userId) : [];
    return {
      ...view.record,
      own_reactions: own.map((r) => reactionRecord(r, view.users.get(r.user_id) ?? bareUser(r.user_id))),
    };
  }

  private viewer = (actor: Actor) => (actor.kind === 'user' ? actor.userId : null);

  private async messageRow(db: Db, id: string, lock = false): Promise<MessageRow> {
    const { rows } = await db.query<MessageRow>(
      `SELECT * FROM chat.messages WHERE id = $1${lock ? ' FOR UPDATE' : ''}`,
      [checkMessageId(id)],
    );
    if (!rows[0]) throw notFound('The message does not exist.');
    return rows[0];
  }

  private async emitMessage(
    channel: ChannelRow,
    type: string,
    view: MessageView,
    extra: Record_ = {},
  ): Promise<void> {
    const recipients = await this.recipients(this.pool, channel.cid);
    const base = this.eventBase(channel, type);
    this.hub.sendToUsers(recipients, (userId) => ({
      ...base,
      ...extra,
      message: this.forUser(view, userId),
    }));
  }

  private async emitParentUpdate(channel: ChannelRow, parentId: string | null): Promise<void> {
    if (!parentId) return;
    const { rows } = await this.pool.query<MessageRow>('SELECT * FROM chat.messages WHERE id = $1', [
      parentId,
    ]);
    if (!rows[0]) return;
    const [view] = await this.messageViews(this.pool, rows);
    if (view) await this.emitMessage(channel, 'message.updated', view);
  }

  private async pageMessages(
    db: Db,
    scope: { cid: string } | { parentId: string },
    visibleFrom: Date | null,
    page: MessagePage,
  ): Promise<MessageRow[]> {
    if (page.limit === 0) return [];
    const params: unknown[] = [];
    const p = (value: unknown) => {
      params.push(value);
      return `$${params.length}`;
    };
    const where =
      'cid' in scope
        ? [`m.cid = ${p(scope.cid)}`, '(m.parent_id IS NULL OR m.show_in_channel)']
        : [`m.parent_id = ${p(scope.parentId)}`];
    if (visibleFrom) where.push(`m.created_at > ${p(visibleFrom)}`);
    const { bound } = page;
    if (bound.kind === 'before' || bound.kind === 'from') {
      const anchor = await db.query<{ created_at: Date; seq: string; cid: string; parent_id: string | null }>(
        'SELECT created_at, seq, cid, parent_id FROM chat.messages WHERE id = $1',
        [bound.id],
      );
      const a = anchor.rows[0];
      const inScope = a && ('cid' in scope ? a.cid === scope.cid : a.parent_id === scope.parentId);
      if (!a || !inScope) throw notFound('The message that bounds the page is not here.');
      where.push(
        `(m.created_at, m.seq) ${bound.kind === 'before' ? '<' : '>='} (${p(a.created_at)}, ${p(a.seq)}::bigint)`,
      );
    } else if (bound.kind === 'upTo') {
      where.push(`m.created_at <= ${p(bound.at)}`);
    } else if (bound.kind === 'after') {
      where.push(`m.created_at > ${p(bound.at)}`);
    }
    const newestFirst = readsNewestFirst(bound);
    const order = newestFirst ? 'm.created_at DESC, m.seq DESC' : 'm.created_at ASC, m.seq ASC';
    const offset = bound.kind === 'newest' ? bound.offset : 0;
    const { rows } = await db.query<MessageRow>(
      `SELECT m.* FROM chat.messages m WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ${p(page.limit)} OFFSET ${p(offset)}`,
      params,
    );
    return newestFirst ? rows.reverse() : rows;
  }

  private async unreadCount(db: Db, channel: ChannelRow, userId: string, member: MemberRow): Promise<number> {
    const from = later(later(channel.truncated_at, member.cleared_at), member.last_read);
    const { rows } = await db.query<{ count: string }>(
      `SELECT count(*) FROM chat.messages
        WHERE cid = $1 AND user_id IS DISTINCT FROM $2 AND deleted_at IS NULL
          AND (parent_id IS NULL OR show_in_channel)
          AND coalesce(custom->>'silent', '') <> 'true'
          AND ($3::timestamptz IS NULL OR created_at > $3)`,
      [channel.cid, userId, from],
    );
    return Number(rows[0]?.count ?? 0);
  }

  // ------------------------------------------------------------ channel state

  /** A channel's state as a member loads it (watch, query, query of channels). */
  private async channelState(
    actor: Actor,
    scope: Scope & { member: MemberRow | null },
    options: { messages: MessagePage; members: { limit: number; offset: number }; watch: boolean },
  ): Promise<Record_> {
    const db = this.pool;
    const { channel, member } = scope;
    const viewer = this.viewer(actor);
    const [messageRows, memberRows, readRows] = await Promise.all([
      this.pageMessages(db, { cid: channel.cid }, scope.visibleFrom, options.messages),
      db.query<MemberRow>(
        'SELECT * FROM chat.members WHERE cid = $1 ORDER BY created_at, seq LIMIT $2 OFFSET $3',
        [channel.cid, options.members.limit, options.members.offset],
      ),
      db.query<MemberRow>(
        `SELECT * FROM chat.members WHERE cid = $1 AND last_read IS NOT NULL
          ORDER BY (user_id = $2) DESC, last_read DESC LIMIT 100`,
        [channel.cid, viewer ?? ''],
      ),
    ]);

    if (options.watch && actor.kind === 'user' && actor.connectionId) {
      const connection = this.hub.get(actor.connectionId);
      if (connection && connection.userId === actor.userId && this.hub.watch(connection, channel.cid)) {
        await this.emitWatching(channel, actor.userId, 'user.watching.start');
      }
    }

    const watcherIds = this.hub.watchersOf(channel.cid);
    const [views, members, readUsers, watchers, record, unread] = await Promise.all([
      this.messageViews(db, messageRows),
      this.memberRecords(db, memberRows.rows),
      this.users(
        db,
        readRows.rows.map((r) => r.user_id),
      ),
      this.users(db, watcherIds.slice(0, 100)),
      this.channelRecordOf(db, channel),
      viewer && member ? this.unreadCount(db, channel, viewer, member) : Promise.resolve(0),
    ]);
    const membership = member ? (await this.memberRecords(db, [member]))[0] : undefined;
    return {
      channel: record,
      messages: views.map((v) => this.forUser(v, viewer)),
      members,
      membership: membership ?? undefined,
      read: readRows.rows.map((r) => ({
        user: readUsers.get(r.user_id) ?? bareUser(r.user_id),
        last_read: iso(r.last_read),
        unread_messages: r.user_id === viewer ? unread : undefined,
      })),
      unread_count: unread,
      watchers: [...watchers.values()],
      watcher_count: watcherIds.length,
      muted: member?.muted_at ? true : false,
    };
  }

  private async emitWatching(channel: ChannelRow, userId: string, type: string): Promise<void> {
    const user = (await this.users(this.pool, [userId])).get(userId);
    const recipients = await this.recipients(this.pool, channel.cid);
    this.hub.sendToUsers(recipients, {
      ...this.eventBase(channel, type),
      user,
      watcher_count: this.hub.watchersOf(channel.cid).length,
    });
  }

  async queryChannel(actor: Actor, ref: ChannelRef, options: unknown): Promise<Record_> {
    const o = isPlainObject(options) ? options : {};
    const messages = messagePage(o.messages, DEFAULT_MESSAGE_LIMIT);
    const members = rangePage(o.members, 'members', {
      defaultLimit: DEFAULT_MEMBER_LIMIT,
      maxLimit: MAX_MEMBER_LIMIT,
    });
    const scope = await this.readable(this.pool, actor, ref);
    return this.channelState(actor, scope, { messages, members, watch: o.watch === true });
  }

  async queryChannels(
    actor: Actor & { kind: 'user' },
    filter: unknown,
    sort: unknown,
    options: unknown,
  ): Promise<Record_[]> {
    const f = filter === undefined || filter === null ? {} : filter;
    if (!isPlainObject(f)) throw badRequest('The channel filter must be a record.');
    const o = options === undefined || options === null ? {} : options;
    if (!isPlainObject(o)) throw badRequest('The query options must be a record.');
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

    const params: unknown[] = [actor.userId];
    const p = (value: unknown) => {
      params.push(value);
      return `$${params.length}`;
    };
    const where = ['NOT me.hidden'];
    for (const [key, value] of Object.entries(f)) {
      if (key === 'type') where.push(`c.type = ANY(${p(oneOf(value, key, text(key)))}::text[])`);
      else if (key === 'id') where.push(`c.id = ANY(${p(oneOf(value, key, text(key)))}::text[])`);
      else if (key === 'cid') where.push(`c.cid = ANY(${p(oneOf(value, key, text(key)))}::text[])`);
      else if (key === 'members') {
        where.push(
          `EXISTS (SELECT 1 FROM chat.members f WHERE f.cid = c.cid AND f.user_id = ANY(${p(oneOf(value, key, text(key)))}::text[]))`,
        );
      } else throw badRequest(`The channel filter ${key.slice(0, 40)} is not offered.`);
    }
    const order = this.channelOrder(sort);
    const { rows } = await this.pool.query<ChannelRow & { member: MemberRow }>(
      `SELECT c.*, to_jsonb(me) AS member FROM chat.channels c
         JOIN chat.members me ON me.cid = c.cid AND me.user_id = $1
        WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ${p(limit)} OFFSET ${p(offset)}`,
      params,
    );
    const watch = o.watch !== false;
    const states: Record_[] = [];
    for (const row of rows) {
      const { member: m, ...channel } = row;
      const member = memberFromJson(m);
      states.push(
        await this.channelState(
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

  private channelOrder(sort: unknown): string {
    const fallback = 'coalesce(c.last_message_at, c.created_at) DESC, c.cid';
    if (sort === undefined || sort === null) return fallback;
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
      return `${column} ${direction === 1 ? 'ASC NULLS FIRST' : 'DESC NULLS LAST'}`;
    });
    return `${parts.join(', ')}, c.created_at DESC, c.cid`;
  }

  async queryMembers(
    actor: Actor,
    ref: ChannelRef,
    filter: unknown,
    sort: unknown,
    options: unknown,
  ): Promise<Record_[]> {
    const scope = await this.readable(this.pool, actor, ref);
    const f = filter === undefined || filter === null ? {} : filter;
    if (!isPlainObject(f)) throw badRequest('The member filter must be a record.');
    const page = rangePage(options, 'options', {
      defaultLimit: DEFAULT_MEMBER_LIMIT,
      maxLimit: MAX_MEMBER_LIMIT,
    });
    const params: unknown[] = [scope.channel.cid];
    const p = (value: unknown) => {
      params.push(value);
      return `$${params.length}`;
    };
    const where = ['cid = $1'];
    for (const [key, value] of Object.entries(f)) {
      if (key === 'banned' || key === 'is_moderator') {
        if (typeof value !== 'boolean') throw badRequest(`The filter ${key} takes true or false.`);
        if (key === 'banned') where.push(`banned = ${p(value)}`);
        else where.push(`${value ? '' : 'NOT '}(role = ANY(${p(MODERATOR_ROLES)}::text[]))`);
      } else if (key === 'role') {
        where.push(`role = ANY(${p(oneOf(value, key, text(key)))}::text[])`);
      } else if (key === 'id' || key === 'user_id') {
        where.push(`user_id = ANY(${p(oneOf(value, key, text(key)))}::text[])`);
      } else throw badRequest(`The member filter ${key.slice(0, 40)} is not offered.`);
    }
    let order = 'created_at ASC, seq ASC';
    if (sort !== undefined && sort !== null && !(isPlainObject(sort) && Object.keys(sort).length === 0)) {
      const entries = Array.isArray(sort) ? sort : [sort];
      const [entry] = entries;
      const pair = isPlainObject(entry) ? Object.entries(entry)[0] : undefined;
      if (entries.length !== 1 || !pair || pair[0] !== 'created_at' || (pair[1] !== 1 && pair[1] !== -1)) {
        throw badRequest('Members are sorted by created_at, 1 or -1.');
      }
      order = pair[1] === 1 ? 'created_at ASC, seq ASC' : 'created_at DESC, seq DESC';
    }
    const { rows } = await this.pool.query<MemberRow>(
      `SELECT * FROM chat.members WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ${p(page.limit)} OFFSET ${p(page.offset)}`,
      params,
    );
    return this.memberRecords(this.pool, rows);
  }

  async getMessage(actor: Actor, id: string): Promise<Record_> {
    const row = await this.messageRow(this.pool, id);
    const scope = await this.readableChannel(this.pool, actor, await this.channelByCid(this.pool, row.cid));
    if (scope.visibleFrom && row.created_at <= scope.visibleFrom)
      throw notFound('The message does not exist.');
    const [view] = await this.messageViews(this.pool, [row]);
    return this.forUser(view!, this.viewer(actor));
  }

  async getReplies(actor: Actor, parentId: string, options: unknown): Promise<Record_[]> {
    const parent = await this.messageRow(this.pool, parentId);
    const scope = await this.readableChannel(
      this.pool,
      actor,
      await this.channelByCid(this.pool, parent.cid),
    );
    const page = messagePage(options, DEFAULT_REPLY_LIMIT);
    const rows = await this.pageMessages(this.pool, { parentId: parent.id }, scope.visibleFrom, page);
    const views = await this.messageViews(this.pool, rows);
    return views.map((v) => this.forUser(v, this.viewer(actor)));
  }

  // ------------------------------------------------------------- writing

  async sendMessage(
    actor: Actor,
    ref: ChannelRef,
    payload: unknown,
    server: { asUserId: string | null; system: boolean } = { asUserId: null, system: false },
  ): Promise<Record_> {
    const input = parseNewMessage(payload);
    const authorId = actor.kind === 'user' ? actor.userId : server.asUserId;
    const kind: PostKind = input.parentId
      ? input.showInChannel
        ? 'reply-shown-in-channel'
        : 'reply'
      : 'top-level';
    const outcome = await this.tx(async (db) => {
      const channel = await this.channelRow(db, ref);
      let visibleFrom = channel.truncated_at;
      if (actor.kind === 'user') {
        const { subject, member } = await this.subject(db, actor.userId, channel);
        assertCanPost(facts(channel), subject, kind);
        visibleFrom = later(visibleFrom, member?.cleared_at ?? null);
      } else if (authorId && !(await this.memberRow(db, channel.cid, authorId))) {
        throw badRequest('The author is not a member of this channel.');
      }
      if (input.parentId) {
        const r = await db.query<MessageRow>('SELECT * FROM chat.messages WHERE id = $1 AND cid = $2', [
          input.parentId,
          channel.cid,
        ]);
        const parent = r.rows[0];
        if (!parent || (visibleFrom && parent.created_at <= visibleFrom)) {
          throw notFound('The parent message is not in this channel.');
        }
        if (parent.parent_id) throw badRequest('A reply cannot have replies of its own.');
        if (parent.deleted_at) throw badRequest('The parent message is deleted.');
      }
      if (input.quotedMessageId) {
        const r = await db.query('SELECT 1 FROM chat.messages WHERE id = $1 AND cid = $2', [
          input.quotedMessageId,
          channel.cid,
        ]);
        if (r.rowCount === 0) throw notFound('The quoted message is not in this channel.');
      }
      if (input.mentionedUserIds.length > 0) {
        const known = await this.userRows(db, input.mentionedUserIds);
        const unknown = input.mentionedUserIds.find((u) => !known.has(u));
        if (unknown !== undefined) throw badRequest(`The mentioned user ${unknown} is not known.`);
      }
      const now = new Date();
      const id = input.id ?? randomUUID();
      const { rows } = await db.query<MessageRow>(
        `INSERT INTO chat.messages
           (id, cid, user_id, type, text, attachments, mentioned_user_ids, parent_id, show_in_channel,
            quoted_message_id, custom, created_at, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6::jsonb, $7::text[], $8, $9, $10, $11::jsonb, $12, $12)
         ON CONFLICT (id) DO NOTHING RETURNING *`,
        [
          id,
          channel.cid,
          authorId,
          server.system ? 'system' : 'regular',
          input.text,
          JSON.stringify(input.attachments),
          input.mentionedUserIds,
          input.parentId,
          input.showInChannel,
          input.quotedMessageId,
          JSON.stringify(input.custom),
          now,
        ],
      );
      if (!rows[0]) {
        // The id is taken: the same send again gets the stored message, anything else is refused.
        const existing = await db.query<MessageRow>('SELECT * FROM chat.messages WHERE id = $1', [id]);
        const row = existing.rows[0];
        if (!row || row.cid !== channel.cid || row.user_id !== authorId) {
          throw new ChatError('CONFLICT', 'A message with this id exists already.');
        }
        return { channel, row, repeated: true };
      }
      if (kind !== 'reply') {
        await db.query(
          'UPDATE chat.channels SET last_message_at = greatest(coalesce(last_message_at, $2), $2) WHERE cid = $1',
          [channel.cid, now],
        );
        await db.query('UPDATE chat.members SET hidden = false WHERE cid = $1 AND hidden', [channel.cid]);
      }
      return {
        channel: kind !== 'reply' ? { ...channel, last_message_at: now } : channel,
        row: rows[0],
        repeated: false,
      };
    });

    const [view] = await this.messageViews(this.pool, [outcome.row], { fresh: !outcome.repeated });
    if (!outcome.repeated) {
      const { channel } = outcome;
      const members = await this.memberIds(this.pool, channel.cid);
      const base = this.eventBase(channel, 'message.new');
      this.hub.sendToUsers([...members, ...this.hub.watchersOf(channel.cid)], (userId) => ({
        ...base,
        message: this.forUser(view!, userId),
      }));
      if (kind !== 'reply') {
        const away = this.hub.connected(members).filter((u) => !this.hub.isWatching(u, channel.cid));
        if (away.length > 0) {
          const record = await this.channelRecordOf(this.pool, channel);
          this.hub.sendToUsers(away, (userId) => ({
            ...this.eventBase(channel, 'notification.message_new'),
            channel: record,
            message: this.forUser(view!, userId),
          }));
        }
      }
      await this.emitParentUpdate(channel, outcome.row.parent_id);
    }
    return this.forUser(view!, authorId);
  }

  async updateMessage(actor: Actor & { kind: 'user' }, id: string, payload: unknown): Promise<Record_> {
    const edit = parseMessageEdit(payload);
    const { channel, row } = await this.tx(async (db) => {
      const current = await this.messageRow(db, id, true);
      const channel = await this.channelByCid(db, current.cid);
      const { subject } = await this.subject(db, actor.userId, channel);
      assertCanEdit(subject, { userId: current.user_id, deleted: current.deleted_at !== null });
      const text = edit.text ?? current.text;
      const attachments = edit.attachments ?? current.attachments;
      const mentions = edit.mentionedUserIds ?? current.mentioned_user_ids;
      if (!text.trim() && attachments.length === 0)
        throw badRequest('A message needs a text or an attachment.');
      if (edit.mentionedUserIds) {
        const known = await this.userRows(db, mentions);
        const unknown = mentions.find((u) => !known.has(u));
        if (unknown !== undefined) throw badRequest(`The mentioned user ${unknown} is not known.`);
      }
      const { rows } = await db.query<MessageRow>(
        `UPDATE chat.messages SET text = $2, attachments = $3::jsonb, mentioned_user_ids = $4::text[],
                custom = custom || $5::jsonb, updated_at = $6
          WHERE id = $1 RETURNING *`,
        [current.id, text, JSON.stringify(attachments), mentions, JSON.stringify(edit.custom), new Date()],
      );
      return { channel, row: rows[0]! };
    });
    const [view] = await this.messageViews(this.pool, [row]);
    await this.emitMessage(channel, 'message.updated', view!);
    return this.forUser(view!, actor.userId);
  }

  async deleteMessage(actor: Actor, id: string): Promise<Record_> {
    const outcome = await this.tx(async (db) => {
      const current = await this.messageRow(db, id, true);
      const channel = await this.channelByCid(db, current.cid);
      if (actor.kind === 'user') {
        const { subject } = await this.subject(db, actor.userId, channel);
        assertCanDelete(subject, { userId: current.user_id });
      }
      if (current.deleted_at) return { channel, row: current, changed: false };
      const now = new Date();
      const { rows } = await db.query<MessageRow>(
        `UPDATE chat.messages SET deleted_at = $2, updated_at = $2, type = 'deleted', text = '', attachments = '[]'::jsonb
          WHERE id = $1 RETURNING *`,
        [current.id, now],
      );
      return { channel, row: rows[0]!, changed: true };
    });
    const [view] = await this.messageViews(this.pool, [outcome.row]);
    if (outcome.changed) {
      const by =
        actor.kind === 'user' ? (await this.users(this.pool, [actor.userId])).get(actor.userId) : undefined;
      await this.emitMessage(outcome.channel, 'message.deleted', view!, { user: by });
      await this.emitParentUpdate(outcome.channel, outcome.row.parent_id);
    }
    return this.forUser(view!, this.viewer(actor));
  }

  async sendReaction(
    actor: Actor & { kind: 'user' },
    messageId: string,
    reaction: unknown,
    options: { enforceUnique: boolean },
  ): Promise<{ message: Record_; reaction: Record_ }> {
    if (!isPlainObject(reaction)) throw badRequest('The reaction must be a record with a type.');
    const type = reactionType(reaction.type);
    const score = reaction.score === undefined ? 1 : whole(reaction.score, 'score', { min: 1, max: 100 });
    const outcome = await this.tx(async (db) => {
      const message = await this.messageRow(db, messageId, true);
      const channel = await this.channelByCid(db, message.cid);
      const { subject } = await this.subject(db, actor.userId, channel);
      assertCanInteract(facts(channel), subject);
      if (message.deleted_at) throw badRequest('A deleted message takes no reactions.');
      const now = new Date();
      const removed = options.enforceUnique
        ? await db.query('DELETE FROM chat.reactions WHERE message_id = $1 AND user_id = $2 AND type <> $3', [
            message.id,
            actor.userId,
            type,
          ])
        : { rowCount: 0 };
      const upsert = await db.query<ReactionRow & { inserted: boolean }>(
        `INSERT INTO chat.reactions (message_id, user_id, type, score, created_at, updated_at)
         VALUES ($1, $2, $3, $4, $5, $5)
         ON CONFLICT (message_id, user_id, type) DO UPDATE SET score = EXCLUDED.score, updated_at = EXCLUDED.updated_at
         RETURNING *, (xmax = 0) AS inserted`,
        [message.id, actor.userId, type, score, now],
      );
      const row = upsert.rows[0]!;
      const eventType = row.inserted && (removed.rowCount ?? 0) === 0 ? 'reaction.new' : 'reaction.updated';
      return { channel, message, reaction: row, eventType };
    });
    const [view] = await this.messageViews(this.pool, [outcome.message]);
    const user =
      view!.users.get(actor.userId) ?? (await this.users(this.pool, [actor.userId])).get(actor.userId)!;
    const { inserted: _inserted, ...reactionRow } = outcome.reaction;
    const record = reactionRecord(reactionRow, user);
    await this.emitMessage(outcome.channel, outcome.eventType, view!, { reaction: record, user });
    return { message: this.forUser(view!, actor.userId), reaction: record };
  }

  async deleteReaction(actor: Actor & { kind: 'user' }, messageId: string, type: string): Promise<Record_> {
    reactionType(type);
    const outcome = await this.tx(async (db) => {
      const message = await this.messageRow(db, messageId, true);
      const channel = await this.channelByCid(db, message.cid);
      const { subject } = await this.subject(db, actor.userId, channel);
      assertCanRead(subject);
      const { rows } = await db.query<ReactionRow>(
        'DELETE FROM chat.reactions WHERE message_id = $1 AND user_id = $2 AND type = $3 RETURNING *',
        [message.id, actor.userId, type],
      );
      if (!rows[0]) throw notFound('You have no reaction of that type on this message.');
      return { channel, message, reaction: rows[0] };
    });
    const [view] = await this.messageViews(this.pool, [outcome.message]);
    const user = (await this.users(this.pool, [actor.userId])).get(actor.userId)!;
    await this.emitMessage(outcome.channel, 'reaction.deleted', view!, {
      reaction: reactionRecord(outcome.reaction, user),
      user,
    });
    return this.forUser(view!, actor.userId);
  }

  async markRead(actor: Actor & { kind: 'user' }, ref: ChannelRef): Promise<Record_> {
    const scope = await this.readable(this.pool, actor, ref);
    if (!scope.member) throw badRequest('Only members of the channel keep a read state in it.');
    const now = new Date();
    await this.pool.query(
      'UPDATE chat.members SET last_read = $3, updated_at = $3 WHERE cid = $1 AND user_id = $2',
      [scope.channel.cid, actor.userId, now],
    );
    const user = (await this.users(this.pool, [actor.userId])).get(actor.userId);
    const event = { ...this.eventBase(scope.channel, 'message.read'), user, last_read: now.toISOString() };
    this.hub.sendToUsers(await this.recipients(this.pool, scope.channel.cid), event);
    return event;
  }

  async typing(actor: Actor & { kind: 'user' }, ref: ChannelRef, input: unknown): Promise<Record_> {
    if (!isPlainObject(input) || (input.type !== 'typing.start' && input.type !== 'typing.stop')) {
      throw badRequest('The event type is typing.start or typing.stop.');
    }
    const channel = await this.channelRow(this.pool, ref);
    const { subject } = await this.subject(this.pool, actor.userId, channel);
    assertCanInteract(facts(channel), subject);
    const parentId =
      input.parent_id === undefined || input.parent_id === null ? undefined : checkMessageId(input.parent_id);
    const user = (await this.users(this.pool, [actor.userId])).get(actor.userId);
    const event = { ...this.eventBase(channel, input.type), user, parent_id: parentId };
    this.hub.sendToUsers(await this.recipients(this.pool, channel.cid), event);
    return event;
  }

  async assertCanUpload(actor: Actor & { kind: 'user' }, ref: ChannelRef): Promise<ChannelRow> {
    const channel = await this.channelRow(this.pool, ref);
    const { subject } = await this.subject(this.pool, actor.userId, channel);
    assertCanInteract(facts(channel), subject);
    return channel;
  }

  async flagMessage(actor: Actor & { kind: 'user' }, messageId: string): Promise<Record_> {
    const message = await this.messageRow(this.pool, messageId);
    const scope = await this.readableChannel(
      this.pool,
      actor,
      await this.channelByCid(this.pool, message.cid),
    );
    if (scope.visibleFrom && message.created_at <= scope.visibleFrom)
      throw notFound('The message does not exist.');
    const now = new Date();
    const { rows } = await this.pool.query<{ created_at: Date }>(
      `INSERT INTO chat.flags (message_id, user_id, created_at) VALUES ($1, $2, $3)
       ON CONFLICT (message_id, user_id) DO UPDATE SET message_id = EXCLUDED.message_id RETURNING created_at`,
      [message.id, actor.userId, now],
    );
    return {
      target_message_id: message.id,
      user: { id: actor.userId },
      created_at: iso(rows[0]?.created_at),
    };
  }

  async sendAction(actor: Actor & { kind: 'user' }, messageId: string, formData: unknown): Promise<never> {
    const message = await this.messageRow(this.pool, messageId);
    await this.readableChannel(this.pool, actor, await this.channelByCid(this.pool, message.cid));
    if (!isPlainObject(formData) || Object.keys(formData).length !== 1) {
      throw badRequest('An action is one field named by the action with its value.');
    }
    throw badRequest(`This message offers no action named ${Object.keys(formData)[0]!.slice(0, 40)}.`);
  }

  // --------------------------------------------------------- moderation

  async banMember(actor: Actor, ref: ChannelRef, targetId: string, options: unknown): Promise<void> {
    checkUserId(targetId, 'target user id');
    const o = options === undefined || options === null ? {} : options;
    if (!isPlainObject(o)) throw badRequest('The ban options must be a record.');
    for (const key of Object.keys(o)) {
      if (key !== 'reason' && key !== 'banned_by_id')
        throw badRequest(`The ban option ${key.slice(0, 40)} is not offered.`);
    }
    if (o.reason !== undefined && (typeof o.reason !== 'string' || o.reason.length > 500)) {
      throw badRequest('The ban reason is a text of at most 500 characters.');
    }
    await this.setBan(actor, ref, targetId, true, typeof o.reason === 'string' ? o.reason : null);
  }

  async unbanMember(actor: Actor, ref: ChannelRef, targetId: string): Promise<void> {
    checkUserId(targetId, 'target user id');
    await this.setBan(actor, ref, targetId, false, null);
  }

  private async setBan(
    actor: Actor,
    ref: ChannelRef,
    targetId: string,
    banned: boolean,
    reason: string | null,
  ) {
    const channel = await this.tx(async (db) => {
      const channel = await this.channelRow(db, ref);
      const target = await this.memberRow(db, channel.cid, targetId, true);
      if (actor.kind === 'user') {
        const { subject } = await this.subject(db, actor.userId, channel);
        assertCanBan(subject, { userId: targetId, member: target });
      } else if (!target) {
        throw notFound('That user is not a member of this channel.');
      }
      const now = new Date();
      await db.query(
        `UPDATE chat.members SET banned = $3, banned_at = $4, banned_by = $5, ban_reason = $6, updated_at = $7
          WHERE cid = $1 AND user_id = $2`,
        [
          channel.cid,
          targetId,
          banned,
          banned ? now : null,
          banned && actor.kind === 'user' ? actor.userId : null,
          reason,
          now,
        ],
      );
      return channel;
    });
    const users = await this.users(this.pool, actor.kind === 'user' ? [targetId, actor.userId] : [targetId]);
    this.hub.sendToUsers(await this.recipients(this.pool, channel.cid), {
      ...this.eventBase(channel, banned ? 'user.banned' : 'user.unbanned'),
      user: users.get(targetId),
      created_by: actor.kind === 'user' ? users.get(actor.userId) : undefined,
      reason: reason ?? undefined,
    });
  }

  /** A ban across the whole service: only administrators (own role "admin") give one. */
  async setGlobalBan(actor: Actor, targetId: string, banned: boolean): Promise<void> {
    checkUserId(targetId, 'target user id');
    if (actor.kind === 'user') {
      const me = await this.userRow(this.pool, actor.userId);
      const subject: Subject = {
        userId: actor.userId,
        globalRole: me?.role ?? 'user',
        globallyBanned: false,
        member: null,
      };
      if (!isGlobalAdmin(subject)) throw forbidden('Only administrators ban users across the service.');
      if (targetId === actor.userId) throw badRequest('You cannot ban yourself.');
    }
    const { rowCount } = await this.pool.query(
      'UPDATE chat.users SET banned = $2, updated_at = now() WHERE id = $1',
      [targetId, banned],
    );
    if (!rowCount) throw notFound('That user is not known.');
    const user = (await this.users(this.pool, [targetId])).get(targetId);
    this.hub.sendToUsers([targetId, ...(await this.sharingUsers(targetId))], {
      type: banned ? 'user.banned' : 'user.unbanned',
      user,
      created_at: new Date().toISOString(),
    });
  }

  async muteUser(actor: Actor & { kind: 'user' }, targetId: string, muted: boolean): Promise<Record_> {
    checkUserId(targetId, 'target user id');
    if (targetId === actor.userId) throw badRequest('You cannot mute yourself.');
    if (muted) {
      if (!(await this.userRow(this.pool, targetId))) throw notFound('That user is not known.');
      await this.pool.query(
        `INSERT INTO chat.user_mutes (user_id, target_id, created_at) VALUES ($1, $2, now())
         ON CONFLICT (user_id, target_id) DO NOTHING`,
        [actor.userId, targetId],
      );
    } else {
      await this.pool.query('DELETE FROM chat.user_mutes WHERE user_id = $1 AND target_id = $2', [
        actor.userId,
        targetId,
      ]);
    }
    return { mutes: await this.mutesOf(actor.userId) };
  }

  async muteChannel(actor: Actor & { kind: 'user' }, ref: ChannelRef, muted: boolean): Promise<Record_> {
    const scope = await this.readable(this.pool, actor, ref);
    if (!scope.member) throw badRequest('Only members of the channel mute it.');
    await this.pool.query('UPDATE chat.members SET muted_at = $3 WHERE cid = $1 AND user_id = $2', [
      scope.channel.cid,
      actor.userId,
      muted ? new Date() : null,
    ]);
    return { channel_mutes: await this.channelMutesOf(actor.userId) };
  }

  async mutesOf(userId: string): Promise<Json[]> {
    const { rows } = await this.pool.query<{ target_id: string; created_at: Date }>(
      'SELECT target_id, created_at FROM chat.user_mutes WHERE user_id = $1 ORDER BY created_at',
      [userId],
    );
    const users = await this.users(
      this.pool,
      rows.map((r) => r.target_id),
    );
    return rows.map((r) => ({
      user: { id: userId },
      target: users.get(r.target_id) ?? bareUser(r.target_id),
      created_at: iso(r.created_at),
    })) as Json[];
  }

  async channelMutesOf(userId: string): Promise<Json[]> {
    const { rows } = await this.pool.query<{ cid: string; type: string; id: string; muted_at: Date }>(
      `SELECT c.cid, c.type, c.id, m.muted_at FROM chat.members m JOIN chat.channels c ON c.cid = m.cid
        WHERE m.user_id = $1 AND m.muted_at IS NOT NULL ORDER BY m.muted_at`,
      [userId],
    );
    return rows.map((r) => ({
      user: { id: userId },
      channel: { cid: r.cid, type: r.type, id: r.id },
      created_at: iso(r.muted_at),
    })) as Json[];
  }

  // ------------------------------------------------------------- users

  private async sharingUsers(userId: string): Promise<string[]> {
    const { rows } = await this.pool.query<{ user_id: string }>(
      `SELECT DISTINCT o.user_id FROM chat.members m JOIN chat.members o ON o.cid = m.cid
        WHERE m.user_id = $1 AND o.user_id <> $1`,
      [userId],
    );
    return rows.map((r) => r.user_id);
  }

  /**
   * Creates or updates a user. A member connecting sets their own name, image
   * and custom fields; cloud code may also set the role. Sends "user.updated"
   * to the users who share a channel with them when something changed.
   */
  async upsertUser(id: string, profileInput: unknown, role?: 'user' | 'admin'): Promise<Record_> {
    checkUserId(id);
    const profile = userProfile(profileInput);
    const before = await this.userRow(this.pool, id);
    const { rows } = await this.pool.query<UserRow>(
      `INSERT INTO chat.users (id, name, image, role, custom) VALUES ($1, $2, $3, coalesce($4, 'user'), $5::jsonb)
       ON CONFLICT (id) DO UPDATE SET
         name = coalesce($2, chat.users.name),
         image = coalesce($3, chat.users.image),
         role = coalesce($4, chat.users.role),
         custom = chat.users.custom || $5::jsonb,
         updated_at = CASE WHEN chat.users.name IS DISTINCT FROM coalesce($2, chat.users.name)
                             OR chat.users.image IS DISTINCT FROM coalesce($3, chat.users.image)
                             OR chat.users.role IS DISTINCT FROM coalesce($4, chat.users.role)
                             OR chat.users.custom IS DISTINCT FROM chat.users.custom || $5::jsonb
                           THEN now() ELSE chat.users.updated_at END
       RETURNING *`,
      [id, profile.name, profile.image, role ?? null, JSON.stringify(profile.custom)],
    );
    const row = rows[0]!;
    const record = userRecord(row, this.hub.isOnline(id));
    if (before && before.updated_at.getTime() !== row.updated_at.getTime()) {
      this.hub.sendToUsers([id, ...(await this.sharingUsers(id))], {
        type: 'user.updated',
        user: record,
        created_at: new Date().toISOString(),
      });
    }
    return record;
  }

  async ownUser(userId: string): Promise<Record_> {
    const row = await this.userRow(this.pool, userId);
    return {
      ...(row ? userRecord(row, this.hub.isOnline(userId)) : bareUser(userId)),
      mutes: await this.mutesOf(userId),
      channel_mutes: await this.channelMutesOf(userId),
    };
  }

  /** Presence: the first connection of a user brings them online, the last takes them offline. */
  async presenceChanged(userId: string, online: boolean): Promise<void> {
    if (!online) await this.pool.query('UPDATE chat.users SET last_active = now() WHERE id = $1', [userId]);
    const user = (await this.users(this.pool, [userId])).get(userId);
    this.hub.sendToUsers(this.hub.connected(await this.sharingUsers(userId)), {
      type: 'user.presence.changed',
      user: { ...user, online },
      created_at: new Date().toISOString(),
    });
  }

  /** A connection closed: the channels it watched lose that watcher when no other connection of the user watches them. */
  async watchingEnded(userId: string, cids: Iterable<string>): Promise<void> {
    for (const cid of cids) {
      if (this.hub.isWatching(userId, cid)) continue;
      const channel = await this.pool.query<ChannelRow>('SELECT * FROM chat.channels WHERE cid = $1', [cid]);
      if (channel.rows[0]) await this.emitWatching(channel.rows[0], userId, 'user.watching.stop');
    }
  }

  // ------------------------------------------------- cloud code (server actor)

  async createChannel(input: {
    type: string;
    id?: string;
    members: string[];
    roles?: Record<string, string>;
    data?: unknown;
    createdBy: string | null;
  }): Promise<{ channel: Record_; members: Record_[]; created: boolean }> {
    if (!isChannelType(input.type))
      throw badRequest(`The channel type ${String(input.type).slice(0, 40)} is not known.`);
    const id = input.id === undefined ? randomUUID() : checkChannelId(input.id);
    const data = channelData(input.data);
    if (!Array.isArray(input.members)) throw badRequest('members must be a list of user ids.');
    const members = [...new Set(input.members.map((m) => checkUserId(m, 'member id')))];
    const roles = input.roles ?? {};
    for (const [user, role] of Object.entries(roles)) {
      if (!members.includes(user)) throw badRequest(`The role for ${user} names no member.`);
      if (!isMemberRole(role)) throw badRequest(`The role ${String(role).slice(0, 40)} is not known.`);
    }
    const createdBy = input.createdBy === null ? null : checkUserId(input.createdBy, 'creator id');
    const cid = cidOf(input.type, id);
    const outcome = await this.tx(async (db) => {
      const existing = await db.query<ChannelRow>('SELECT * FROM chat.channels WHERE cid = $1 FOR UPDATE', [
        cid,
      ]);
      if (existing.rows[0]) return { channel: existing.rows[0], created: false };
      const ids = createdBy ? [...new Set([...members, createdBy])] : members;
      await db.query('INSERT INTO chat.users (id) SELECT unnest($1::text[]) ON CONFLICT (id) DO NOTHING', [
        ids,
      ]);
      const now = new Date();
      const { rows } = await db.query<ChannelRow>(
        `INSERT INTO chat.channels (cid, type, id, data, created_by, created_at, updated_at)
         VALUES ($1, $2, $3, $4::jsonb, $5, $6, $6) RETURNING *`,
        [cid, input.type, id, JSON.stringify(data), createdBy, now],
      );
      for (const user of members) {
        await db.query(
          `INSERT INTO chat.members (cid, user_id, role, created_at, updated_at) VALUES ($1, $2, $3, $4, $4)`,
          [cid, user, roles[user] ?? 'member', now],
        );
      }
      return { channel: rows[0]!, created: true };
    });
    const record = await this.channelRecordOf(this.pool, outcome.channel);
    const memberRows = await this.pool.query<MemberRow>(
      'SELECT * FROM chat.members WHERE cid = $1 ORDER BY created_at, seq',
      [cid],
    );
    const memberRecords = await this.memberRecords(this.pool, memberRows.rows);
    if (outcome.created) {
      this.hub.sendToUsers(members, (userId) => ({
        ...this.eventBase(outcome.channel, 'notification.added_to_channel'),
        channel: record,
        member: memberRecords.find((m) => m.user_id === userId),
      }));
    }
    return { channel: record, members: memberRecords, created: outcome.created };
  }

  async getChannel(ref: ChannelRef): Promise<{ channel: Record_; members: Record_[] } | null> {
    let channel: ChannelRow;
    try {
      channel = await this.channelRow(this.pool, ref);
    } catch (error) {
      if (error instanceof ChatError && error.code === 'NOT_FOUND') return null;
      throw error;
    }
    const rows = await this.pool.query<MemberRow>(
      'SELECT * FROM chat.members WHERE cid = $1 ORDER BY created_at, seq',
      [channel.cid],
    );
    return {
      channel: await this.channelRecordOf(this.pool, channel),
      members: await this.memberRecords(this.pool, rows.rows),
    };
  }

  async serverQueryChannels(input: {
    type?: string;
    memberId?: string;
    limit?: number;
    offset?: number;
  }): Promise<Record_[]> {
    const params: unknown[] = [];
    const p = (value: unknown) => {
      params.push(value);
      return `$${params.length}`;
    };
    const where = ['true'];
    if (input.type !== undefined) where.push(`c.type = ${p(input.type)}`);
    if (input.memberId !== undefined) {
      where.push(
        `EXISTS (SELECT 1 FROM chat.members m WHERE m.cid = c.cid AND m.user_id = ${p(checkUserId(input.memberId))})`,
      );
    }
    const limit = whole(input.limit ?? 100, 'limit', { min: 0, max: 1000 });
    const offset = whole(input.offset ?? 0, 'offset', { min: 0, max: 1e6 });
    const { rows } = await this.pool.query<ChannelRow>(
      `SELECT c.* FROM chat.channels c WHERE ${where.join(' AND ')}
        ORDER BY coalesce(c.last_message_at, c.created_at) DESC, c.cid LIMIT ${p(limit)} OFFSET ${p(offset)}`,
      params,
    );
    return Promise.all(rows.map((r) => this.channelRecordOf(this.pool, r)));
  }

  async addMembers(ref: ChannelRef, userIds: string[], role: MemberRole = 'member'): Promise<Record_[]> {
    if (!Array.isArray(userIds)) throw badRequest('The members to add must be a list of user ids.');
    const ids = [...new Set(userIds.map((u) => checkUserId(u, 'member id')))];
    if (!isMemberRole(role)) throw badRequest(`The role ${String(role).slice(0, 40)} is not known.`);
    const { channel, added } = await this.tx(async (db) => {
      const channel = await this.channelRow(db, ref, true);
      await db.query('INSERT INTO chat.users (id) SELECT unnest($1::text[]) ON CONFLICT (id) DO NOTHING', [
        ids,
      ]);
      const { rows } = await db.query<MemberRow>(
        `INSERT INTO chat.members (cid, user_id, role, created_at, updated_at)
         SELECT $1, u, $3, now(), now() FROM unnest($2::text[]) AS u
         ON CONFLICT (cid, user_id) DO NOTHING RETURNING *`,
        [channel.cid, ids, role],
      );
      return { channel, added: rows };
    });
    const records = await this.memberRecords(this.pool, added);
    if (records.length > 0) {
      const recipients = await this.recipients(this.pool, channel.cid);
      const channelRec = await this.channelRecordOf(this.pool, channel);
      for (const member of records) {
        this.hub.sendToUsers(recipients, {
          ...this.eventBase(channel, 'member.added'),
          member,
          user: member.user,
        });
      }
      this.hub.sendToUsers(
        added.map((m) => m.user_id),
        (userId) => ({
          ...this.eventBase(channel, 'notification.added_to_channel'),
          channel: channelRec,
          member: records.find((m) => m.user_id === userId),
        }),
      );
    }
    return records;
  }

  async removeMembers(ref: ChannelRef, userIds: string[]): Promise<string[]> {
    if (!Array.isArray(userIds)) throw badRequest('The members to remove must be a list of user ids.');
    const ids = [...new Set(userIds.map((u) => checkUserId(u, 'member id')))];
    const channel = await this.channelRow(this.pool, ref);
    const recipients = await this.recipients(this.pool, channel.cid);
    const { rows } = await this.pool.query<MemberRow>(
      'DELETE FROM chat.members WHERE cid = $1 AND user_id = ANY($2::text[]) RETURNING *',
      [channel.cid, ids],
    );
    if (rows.length > 0) {
      const records = await this.memberRecords(this.pool, rows);
      for (const member of records) {
        this.hub.sendToUsers(recipients, {
          ...this.eventBase(channel, 'member.removed'),
          member,
          user: member.user,
        });
      }
      const channelRec = await this.channelRecordOf(this.pool, channel);
      this.hub.sendToUsers(
        rows.map((r) => r.user_id),
        { ...this.eventBase(channel, 'notification.removed_from_channel'), channel: channelRec },
      );
      for (const row of rows) {
        for (const connection of this.hub.connectionsOf(row.user_id)) connection.watching.delete(channel.cid);
      }
    }
    return rows.map((r) => r.user_id);
  }

  async setRole(ref: ChannelRef, userId: string, role: string): Promise<Record_> {
    checkUserId(userId, 'member id');
    if (!isMemberRole(role)) throw badRequest(`The role ${String(role).slice(0, 40)} is not known.`);
    const channel = await this.channelRow(this.pool, ref);
    const { rows } = await this.pool.query<MemberRow>(
      'UPDATE chat.members SET role = $3, updated_at = now() WHERE cid = $1 AND user_id = $2 RETURNING *',
      [channel.cid, userId, role],
    );
    if (!rows[0]) throw notFound('That user is not a member of this channel.');
    const [member] = await this.memberRecords(this.pool, rows);
    this.hub.sendToUsers(await this.recipients(this.pool, channel.cid), {
      ...this.eventBase(channel, 'member.updated'),
      member,
      user: member!.user,
    });
    return member!;
  }

  async updateChannelData(ref: ChannelRef, set: unknown, unset: string[] = []): Promise<Record_> {
    const patch = channelData(set);
    if (!Array.isArray(unset) || unset.some((k) => typeof k !== 'string'))
      throw badRequest('unset must be a list of field names.');
    const channel = await this.tx(async (db) => {
      const current = await this.channelRow(db, ref, true);
      const data: JsonObject = { ...current.data, ...patch };
      for (const key of unset) delete data[key];
      const { rows } = await db.query<ChannelRow>(
        'UPDATE chat.channels SET data = $2::jsonb, updated_at = $3 WHERE cid = $1 RETURNING *',
        [current.cid, JSON.stringify(data), new Date()],
      );
      return rows[0]!;
    });
    const record = await this.channelRecordOf(this.pool, channel);
    this.hub.sendToUsers(await this.recipients(this.pool, channel.cid), {
      ...this.eventBase(channel, 'channel.updated'),
      channel: record,
    });
    return record;
  }

  async updateMessageFields(messageId: string, fields: unknown): Promise<Record_> {
    if (!isPlainObject(fields)) throw badRequest('The fields must be a record.');
    const patch: JsonObject = {};
    for (const [key, value] of Object.entries(fields)) {
      if (value === undefined) continue;
      if (!(SERVER_WRITTEN_FIELDS as readonly string[]).includes(key)) {
        throw badRequest(`The field ${key.slice(0, 40)} is not written by the server.`);
      }
      if (key === 'pumpAmount') {
        if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
          throw badRequest('pumpAmount must be a number of at least 0.');
        }
      } else if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
        throw badRequest(`${key} must be a list of member ids.`);
      }
      patch[key] = value as Json;
    }
    const { channel, row } = await this.tx(async (db) => {
      const current = await this.messageRow(db, messageId, true);
      const { rows } = await db.query<MessageRow>(
        'UPDATE chat.messages SET server_fields = server_fields || $2::jsonb, updated_at = $3 WHERE id = $1 RETURNING *',
        [current.id, JSON.stringify(patch), new Date()],
      );
      return { channel: await this.channelByCid(db, current.cid), row: rows[0]! };
    });
    const [view] = await this.messageViews(this.pool, [row]);
    await this.emitMessage(channel, 'message.updated', view!);
    return this.forUser(view!, null);
  }

  async hideChannel(ref: ChannelRef, userId: string): Promise<void> {
    checkUserId(userId, 'member id');
    const channel = await this.channelRow(this.pool, ref);
    const { rowCount } = await this.pool.query(
      'UPDATE chat.members SET hidden = true, updated_at = now() WHERE cid = $1 AND user_id = $2',
      [channel.cid, userId],
    );
    if (!rowCount) throw notFound('That user is not a member of this channel.');
    const user = (await this.users(this.pool, [userId])).get(userId);
    this.hub.sendToUsers([userId], {
      ...this.eventBase(channel, 'channel.hidden'),
      channel: await this.channelRecordOf(this.pool, channel),
      user,
    });
  }

  /** Truncation: for one member, the messages so far disappear for them; for everyone, they are deleted. */
  async truncateChannel(ref: ChannelRef, userId?: string): Promise<Record_> {
    const now = new Date();
    if (userId !== undefined) {
      checkUserId(userId, 'member id');
      const channel = await this.channelRow(this.pool, ref);
      const { rowCount } = await this.pool.query(
        'UPDATE chat.members SET cleared_at = $3, updated_at = $3 WHERE cid = $1 AND user_id = $2',
        [channel.cid, userId, now],
      );
      if (!rowCount) throw notFound('That user is not a member of this channel.');
      const record = await this.channelRecordOf(this.pool, channel);
      this.hub.sendToUsers([userId], { ...this.eventBase(channel, 'channel.truncated'), channel: record });
      return record;
    }
    const { channel, uploads } = await this.tx(async (db) => {
      const current = await this.channelRow(db, ref, true);
      const uploads = await db.query<{ id: string }>('DELETE FROM chat.uploads WHERE cid = $1 RETURNING id', [
        current.cid,
      ]);
      await db.query('DELETE FROM chat.messages WHERE cid = $1', [current.cid]);
      const { rows } = await db.query<ChannelRow>(
        'UPDATE chat.channels SET truncated_at = $2, last_message_at = NULL WHERE cid = $1 RETURNING *',
        [current.cid, now],
      );
      return { channel: rows[0]!, uploads: uploads.rows.map((r) => r.id) };
    });
    this.onUploadsDeleted(uploads);
    const record = await this.channelRecordOf(this.pool, channel);
    this.hub.sendToUsers(await this.recipients(this.pool, channel.cid), {
      ...this.eventBase(channel, 'channel.truncated'),
      channel: record,
    });
    return record;
  }

  async deleteChannel(ref: ChannelRef): Promise<void> {
    const channel = await this.channelRow(this.pool, ref);
    const recipients = await this.recipients(this.pool, channel.cid);
    const record = await this.channelRecordOf(this.pool, channel);
    const uploads = await this.tx(async (db) => {
      const { rows } = await db.query<{ id: string }>(
        'DELETE FROM chat.uploads WHERE cid = $1 RETURNING id',
        [channel.cid],
      );
      await db.query('DELETE FROM chat.channels WHERE cid = $1', [channel.cid]);
      return rows.map((r) => r.id);
    });
    this.onUploadsDeleted(uploads);
    for (const connection of this.hub.all()) connection.watching.delete(channel.cid);
    this.hub.sendToUsers(recipients, { ...this.eventBase(channel, 'channel.deleted'), channel: record });
  }

  /** Set by the uploads module: removes the files of deleted uploads. */
  onUploadsDeleted: (ids: string[]) => void = () => undefined;

  async recordUpload(upload: {
    id: string;
    cid: string;
    userId: string;
    name: string;
    mimeType: string;
    size: number;
  }): Promise<void> {
    await this.pool.query(
      `INSERT INTO chat.uploads (id, cid, user_id, name, mime_type, size, created_at) VALUES ($1, $2, $3, $4, $5, $6, now())`,
      [upload.id, upload.cid, upload.userId, upload.name, upload.mimeType, upload.size],
    );
  }

  async findUpload(
    id: string,
  ): Promise<{ id: string; name: string; mime_type: string; size: number } | null> {
    const { rows } = await this.pool.query<{ id: string; name: string; mime_type: string; size: number }>(
      'SELECT id, name, mime_type, size FROM chat.uploads WHERE id = $1',
      [id],
    );
    return rows[0] ?? null;
  }

  /** For the checks of who moderates: whether the user moderates the channel. */
  async isModeratorOf(userId: string, ref: ChannelRef): Promise<boolean> {
    const channel = await this.channelRow(this.pool, ref);
    return isModerator((await this.subject(this.pool, userId, channel)).subject);
  }
}
