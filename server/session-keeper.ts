// The backend sessions that chat tokens were issued for, checked once and
// then kept in memory. A kept session is dropped as soon as it ends: a
// sign-out tells the keeper itself, and PostgreSQL tells it of every other
// end (a `_Session` row deleted by any path, the master key's included, or
// changed, a `_User` row deleted, either table emptied) through a trigger
// that notifies on the keeper's own connection. A session past its
// `expiresAt` is refused without asking the database. While that connection
// is down nothing is kept, so no end can be missed: every check asks the
// database until the keeper listens again.
//
// With `confirm` (a chat service in several processes, where another
// process's sign-out reaches this one only through NOTIFY), every use of a
// kept session also reads it from the database; the kept ones are still
// heard of, so that their sockets close when they end.
//
// With CHAT_FACT_AUDIT=1 (the test stack), every use of a kept session reads
// it again from the database: a kept session that ended unheard fails the
// request instead of going unnoticed.
import pg, { type Pool } from 'pg';

import { redact } from './redact';

/** The channel the trigger notifies; a payload is `s:<session id>`, `u:<user id>` or `*` (all). */
const CHANNEL = 'quelt_session_ended';

/** The listening connection's name in `pg_stat_activity`. */
export const LISTENER_NAME = 'quelt-session-listener';

const AUDIT = process.env.CHAT_FACT_AUDIT === '1';
/** How long an audit waits for the end of a session that is committing to be heard. */
const AUDIT_GRACE_MS = 200;

/** At most this many sessions are kept; the oldest go first. */
const MAX_KEPT = 50_000;

/** How long the keeper waits before it connects again after losing its connection. */
const RECONNECT_MS = 500;

const INSTALL_SQL = `
  CREATE OR REPLACE FUNCTION public.quelt_session_ended() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_LEVEL = 'STATEMENT' THEN
      PERFORM pg_notify('${CHANNEL}', '*');
    ELSIF TG_TABLE_NAME = '_User' THEN
      PERFORM pg_notify('${CHANNEL}', 'u:' || OLD."objectId");
    ELSIF TG_OP = 'DELETE' OR NEW."user" IS DISTINCT FROM OLD."user"
          OR NEW."expiresAt" IS DISTINCT FROM OLD."expiresAt" OR NEW."objectId" IS DISTINCT FROM OLD."objectId" THEN
      PERFORM pg_notify('${CHANNEL}', 's:' || OLD."objectId");
    END IF;
    RETURN NULL;
  END $$;
  CREATE OR REPLACE TRIGGER quelt_session_ended AFTER DELETE OR UPDATE ON "_Session"
    FOR EACH ROW EXECUTE FUNCTION public.quelt_session_ended();
  CREATE OR REPLACE TRIGGER quelt_sessions_emptied AFTER TRUNCATE ON "_Session"
    FOR EACH STATEMENT EXECUTE FUNCTION public.quelt_session_ended();
  CREATE OR REPLACE TRIGGER quelt_user_deleted AFTER DELETE ON "_User"
    FOR EACH ROW EXECUTE FUNCTION public.quelt_session_ended();
  CREATE OR REPLACE TRIGGER quelt_users_emptied AFTER TRUNCATE ON "_User"
    FOR EACH STATEMENT EXECUTE FUNCTION public.quelt_session_ended();`;

interface Kept {
  /** The `_User` row's objectId (a deleted user ends its sessions). */
  user: string;
  uniqueId: string;
  expiresAt: number | null;
}

export class SessionKeeper {
  private readonly kept = new Map<string, Kept>();
  /** Moves on every end heard and every loss of the connection: a check begun before does not keep its answer. */
  private epoch = 0;
  private listener: pg.Client | null = null;
  private listening: Promise<boolean> | null = null;
  private retry: NodeJS.Timeout | null = null;
  private stopped = false;

  constructor(
    private readonly pool: Pool,
    /** Told of every session that ended while kept (its connections close). */
    private readonly ended: (sessionId: string) => void = () => undefined,
    /** Whether a use of a kept session reads it from the database too. */
    private readonly confirm = false,
  ) {}

  /**
   * Whether the session lasts and is the member `uniqueId`'s. A kept session
   * answers at once; any other is read from the database (and kept when live).
   */
  isLive(sessionId: string, uniqueId: string): boolean | Promise<boolean> {
    const kept = this.kept.get(sessionId);
    if (kept) {
      if (kept.expiresAt !== null && kept.expiresAt <= Date.now()) {
        this.drop(sessionId);
        return false;
      }
      if (kept.uniqueId === uniqueId) {
        if (AUDIT) return this.audit(sessionId, uniqueId);
        return this.confirm ? this.confirmed(sessionId, uniqueId) : true;
      }
    }
    return this.read(sessionId, uniqueId);
  }

  /** The session ended (the member signed out): forgotten at once, its connections close. */
  forget(sessionId: string): void {
    this.drop(sessionId);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.retry) clearTimeout(this.retry);
    this.kept.clear();
    const listener = this.listener;
    this.listener = null;
    await listener?.end().catch(() => undefined);
  }

  private async lookup(sessionId: string, uniqueId: string) {
    const { rows } = await this.pool.query<{ user: string; expiresAt: Date | null }>({
      name: 'session-keeper-read',
      text: `SELECT s."user", s."expiresAt" FROM "_Session" s JOIN "_User" u ON u."objectId" = s."user"
        WHERE s."objectId" = $1 AND u."uniqueId" = $2 AND (s."expiresAt" IS NULL OR s."expiresAt" > now())`,
      values: [sessionId, uniqueId],
    });
    return rows[0];
  }

  private async audit(sessionId: string, uniqueId: string): Promise<boolean> {
    if (await this.lookup(sessionId, uniqueId)) return true;
    await new Promise((resolve) => setTimeout(resolve, AUDIT_GRACE_MS));
    if (this.kept.has(sessionId))
      throw new Error('A kept session has ended in the database, and its end was not heard.');
    return false;
  }

  /** A kept session read again: one that has ended is dropped now, before its end is heard. */
  private async confirmed(sessionId: string, uniqueId: string): Promise<boolean> {
    if (await this.lookup(sessionId, uniqueId)) return true;
    if (this.kept.has(sessionId)) this.drop(sessionId);
    return false;
  }

  private async read(sessionId: string, uniqueId: string): Promise<boolean> {
    const listening = await this.listen();
    const epoch = this.epoch;
    const row = await this.lookup(sessionId, uniqueId);
    if (!row) return false;
    // Kept only when no end could have slipped by since the read began.
    if (listening && epoch === this.epoch && this.listener && !this.stopped) {
      if (this.kept.size >= MAX_KEPT) this.kept.delete(this.kept.keys().next().value!);
      this.kept.set(sessionId, {
        user: row.user,
        uniqueId,
        expiresAt: row.expiresAt ? row.expiresAt.getTime() : null,
      });
    }
    return true;
  }

  private drop(sessionId: string): void {
    this.epoch += 1;
    this.kept.delete(sessionId);
    this.ended(sessionId);
  }

  private heard(payload: string | undefined): void {
    this.epoch += 1;
    if (payload?.startsWith('s:')) {
      this.drop(payload.slice(2));
      return;
    }
    const user = payload?.startsWith('u:') ? payload.slice(2) : null;
    for (const [sessionId, kept] of [...this.kept]) {
      if (user === null || kept.user === user) this.drop(sessionId);
    }
  }

  /** Connects and listens once; true while the keeper hears every end. */
  private listen(): Promise<boolean> {
    if (this.stopped) return Promise.resolve(false);
    this.listening ??= this.connect();
    return this.listening;
  }

  private async connect(): Promise<boolean> {
    const { options } = this.pool;
    // The pool keeps the password out of its options' enumerable fields.
    const client = new pg.Client({ ...options, password: options.password, application_name: LISTENER_NAME });
    const lost = () => {
      if (this.listener !== client) return;
      this.listener = null;
      // Ends may pass unheard from now on: nothing kept counts any more (each is read again).
      this.epoch += 1;
      this.kept.clear();
      void client.end().catch(() => undefined);
      if (this.stopped) return;
      this.retry = setTimeout(() => {
        this.retry = null;
        this.listening = null;
        void this.listen();
      }, RECONNECT_MS);
      this.retry.unref();
    };
    client.on('error', (error) => {
      process.stderr.write(`[stack] session listener: ${redact(error.message)}\n`);
      lost();
    });
    client.on('end', lost);
    client.on('notification', (message) => {
      if (message.channel === CHANNEL) this.heard(message.payload);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
      // Installed once the tables exist (the backend makes them after this service starts).
      await client.query(INSTALL_SQL);
      if (this.stopped) {
        await client.end();
        return false;
      }
      this.listener = client;
      return true;
    } catch (error) {
      process.stderr.write(
        `[stack] session listener: ${redact(error instanceof Error ? error.message : String(error))}\n`,
      );
      await client.end().catch(() => undefined);
      if (!this.stopped) {
        this.retry = setTimeout(() => {
          this.retry = null;
          this.listening = null;
        }, RECONNECT_MS);
        this.retry.unref();
      }
      return false;
    }
  }
}
