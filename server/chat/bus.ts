// The event bus of a chat service that runs in several processes: every
// event goes out through PostgreSQL NOTIFY on one channel, and every process
// (the stack's main process and each worker) listens on a connection of its
// own and delivers what it hears to its own sockets, in the order heard. The
// order is the commit order of the notifying statements, the same for every
// listener, so every socket sees one order. A payload too large for NOTIFY
// goes through a table, and only its id is notified.
//
// Besides events, the processes tell each other of their connections (who is
// online, who watches which channel), of channels no longer watched and of
// ended sessions. A process that loses its listening connection may have
// missed events: it closes its sockets (their clients connect again and load
// what they missed), listens again, and asks the others for their connections.
import pg, { type Pool, type PoolClient } from 'pg';

import { redact } from '../redact';

import type { Hub, RosterChange } from './hub';

const CHANNEL = 'quelt_chat_events';
/** NOTIFY refuses payloads from 8,000 bytes on; larger ones go through the table. */
const MAX_NOTIFY_BYTES = 7_900;
/** How long a payload stays in the table (every listener has read it long before). */
const KEEP_PAYLOAD = '1 minute';
const RECONNECT_MS = 500;

/** The listening connection's name in `pg_stat_activity`. */
export const EVENT_LISTENER_NAME = 'quelt-chat-events';
const PUBLISHER_NAME = 'quelt-chat-publisher';

export const INSTALL_BUS_SQL = `
  CREATE TABLE IF NOT EXISTS chat.event_payloads (
    id bigserial PRIMARY KEY,
    body text NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now()
  );
  CREATE INDEX IF NOT EXISTS event_payloads_created_at ON chat.event_payloads (created_at);`;

/** What goes over the bus; `w` is the process that sent it. */
export type BusRecord = { w: string } & (
  | RosterChange
  | { k: 'ev'; g: [string[], string][]; cid: string | null; wo: string[] }
  | { k: 'unwatch'; cid: string; u: string[] | null }
  | { k: 'end'; s: string }
  | { k: 'hello' }
  | { k: 'state'; to: string; conns: { c: string; u: string; ch: string[] }[] }
);

type Body = BusRecord extends infer R ? (R extends unknown ? Omit<R, 'w'> : never) : never;

export interface BusOptions {
  pool: Pool;
  /** This process's name among the chat processes. */
  process: string;
  hub: Hub;
  /** A session ended: its sockets in this process close. */
  endSession(sessionId: string): void;
  /** Events may have been missed: every socket of this process closes (its client connects again). */
  closeAll(): void;
}

export class EventBus {
  private readonly queue: string[] = [];
  private flushing: Promise<void> | null = null;
  private listener: pg.Client | null = null;
  /** The connection this process notifies on (see `publisher`). */
  private sender: Promise<pg.Client> | null = null;
  private retry: NodeJS.Timeout | null = null;
  private stopped = false;
  /** Notifications heard while an earlier one's payload is being read, in order. */
  private backlog: Promise<void> = Promise.resolve();
  private reading = 0;
  private lastCleanup = 0;

  constructor(private readonly options: BusOptions) {
    options.hub.tell = (change) => this.publish(change);
  }

  get process(): string {
    return this.options.process;
  }

  /** Listens; resolves once this process hears every record. */
  async start(): Promise<void> {
    await this.connect();
  }

  /** Sends a record after every one this process sent before it (see `flushed`). */
  publish(body: Body): void {
    this.queue.push(JSON.stringify({ w: this.options.process, ...body }));
    this.flushing ??= this.flush();
  }

  /** Resolves once every record published so far has been committed (or failed, which is logged). */
  async flushed(): Promise<void> {
    while (this.flushing) await this.flushing;
  }

  /** Sends records inside the caller's transaction: they are heard once it commits, never if it rolls back. */
  async publishOn(client: PoolClient, bodies: Body[]): Promise<void> {
    if (bodies.length === 0) return;
    await notify(
      client,
      bodies.map((body) => JSON.stringify({ w: this.options.process, ...body })),
      () => this.cleanup(client),
    );
  }

  /** Sends records inside the open transaction on `client` and commits it. */
  async commitOn(client: PoolClient, bodies: Body[]): Promise<void> {
    if (bodies.length > 0)
      await notify(
        client,
        bodies.map((body) => JSON.stringify({ w: this.options.process, ...body })),
        () => this.cleanup(client),
      );
    await client.query('COMMIT');
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.retry) clearTimeout(this.retry);
    await this.flushed();
    const listener = this.listener;
    this.listener = null;
    await listener?.end().catch(() => undefined);
    const sender = this.sender;
    this.sender = null;
    await sender?.then((client) => client.end()).catch(() => undefined);
  }

  /**
   * A connection of its own for what this process notifies, in order. Its
   * commits do not wait for the disk: NOTIFY lets one notifying commit
   * through at a time in the whole database, and what it sends is told once
   * (the changes it tells of were committed, on the disk, before).
   */
  private publisher(): Promise<pg.Client> {
    this.sender ??= (async () => {
      const { options } = this.options.pool;
      const client = new pg.Client({
        ...options,
        password: options.password,
        application_name: PUBLISHER_NAME,
      });
      client.on('error', () => undefined);
      client.on('end', () => {
        if (this.sender === connected) this.sender = null;
      });
      await client.connect();
      await client.query('SET synchronous_commit = off');
      return client;
    })();
    const connected = this.sender;
    connected.catch(() => {
      if (this.sender === connected) this.sender = null;
    });
    return connected;
  }

  private async flush(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        const batch = this.queue.splice(0, 500);
        // A connection that broke is replaced once; events that still cannot go out are reported.
        for (let attempt = 1; ; attempt += 1) {
          try {
            const client = await this.publisher();
            await notify(client, batch, () => this.cleanup(client));
            break;
          } catch (error) {
            if (attempt < 2) continue;
            process.stderr.write(
              `[stack] ${batch.length} chat events not sent: ${redact(String((error as Error)?.message))}\n`,
            );
            break;
          }
        }
      }
    } finally {
      this.flushing = null;
    }
  }

  /** Now and then, payloads every listener has read long ago are deleted. */
  private async cleanup(db: pg.ClientBase | Pool): Promise<void> {
    if (Date.now() - this.lastCleanup < 10_000) return;
    this.lastCleanup = Date.now();
    await db.query(`DELETE FROM chat.event_payloads WHERE created_at < now() - interval '${KEEP_PAYLOAD}'`);
  }

  private heard(payload: string): void {
    if (payload.startsWith('#')) {
      this.reading += 1;
      const id = payload.slice(1);
      const read = this.options.pool
        .query<{ body: string }>('SELECT body FROM chat.event_payloads WHERE id = $1', [id])
        .then(({ rows }) => rows[0]?.body);
      this.backlog = this.backlog
        .then(() => read)
        .then((body) => {
          if (body === undefined) throw new Error('a large chat event was deleted before it was read');
          this.handle(body);
        })
        .catch((error: unknown) =>
          this.lost(`reading a chat event failed: ${String((error as Error)?.message)}`),
        )
        .finally(() => (this.reading -= 1));
      return;
    }
    if (this.reading > 0) this.backlog = this.backlog.then(() => this.handle(payload));
    else this.handle(payload);
  }

  private handle(text: string): void {
    let record: BusRecord;
    try {
      record = JSON.parse(text) as BusRecord;
    } catch {
      return;
    }
    const { hub, process: self } = this.options;
    switch (record.k) {
      case 'ev':
        hub.deliver(record.g, record.cid, new Set(record.wo));
        return;
      case 'unwatch':
        hub.unwatch(record.cid, record.u);
        return;
      case 'end':
        this.options.endSession(record.s);
        return;
      case 'hello':
        if (record.w === self) return;
        hub.roster.forget(record.w);
        this.publish({ k: 'state', to: record.w, conns: hub.snapshot() });
        return;
      case 'state':
        if (record.to !== self) return;
        hub.roster.forget(record.w);
        for (const { c, u, ch } of record.conns) {
          hub.roster.apply(record.w, { k: 'add', c, u });
          for (const cid of ch) hub.roster.apply(record.w, { k: 'watch', c, ch: cid });
        }
        return;
      default:
        if (record.w !== self) hub.roster.apply(record.w, record);
    }
  }

  /** Listens on a new connection; `again` after a loss (sockets opened meanwhile may have missed events). */
  private async connect(again = false): Promise<void> {
    const { options } = this.options.pool;
    // The pool keeps the password out of its options' enumerable fields. The connection takes its
    // name once it hears everything, so that `pg_stat_activity` shows listeners that do.
    const client = new pg.Client({
      ...options,
      password: options.password,
      application_name: `${EVENT_LISTENER_NAME}-starting`,
    });
    client.on('error', (error) => this.lostClient(client, error.message));
    client.on('end', () => this.lostClient(client, 'the connection ended'));
    client.on('notification', (message) => {
      if (this.listener === client && message.channel === CHANNEL && message.payload)
        this.heard(message.payload);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
      if (this.stopped) {
        await client.end().catch(() => undefined);
        return;
      }
      this.listener = client;
      if (again) this.options.closeAll();
      // What the others hold is asked for again.
      this.options.hub.roster.forgetAll();
      this.publish({ k: 'hello' });
      await client.query(`SET application_name = '${EVENT_LISTENER_NAME}'`);
    } catch (error) {
      if (this.listener === client) this.listener = null;
      await client.end().catch(() => undefined);
      throw error;
    }
  }

  private lostClient(client: pg.Client, why: string): void {
    if (this.listener !== client) return;
    this.lost(`chat event listener: ${why}`);
  }

  /** Events may have been missed: the sockets close and the process listens again. */
  private lost(why: string): void {
    const client = this.listener;
    this.listener = null;
    void client?.end().catch(() => undefined);
    if (this.stopped) return;
    process.stderr.write(`[stack] ${redact(why)}; closing this process's chat sockets\n`);
    this.options.closeAll();
    this.backlog = Promise.resolve();
    const again = () => {
      this.retry = null;
      this.connect(true).catch((error: unknown) => {
        process.stderr.write(`[stack] chat event listener: ${redact(String((error as Error)?.message))}\n`);
        if (!this.stopped) this.retry = setTimeout(again, RECONNECT_MS);
      });
    };
    this.retry = setTimeout(again, RECONNECT_MS);
  }
}

/** Notifies the records in order through `db`, large ones through the payload table. */
async function notify(
  db: pg.ClientBase | Pool,
  texts: string[],
  cleanup: () => Promise<void>,
): Promise<void> {
  await db.query({
    name: 'chat-bus-notify',
    text: `SELECT pg_notify('${CHANNEL}', p) FROM unnest($1::text[]) AS p`,
    values: [await stage(db, texts, cleanup)],
  });
}

/** What to notify of each record: itself, or the id of the row that holds it when it is too large. */
async function stage(
  db: pg.ClientBase | Pool,
  texts: string[],
  cleanup: () => Promise<void>,
): Promise<string[]> {
  const payloads: string[] = [];
  for (const text of texts) {
    if (Buffer.byteLength(text) <= MAX_NOTIFY_BYTES) {
      payloads.push(text);
      continue;
    }
    const { rows } = await db.query<{ id: string }>(
      'INSERT INTO chat.event_payloads (body) VALUES ($1) RETURNING id',
      [text],
    );
    payloads.push(`#${rows[0]!.id}`);
    await cleanup();
  }
  return payloads;
}
