// What every operation of the chat service stands on: the database and the
// open sockets, transactions, reading channels, users and members, the acting
// user's standing in a channel, and the records and events the service sends.
// The operations themselves live in one module per concern (channels,
// members, messages, reactions, moderation, users) and take this store as
// their first argument.
//
// A store works on the pool, each operation with a transaction of its own;
// or on the connection of a transaction that cloud code runs, where every
// operation joins that transaction (never taking a second connection) and
// its events and file removals wait until that transaction has committed.
//
// Outside transactions, channel, user and member rows are read through the
// copies the service keeps in memory (`facts.ts`); every write of such a row
// drops its copy once the write has committed (`wrote`).
//
// With several chat processes (`Fanout`), nothing is kept: another process
// may have changed a row a moment ago, so every read goes to the database.
// Events go out through the event bus instead of to this process's sockets,
// and the operations on a channel take the channel's turn (`ordered`): in
// every process one operation at a time changes a channel and tells of it, so
// a channel's events are heard in the order its changes were committed.
import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';

import type { Pool, PoolClient } from 'pg';

import { inTransaction } from '../database';

import { assertCanRead, isChannelType, type ChannelFacts, type Subject } from './access';
import type { EventBus } from './bus';
import { badRequest, notFound } from './errors';
import { ChatFacts, memberKey } from './facts';
import type { Hub } from './hub';
import { MessageWriter } from './message-writer';
import {
  bareUser,
  channelRecord,
  memberRecord,
  userRecord,
  type ChannelRow,
  type MemberRow,
  type MessageRow,
  type SentRecord,
  type UserRow,
} from './records';
import { channelId as checkChannelId, messageId as checkMessageId } from './validate';

export type Actor = { kind: 'user'; userId: string; connectionId?: string } | { kind: 'server' };
export const SERVER: Actor = { kind: 'server' };
export type UserActor = Actor & { kind: 'user' };

export interface ChannelRef {
  type: string;
  id: string;
}

export type Db = Pool | PoolClient;

export interface Scope {
  channel: ChannelRow;
  /** Messages created at or before this time are not shown to the viewer (truncation, clearing). */
  visibleFrom: Date | null;
}

export type ReadableScope = Scope & { member: MemberRow | null; subject: Subject | null };

export const cidOf = (type: string, id: string) => `${type}:${id}`;

const dateOrNull = (value: unknown): Date | null => (value ? new Date(value as string) : null);

/** A member row read through to_jsonb (its dates come as text). */
export function memberFromJson(m: MemberRow): MemberRow {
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

function subjectOf(
  userId: string,
  user: { role: string; banned: boolean } | null,
  member: MemberRow | null,
): Subject {
  return {
    userId,
    globalRole: user?.role ?? 'user',
    globallyBanned: user?.banned ?? false,
    member: member ? { role: member.role, banned: member.banned } : null,
  };
}

export const facts = (channel: ChannelRow): ChannelFacts => ({
  type: channel.type,
  frozen: channel.data.frozen === true,
  allowPosting: channel.data.allowPosting === true,
});

export const later = (a: Date | null, b: Date | null): Date | null => {
  if (!a) return b;
  if (!b) return a;
  return a > b ? a : b;
};

/** The user a record is shown for: the acting member, or nobody for cloud code. */
export const viewer = (actor: Actor): string | null => (actor.kind === 'user' ? actor.userId : null);

type Source =
  | { pool: Pool }
  | { client: PoolClient; afterCommit: (() => void)[]; published: Parameters<EventBus['publishOn']>[1] };

/** A service that runs in several processes: its event bus, and the connections that hold channels' turns. */
export interface Fanout {
  bus: EventBus;
  locks: Pool;
}

/** What the store on the pool and the stores on callers' transactions share. */
interface Shared {
  /** Channel, user and member rows kept in memory; read only outside transactions. */
  facts: ChatFacts;
  /** Stores new messages with their channel's bookkeeping, on the pool. */
  messages: MessageWriter;
  fanout: Fanout | null;
  /** Per channel, the end of the last operation of this process that waits for its turn. */
  turns: Map<string, Promise<void>>;
}

/** What an operation sends on the bus once it is done, inside the transaction that holds its channel's turn. */
export type Outbox = Parameters<EventBus['publishOn']>[1];

/**
 * The channels whose turn the current operation holds (an operation inside
 * another takes none again), and where its events go meanwhile.
 */
const holding = new AsyncLocalStorage<{ cids: Set<string>; outbox: Outbox | null }>();

/**
 * A channel's turn: an advisory lock, the same in every process and in cloud
 * code's transactions, held by a transaction until its commit. Its key is a
 * number worked out here from the channel's id, so no text of a request is
 * written into the statement (which goes with others in one round trip).
 */
const turnLock = (cid: string) =>
  `SELECT pg_advisory_xact_lock(${createHash('sha256').update(`chat-turn:${cid}`).digest().readBigInt64BE(0)})`;

export class ChatStore {
  /** Set by the uploads module: removes the files of deleted uploads. */
  onUploadsDeleted: (ids: string[]) => void = () => undefined;
  /** What each open transaction of this store drops of the kept rows once it ends. */
  private readonly afterEnd = new WeakMap<PoolClient, (() => void)[]>();

  private constructor(
    private readonly source: Source,
    readonly hub: Hub,
    private readonly shared: Shared,
  ) {}

  static onPool(pool: Pool, hub: Hub, fanout: Fanout | null = null): ChatStore {
    const facts = new ChatFacts();
    const turns = new Map<string, Promise<void>>();
    let store: ChatStore | null = null;
    const messages = new MessageWriter(
      pool,
      (cid, { shown, lastMessageAt }) => {
        for (const userId of shown) facts.memberChanged(cid, userId);
        if (lastMessageAt) facts.channels.update(cid, (row) => ({ ...row, last_message_at: lastMessageAt }));
      },
      fanout ? (cid, write) => store!.ordered(cid, () => write(ChatStore.outbox())) : null,
    );
    store = new ChatStore({ pool }, hub, { facts, messages, fanout, turns });
    return store;
  }

  /** Whether the service runs in several processes. */
  get fannedOut(): boolean {
    return this.shared.fanout !== null;
  }

  /**
   * Runs an operation that changes the channel `cid` (or, without one, tells
   * of no channel's changes) and tells of it. Alone, simply runs it. With
   * several processes, it waits for the channel's turn and keeps it until its
   * events are sent: on a caller's transaction, a lock that the commit ends,
   * the events sent inside the transaction; on the pool, a lock on a
   * connection of its own, let go once the events have been committed.
   */
  async ordered<T>(cid: string | null, operation: () => Promise<T>): Promise<T> {
    const fanout = this.shared.fanout;
    if (!fanout) return operation();
    const held = holding.getStore();
    if (cid === null || held?.cids.has(cid)) {
      const result = await operation();
      if (!held?.outbox) await this.sendPublished(fanout);
      return result;
    }
    const cids = new Set([...(held?.cids ?? []), cid]);
    if ('client' in this.source) {
      const { client } = this.source;
      await client.query(turnLock(cid));
      const result = await holding.run({ cids, outbox: null }, operation);
      await this.sendPublished(fanout);
      return result;
    }
    // One operation of this process waits for a channel at a time; the others wait here, holding no connection.
    const { turns } = this.shared;
    const before = turns.get(cid) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const line = before.then(() => mine);
    turns.set(cid, line);
    try {
      await before;
      const turn = await fanout.locks.connect();
      let ended = false;
      try {
        // Its commit sends the events and ends the turn at once; it writes nothing that needs the disk.
        await turn.query(
          `BEGIN; SET LOCAL synchronous_commit = off; ${turnLock(cid)}`,
        );
        const outbox: Outbox = [];
        try {
          return await holding.run({ cids, outbox }, operation);
        } finally {
          await fanout.bus.commitOn(turn, outbox);
          ended = true;
        }
      } finally {
        // A connection whose transaction may still be open is closed rather than lent again.
        turn.release(!ended);
      }
    } finally {
      release();
      void line.then(() => {
        if (turns.get(cid) === line) turns.delete(cid);
      });
    }
  }

  /** The outbox of the channel's turn the current operation holds, if any (the message writer's groups). */
  static outbox(): Outbox | null {
    return holding.getStore()?.outbox ?? null;
  }

  /** Runs `work` (telling of a stored message) with its events going to `outbox`, within the turn that holds it. */
  static telling<T>(cid: string, outbox: Outbox | null, work: () => Promise<T>): Promise<T> {
    return outbox ? holding.run({ cids: new Set([cid]), outbox }, work) : work();
  }

  /** Sends what an operation on a caller's transaction told, inside that transaction; on the pool, waits for it. */
  private async sendPublished(fanout: Fanout): Promise<void> {
    if ('client' in this.source)
      await fanout.bus.publishOn(this.source.client, this.source.published.splice(0));
    else await fanout.bus.flushed();
  }

  get facts(): ChatFacts {
    return this.shared.facts;
  }

  /** The writer of new messages on the pool; none on a caller's transaction, which stores its own. */
  get messages(): MessageWriter | null {
    return 'pool' in this.source ? this.shared.messages : null;
  }

  /**
   * The store on the connection of a transaction its caller runs; call
   * `committed` once that transaction has committed (its events go out then,
   * and not at all when it rolls back).
   */
  within(client: PoolClient): { store: ChatStore; committed(): void } {
    const afterCommit: (() => void)[] = [];
    const store = new ChatStore({ client, afterCommit, published: [] }, this.hub, this.shared);
    store.onUploadsDeleted = this.onUploadsDeleted;
    return {
      store,
      committed: () => {
        for (const run of afterCommit.splice(0)) run();
      },
    };
  }

  /** Where reads and writes go: the pool, or the caller's transaction. */
  get db(): Db {
    return 'pool' in this.source ? this.source.pool : this.source.client;
  }

  /** Runs `fn` as one whole: its own transaction, or a savepoint inside the caller's. */
  async tx<T>(fn: (db: PoolClient) => Promise<T>): Promise<T> {
    if ('pool' in this.source) {
      const drops: (() => void)[] = [];
      let used: PoolClient | null = null;
      try {
        return await inTransaction(this.source.pool, (client) => {
          used = client;
          this.afterEnd.set(client, drops);
          return fn(client);
        });
      } finally {
        if (used) this.afterEnd.delete(used);
        // Dropping after a rollback too costs a read at most.
        for (const drop of drops) drop();
      }
    }
    const { client } = this.source;
    await client.query('SAVEPOINT chat_operation');
    try {
      const result = await fn(client);
      await client.query('RELEASE SAVEPOINT chat_operation');
      return result;
    } catch (error) {
      await client.query('ROLLBACK TO SAVEPOINT chat_operation').catch(() => undefined);
      throw error;
    }
  }

  /**
   * Called after a write of channel, user or member rows through `db`:
   * `drop` forgets the kept copies it changed, at once for a write outside a
   * transaction (it has committed), else once the transaction has ended.
   */
  wrote(db: Db, drop: (facts: ChatFacts) => void): void {
    const pending = this.afterEnd.get(db as PoolClient);
    if (pending) pending.push(() => drop(this.facts));
    else this.afterCommit(() => drop(this.facts));
  }

  /** Whether reads through `db` may use the kept rows: only outside transactions, and only alone. */
  private kept(db: Db): boolean {
    return 'pool' in this.source && db === this.source.pool && !this.shared.fanout;
  }

  /** Runs `effect` now, or once the caller's transaction has committed. */
  afterCommit(effect: () => void): void {
    if ('pool' in this.source) effect();
    else this.source.afterCommit.push(effect);
  }

  /**
   * Sends an event to every connection of each user (once the changes it
   * tells of are committed). With several processes, the event is built now
   * for each user and goes out on the bus; `watchers`, when given, are users
   * told only as watchers of the channel `cid`.
   */
  send(
    userIds: Iterable<string>,
    event: object | ((userId: string) => object | null),
    watchers?: { cid: string; userIds: Iterable<string> },
  ): void {
    const fanout = this.shared.fanout;
    const recipients = [...userIds];
    if (!fanout) {
      if (watchers) recipients.push(...watchers.userIds);
      this.afterCommit(() => this.hub.sendToUsers(recipients, event));
      return;
    }
    const told = new Set(recipients);
    const watcherOnly = watchers ? [...watchers.userIds].filter((id) => !told.has(id)) : [];
    const groups = new Map<string, string[]>();
    for (const userId of [...told, ...watcherOnly]) {
      const payload = typeof event === 'function' ? event(userId) : event;
      if (!payload) continue;
      const text = JSON.stringify(payload);
      const users = groups.get(text);
      if (users) users.push(userId);
      else groups.set(text, [userId]);
    }
    if (groups.size === 0) return;
    const body = {
      k: 'ev' as const,
      g: [...groups].map(([text, users]): [string[], string] => [users, text]),
      cid: watchers?.cid ?? null,
      wo: watcherOnly,
    };
    this.publish(fanout, body);
  }

  /** Into the caller's transaction, the outbox of the turn held, or straight onto the bus. */
  private publish(fanout: Fanout, body: Outbox[number]): void {
    const outbox = 'client' in this.source ? this.source.published : holding.getStore()?.outbox;
    if (outbox) outbox.push(body);
    else fanout.bus.publish(body);
  }

  /** The channel is no longer watched by these users (by anyone without a list), once the change has committed. */
  unwatch(cid: string, userIds: string[] | null): void {
    const fanout = this.shared.fanout;
    if (!fanout) {
      this.afterCommit(() => this.hub.unwatch(cid, userIds));
      return;
    }
    this.publish(fanout, { k: 'unwatch', cid, u: userIds });
  }

  async channelRow(db: Db, ref: ChannelRef, lock = false): Promise<ChannelRow> {
    if (!isChannelType(ref.type))
      throw badRequest(`The channel type ${String(ref.type).slice(0, 40)} is not known.`);
    checkChannelId(ref.id);
    const cid = cidOf(ref.type, ref.id);
    const read = async () => {
      const { rows } = await db.query<ChannelRow>(
        `SELECT * FROM chat.channels WHERE type = $1 AND id = $2${lock ? ' FOR UPDATE' : ''}`,
        [ref.type, ref.id],
      );
      return rows[0] ?? null;
    };
    const row = !lock && this.kept(db) ? await this.facts.channels.get(cid, read) : await read();
    if (!row) throw notFound(`The channel ${cid} does not exist.`);
    return row;
  }

  async channelByCid(db: Db, cid: string): Promise<ChannelRow> {
    const read = async () => {
      const { rows } = await db.query<ChannelRow>('SELECT * FROM chat.channels WHERE cid = $1', [cid]);
      return rows[0] ?? null;
    };
    const row = this.kept(db) ? await this.facts.channels.get(cid, read) : await read();
    if (!row) throw notFound(`The channel ${cid} does not exist.`);
    return row;
  }

  async messageRow(db: Db, id: string, lock = false): Promise<MessageRow> {
    const { rows } = await db.query<MessageRow>(
      `SELECT * FROM chat.messages WHERE id = $1${lock ? ' FOR UPDATE' : ''}`,
      [checkMessageId(id)],
    );
    if (!rows[0]) throw notFound('The message does not exist.');
    return rows[0];
  }

  async userRows(db: Db, ids: Iterable<string>): Promise<Map<string, UserRow>> {
    const list = [...new Set(ids)];
    const read = async (missing: string[]) => {
      const map = new Map<string, UserRow>();
      if (missing.length === 0) return map;
      const { rows } = await db.query<UserRow>('SELECT * FROM chat.users WHERE id = ANY($1::text[])', [
        missing,
      ]);
      for (const row of rows) map.set(row.id, row);
      return map;
    };
    return this.kept(db) ? this.facts.users.getMany(list, read) : read(list);
  }

  async userRow(db: Db, id: string): Promise<UserRow | null> {
    return (await this.userRows(db, [id])).get(id) ?? null;
  }

  /** The records of users by id; a user the service has not seen yet is a bare record. */
  async users(db: Db, ids: Iterable<string>): Promise<Map<string, SentRecord>> {
    const rows = await this.userRows(db, ids);
    const map = new Map<string, SentRecord>();
    for (const id of new Set(ids)) {
      const row = rows.get(id);
      map.set(id, row ? userRecord(row, this.hub.isOnline(id)) : bareUser(id));
    }
    return map;
  }

  async memberRow(db: Db, cid: string, userId: string, lock = false): Promise<MemberRow | null> {
    const read = async () => {
      const { rows } = await db.query<MemberRow>(
        `SELECT * FROM chat.members WHERE cid = $1 AND user_id = $2${lock ? ' FOR UPDATE' : ''}`,
        [cid, userId],
      );
      return rows[0] ?? null;
    };
    return !lock && this.kept(db) ? this.facts.members.get(memberKey(cid, userId), read) : read();
  }

  async memberIds(db: Db, cid: string): Promise<string[]> {
    const read = async () => {
      const { rows } = await db.query<{ user_id: string }>(
        'SELECT user_id FROM chat.members WHERE cid = $1',
        [cid],
      );
      return rows.map((r) => r.user_id);
    };
    return this.kept(db) ? ((await this.facts.memberIds.get(cid, read)) ?? []) : read();
  }

  /** Everyone an event of the channel goes to: its members and whoever watches it. */
  async recipients(db: Db, cid: string): Promise<string[]> {
    return [...new Set([...(await this.memberIds(db, cid)), ...this.hub.watchersOf(cid)])];
  }

  /** The same, the watchers apart (see `send`). */
  async audience(
    db: Db,
    cid: string,
  ): Promise<{ members: string[]; watchers: { cid: string; userIds: string[] } }> {
    return { members: await this.memberIds(db, cid), watchers: { cid, userIds: this.hub.watchersOf(cid) } };
  }

  /** The acting user's standing in the channel: own role, global ban and membership. */
  async subject(
    db: Db,
    userId: string,
    channel: ChannelRow,
  ): Promise<{ subject: Subject; member: MemberRow | null }> {
    if (this.kept(db)) {
      const [users, member] = await Promise.all([
        this.userRows(db, [userId]),
        this.memberRow(db, channel.cid, userId),
      ]);
      return { member, subject: subjectOf(userId, users.get(userId) ?? null, member) };
    }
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
    return { member, subject: subjectOf(userId, user, member) };
  }

  /** Loads the channel and, for a member, checks that they may read it. */
  async readable(db: Db, actor: Actor, ref: ChannelRef): Promise<ReadableScope> {
    const channel = await this.channelRow(db, ref);
    return this.readableChannel(db, actor, channel);
  }

  async readableChannel(db: Db, actor: Actor, channel: ChannelRow): Promise<ReadableScope> {
    if (actor.kind === 'server')
      return { channel, visibleFrom: channel.truncated_at, member: null, subject: null };
    const { subject, member } = await this.subject(db, actor.userId, channel);
    assertCanRead(subject);
    return { channel, visibleFrom: later(channel.truncated_at, member?.cleared_at ?? null), member, subject };
  }

  async channelRecordOf(db: Db, channel: ChannelRow): Promise<SentRecord> {
    const [count, creator] = await Promise.all([
      this.kept(db)
        ? this.memberIds(db, channel.cid).then((ids) => ids.length)
        : db
            .query<{ count: string }>('SELECT count(*) FROM chat.members WHERE cid = $1', [channel.cid])
            .then(({ rows }) => Number(rows[0]?.count ?? 0)),
      channel.created_by
        ? this.users(db, [channel.created_by])
        : Promise.resolve(new Map<string, SentRecord>()),
    ]);
    return channelRecord(
      channel,
      channel.created_by ? (creator.get(channel.created_by) ?? null) : null,
      count,
    );
  }

  async memberRecords(db: Db, rows: MemberRow[]): Promise<SentRecord[]> {
    const users = await this.users(
      db,
      rows.map((r) => r.user_id),
    );
    return rows.map((r) => memberRecord(r, users.get(r.user_id) ?? bareUser(r.user_id)));
  }

  /** The channel's members in the order they joined. */
  async allMemberRows(db: Db, cid: string): Promise<MemberRow[]> {
    const { rows } = await db.query<MemberRow>(
      'SELECT * FROM chat.members WHERE cid = $1 ORDER BY created_at, seq',
      [cid],
    );
    return rows;
  }

  /** The users who share at least one channel with the user. */
  async sharingUsers(userId: string): Promise<string[]> {
    const { rows } = await this.db.query<{ user_id: string }>(
      `SELECT DISTINCT o.user_id FROM chat.members m JOIN chat.members o ON o.cid = m.cid
        WHERE m.user_id = $1 AND o.user_id <> $1`,
      [userId],
    );
    return rows.map((r) => r.user_id);
  }

  eventBase(channel: ChannelRow, type: string): SentRecord {
    return {
      type,
      cid: channel.cid,
      channel_type: channel.type,
      channel_id: channel.id,
      created_at: new Date().toISOString(),
    };
  }

  /** Sends an event of the channel to everyone it goes to. */
  async emitToChannel(channel: ChannelRow, event: SentRecord): Promise<void> {
    const { members, watchers } = await this.audience(this.db, channel.cid);
    this.send(members, event, watchers);
  }

  /** The channel of a message, or null when there is no such message. */
  async cidOfMessage(id: string): Promise<string | null> {
    const { rows } = await this.db.query<{ cid: string }>('SELECT cid FROM chat.messages WHERE id = $1', [
      checkMessageId(id),
    ]);
    return rows[0]?.cid ?? null;
  }
}
