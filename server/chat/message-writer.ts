// Storing new messages. One statement stores a channel's messages together
// with the channel's bookkeeping: members who hid the channel see it again,
// and its `last_message_at` moves to the newest message shown in it. While a
// channel's statement runs, further messages of that channel gather and go
// together in the next one; no message waits on a row lock held by another
// send, and a channel's burst costs a statement per group, not per message.
// Each stored message gets its turn to be told: the turns of a channel come
// in the order its messages were stored, so its events go out in that order.
// With several processes, a group is stored and told within the channel's
// turn among the processes (`order`): the next group of the channel, in any
// process, is stored only once this group's events have been sent.
import type { Pool, PoolClient } from 'pg';

import type { MessageRow } from './records';
import type { Outbox } from './store';
import type { Json } from './validate';

/** A message as the send checked it, ready to store. */
export interface NewMessage {
  id: string;
  cid: string;
  user_id: string | null;
  type: string;
  text: string;
  attachments: Json;
  mentioned_user_ids: string[];
  parent_id: string | null;
  show_in_channel: boolean;
  quoted_message_id: string | null;
  custom: Json;
  /** The fields only cloud code writes (empty for a member's own send). */
  server_fields?: Json;
  created_at: Date;
}

export interface StoredGroup {
  /** Members whose hidden channel shows again. */
  shown: string[];
  /** The channel's `last_message_at` after the statement, when it moved. */
  lastMessageAt: Date | null;
}

/**
 * A stored message's place in its channel's line: `ready` resolves once every
 * message stored before it has been told; call `done` once this one has.
 */
export interface Turn {
  ready: Promise<void>;
  done(): void;
  /** With several processes: where the message's events go, within the channel's turn among them. */
  outbox?: Outbox | null;
}

export interface Stored {
  row: MessageRow | null;
  turn: Turn;
}

interface Waiting {
  message: NewMessage;
  json: string;
  resolve: (stored: Stored) => void;
  reject: (error: unknown) => void;
}

/** At most this many messages, and about this much of their JSON, go in one statement. */
const MAX_GROUP = 64;
const MAX_GROUP_BYTES = 2 * 1024 * 1024;

const STORE_SQL = `
  WITH input AS (
    SELECT r.*, o.ord
      FROM jsonb_array_elements($2::jsonb) WITH ORDINALITY AS o(value, ord),
           LATERAL jsonb_populate_record(NULL::chat.messages, o.value) AS r
  ), m AS (
    INSERT INTO chat.messages
      (id, cid, user_id, type, text, attachments, mentioned_user_ids, parent_id, show_in_channel,
       quoted_message_id, custom, server_fields, created_at, updated_at)
    SELECT id, $1, user_id, type, text, attachments, mentioned_user_ids, parent_id, show_in_channel,
           quoted_message_id, custom, coalesce(server_fields, '{}'::jsonb), created_at, created_at
      FROM input ORDER BY ord
    ON CONFLICT (id) DO NOTHING
    RETURNING *
  ), shown AS (
    UPDATE chat.members SET hidden = false
     WHERE cid = $1 AND hidden AND EXISTS (SELECT 1 FROM m WHERE m.parent_id IS NULL OR m.show_in_channel)
    RETURNING user_id
  ), latest AS (
    UPDATE chat.channels c SET last_message_at = greatest(coalesce(c.last_message_at, l.at), l.at)
      FROM (SELECT max(created_at) AS at FROM m WHERE m.parent_id IS NULL OR m.show_in_channel) l
     WHERE c.cid = $1 AND l.at IS NOT NULL
    RETURNING c.last_message_at
  )
  SELECT to_jsonb(m) AS row, NULL::text[] AS shown, NULL::timestamptz AS last_message_at FROM m
  UNION ALL
  SELECT NULL, (SELECT array_agg(user_id) FROM shown), (SELECT last_message_at FROM latest)`;

export class MessageWriter {
  private readonly waiting = new Map<string, Waiting[]>();
  private readonly running = new Set<string>();
  /** Per channel, what resolves once its last stored message has been told. */
  private readonly told = new Map<string, Promise<void>>();

  constructor(
    private readonly pool: Pool,
    /** Told what each statement changed besides the messages, once it has committed. */
    private readonly stored: (cid: string, group: StoredGroup) => void,
    /** Runs the storing and telling of a group within the channel's turn among processes. */
    private readonly order:
      ((cid: string, write: (outbox: Outbox | null) => Promise<void>) => Promise<void>) | null = null,
  ) {}

  /** Stores the message; its row is null when a message with its id exists already (nothing is stored then). */
  store(message: NewMessage): Promise<Stored> {
    return new Promise((resolve, reject) => {
      const queue = this.waiting.get(message.cid) ?? [];
      queue.push({ message, json: JSON.stringify(message), resolve, reject });
      this.waiting.set(message.cid, queue);
      if (!this.running.has(message.cid)) void this.run(message.cid);
    });
  }

  private async run(cid: string): Promise<void> {
    this.running.add(cid);
    try {
      for (let group = this.take(cid); group.length > 0; group = this.take(cid)) {
        await this.write(cid, group);
      }
    } finally {
      this.running.delete(cid);
    }
  }

  private take(cid: string): Waiting[] {
    const queue = this.waiting.get(cid);
    if (!queue || queue.length === 0) {
      this.waiting.delete(cid);
      return [];
    }
    let bytes = 0;
    let count = 0;
    while (count < queue.length && count < MAX_GROUP) {
      bytes += queue[count]!.json.length;
      if (count > 0 && bytes > MAX_GROUP_BYTES) break;
      count += 1;
    }
    return queue.splice(0, count);
  }

  private async write(cid: string, group: Waiting[]): Promise<void> {
    if (!this.order) return this.writeGroup(cid, group, null);
    const told: Promise<void>[] = [];
    let began = false;
    try {
      await this.order(cid, async (outbox) => {
        began = true;
        await this.writeGroup(cid, group, told, outbox);
        await Promise.all(told);
      });
    } catch (error) {
      // The turn could not be had: nothing of the group was stored. (Once stored, its senders have their answer.)
      if (!began) for (const waiting of group) waiting.reject(error);
    }
  }

  /** Stores a group; with `told`, collects what resolves once each of its messages has been told. */
  private async writeGroup(
    cid: string,
    group: Waiting[],
    told: Promise<void>[] | null,
    outbox: Outbox | null = null,
  ): Promise<void> {
    let result: { rows: MessageRow[]; changed: StoredGroup };
    try {
      result = await this.statement(cid, group);
    } catch (error) {
      // One message can fail a group (its parent went away, say): each then goes alone, so it alone fails.
      if (group.length === 1) group[0]!.reject(error);
      else for (const waiting of group) await this.writeGroup(cid, [waiting], told, outbox);
      return;
    }
    this.stored(cid, result.changed);
    const byId = new Map(result.rows.map((row) => [row.id, row]));
    for (const waiting of group) {
      const row = byId.get(waiting.message.id);
      // A second message of the same id in one group finds the first one stored, as it would after it.
      byId.delete(waiting.message.id);
      const turn = this.turn(cid);
      told?.push(turn.told);
      waiting.resolve({ row: row ?? null, turn: { ...turn, outbox } });
    }
  }

  /** The next turn of the channel's line. */
  private turn(cid: string): Turn & { told: Promise<void> } {
    const ready = this.told.get(cid) ?? Promise.resolve();
    let done!: () => void;
    const own = new Promise<void>((resolve) => (done = resolve));
    // Told once this one and every one before it are: a turn given up early lets no later one pass.
    const told = ready.then(() => own);
    this.told.set(cid, told);
    // The line of a quiet channel is forgotten once its last turn is done.
    void told.then(() => {
      if (this.told.get(cid) === told) this.told.delete(cid);
    });
    return { ready, done, told };
  }

  private statement(cid: string, group: Waiting[]) {
    return run(this.pool, cid, `[${group.map((w) => w.json).join(',')}]`);
  }
}

/**
 * Stores messages of one channel in one statement through `db` (a
 * transaction's connection, say); the rows stored (none for a taken id) and
 * what the statement changed besides them.
 */
export function storeMessages(db: Pool | PoolClient, cid: string, messages: NewMessage[]) {
  return run(db, cid, JSON.stringify(messages));
}

async function run(db: Pool | PoolClient, cid: string, json: string) {
  const { rows } = await db.query<{
    row: Record<string, Json> | null;
    shown: string[] | null;
    last_message_at: Date | null;
  }>({
    // Prepared once per connection: the statement is planned once, not on every send.
    name: 'chat-store-messages',
    text: STORE_SQL,
    values: [cid, json],
  });
  const stored: MessageRow[] = [];
  let changed: StoredGroup = { shown: [], lastMessageAt: null };
  for (const r of rows) {
    if (r.row) stored.push(fromJson(r.row));
    else changed = { shown: r.shown ?? [], lastMessageAt: r.last_message_at };
  }
  return { rows: stored, changed };
}

/** A message row read through to_jsonb: its dates come as text, its sequence as a number. */
function fromJson(row: Record<string, Json>): MessageRow {
  const date = (value: Json) => (value === null ? null : new Date(value as string));
  return {
    ...(row as unknown as MessageRow),
    seq: String(row.seq),
    created_at: new Date(row.created_at as string),
    updated_at: new Date(row.updated_at as string),
    deleted_at: date(row.deleted_at ?? null),
  };
}
