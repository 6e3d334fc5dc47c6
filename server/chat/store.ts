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
import type { Pool, PoolClient } from 'pg';

import { inTransaction } from '../database';

import { assertCanRead, isChannelType, type ChannelFacts, type Subject } from './access';
import { badRequest, notFound } from './errors';
import type { Hub } from './hub';
import {
  bareUser,
  channelRecord,
  memberRecord,
  userRecord,
  type ChannelRow,
  type MemberRow,
  type MessageRow,
  type Record_,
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

type Source = { pool: Pool } | { client: PoolClient; afterCommit: (() => void)[] };

export class ChatStore {
  /** Set by the uploads module: removes the files of deleted uploads. */
  onUploadsDeleted: (ids: string[]) => void = () => undefined;

  private constructor(
    private readonly source: Source,
    readonly hub: Hub,
  ) {}

  static onPool(pool: Pool, hub: Hub): ChatStore {
    return new ChatStore({ pool }, hub);
  }

  /**
   * The store on the connection of a transaction its caller runs; call
   * `committed` once that transaction has committed (its events go out then,
   * and not at all when it rolls back).
   */
  within(client: PoolClient): { store: ChatStore; committed(): void } {
    const afterCommit: (() => void)[] = [];
    const store = new ChatStore({ client, afterCommit }, this.hub);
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
    if ('pool' in this.source) return inTransaction(this.source.pool, fn);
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

  /** Runs `effect` now, or once the caller's transaction has committed. */
  afterCommit(effect: () => void): void {
    if ('pool' in this.source) effect();
    else this.source.afterCommit.push(effect);
  }

  /** Sends an event to every connection of each user (once the changes it tells of are committed). */
  send(userIds: Iterable<string>, event: object | ((userId: string) => object | null)): void {
    const recipients = [...userIds];
    this.afterCommit(() => this.hub.sendToUsers(recipients, event));
  }

  async channelRow(db: Db, ref: ChannelRef, lock = false): Promise<ChannelRow> {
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

  async channelByCid(db: Db, cid: string): Promise<ChannelRow> {
    const { rows } = await db.query<ChannelRow>('SELECT * FROM chat.channels WHERE cid = $1', [cid]);
    if (!rows[0]) throw notFound(`The channel ${cid} does not exist.`);
    return rows[0];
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
    const map = new Map<string, UserRow>();
    if (list.length === 0) return map;
    const { rows } = await db.query<UserRow>('SELECT * FROM chat.users WHERE id = ANY($1::text[])', [list]);
    for (const row of rows) map.set(row.id, row);
    return map;
  }

  async userRow(db: Db, id: string): Promise<UserRow | null> {
    return (await this.userRows(db, [id])).get(id) ?? null;
  }

  /** The records of users by id; a user the service has not seen yet is a bare record. */
  async users(db: Db, ids: Iterable<string>): Promise<Map<string, Record_>> {
    const rows = await this.userRows(db, ids);
    const map = new Map<string, Record_>();
    for (const id of new Set(ids)) {
      const row = rows.get(id);
      map.set(id, row ? userRecord(row, this.hub.isOnline(id)) : bareUser(id));
    }
    return map;
  }

  async memberRow(db: Db, cid: string, userId: string, lock = false): Promise<MemberRow | null> {
    const { rows } = await db.query<MemberRow>(
      `SELECT * FROM chat.members WHERE cid = $1 AND user_id = $2${lock ? ' FOR UPDATE' : ''}`,
      [cid, userId],
    );
    return rows[0] ?? null;
  }

  async memberIds(db: Db, cid: string): Promise<string[]> {
    const { rows } = await db.query<{ user_id: string }>('SELECT user_id FROM chat.members WHERE cid = $1', [
      cid,
    ]);
    return rows.map((r) => r.user_id);
  }

  /** Everyone an event of the channel goes to: its members and whoever watches it. */
  async recipients(db: Db, cid: string): Promise<string[]> {
    return [...new Set([...(await this.memberIds(db, cid)), ...this.hub.watchersOf(cid)])];
  }

  /** The acting user's standing in the channel: own role, global ban and membership. */
  async subject(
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

  async channelRecordOf(db: Db, channel: ChannelRow): Promise<Record_> {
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

  async memberRecords(db: Db, rows: MemberRow[]): Promise<Record_[]> {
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

  eventBase(channel: ChannelRow, type: string): Record_ {
    return {
      type,
      cid: channel.cid,
      channel_type: channel.type,
      channel_id: channel.id,
      created_at: new Date().toISOString(),
    };
  }

  /** Sends an event of the channel to everyone it goes to. */
  async emitToChannel(channel: ChannelRow, event: Record_): Promise<void> {
    this.send(await this.recipients(this.db, channel.cid), event);
  }
}
