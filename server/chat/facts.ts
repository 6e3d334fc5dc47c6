// Rows of chat.channels, chat.users and chat.members kept in memory, so that
// the checks of a busy operation (sending a message) and the records of its
// events need no read of the database. Every write of such a row drops the
// kept copy once it has committed (`ChatStore.wrote`), and a copy that was
// being loaded while a write dropped it is not kept, so no operation acts on
// a right a member has lost. Reads inside a transaction never use them.
//
// With CHAT_FACT_AUDIT=1 (the test stack), every kept copy that is used is
// read again from the database and compared: a write that forgot to drop it
// fails the operation instead of going unnoticed.
import { isDeepStrictEqual } from 'node:util';

import type { ChannelRow, MemberRow, UserRow } from './records';

const AUDIT = process.env.CHAT_FACT_AUDIT === '1';
/** How long an audit waits for a write that is committing to drop its copy. */
const AUDIT_GRACE_MS = 200;

/** One kind of row by key, at most `limit` of them (the oldest kept go first). */
export class RowCache<V> {
  private readonly rows = new Map<string, V>();
  /** When each key was last dropped or set, on this cache's own clock. */
  private readonly changedAt = new Map<string, number>();
  private clock = 0;
  private loading = 0;

  constructor(
    readonly name: string,
    private readonly limit: number,
    private readonly normalize: (value: V) => unknown = (value) => value,
  ) {}

  /**
   * The kept row, or the one `load` reads (kept unless the key changed while
   * it loaded); `null` from `load` (no such row) is not kept.
   */
  async get(key: string, load: () => Promise<V | null>): Promise<V | null> {
    const kept = this.rows.get(key);
    if (kept !== undefined) {
      if (AUDIT) await this.audit(key, kept, load);
      return kept;
    }
    const started = this.begin();
    try {
      const value = await load();
      if (value !== null) this.keep(key, value, started);
      return value;
    } finally {
      this.end();
    }
  }

  /** The rows of several keys; the missing ones are read together by `loadMissing`. */
  async getMany(keys: string[], loadMissing: (keys: string[]) => Promise<Map<string, V>>) {
    const found = new Map<string, V>();
    const missing: string[] = [];
    for (const key of keys) {
      const kept = this.rows.get(key);
      if (kept === undefined) missing.push(key);
      else found.set(key, kept);
    }
    if (AUDIT) {
      for (const [key, kept] of found) {
        await this.audit(key, kept, async () => (await loadMissing([key])).get(key) ?? null);
      }
    }
    if (missing.length === 0) return found;
    const started = this.begin();
    try {
      for (const [key, value] of await loadMissing(missing)) {
        found.set(key, value);
        this.keep(key, value, started);
      }
      return found;
    } finally {
      this.end();
    }
  }

  /** Replaces a kept row with what a write just committed (nothing when none is kept). */
  update(key: string, change: (kept: V) => V): void {
    const kept = this.rows.get(key);
    this.touch(key);
    if (kept !== undefined) this.rows.set(key, change(kept));
  }

  drop(key: string): void {
    this.rows.delete(key);
    this.touch(key);
  }

  dropWhere(matches: (key: string) => boolean): void {
    for (const key of [...this.rows.keys()]) if (matches(key)) this.drop(key);
  }

  private touch(key: string): void {
    this.changedAt.set(key, ++this.clock);
  }

  private begin(): number {
    this.loading += 1;
    return this.clock;
  }

  private end(): void {
    this.loading -= 1;
    // With no load under way, no load can still need to know what changed.
    if (this.loading === 0) this.changedAt.clear();
  }

  private keep(key: string, value: V, started: number): void {
    if ((this.changedAt.get(key) ?? -1) > started) return;
    if (this.rows.size >= this.limit && !this.rows.has(key)) {
      const oldest = this.rows.keys().next();
      if (!oldest.done) this.rows.delete(oldest.value);
    }
    this.rows.set(key, value);
  }

  private async audit(key: string, kept: V, load: () => Promise<V | null>): Promise<void> {
    const started = this.begin();
    try {
      const stored = await load();
      if (stored !== null && isDeepStrictEqual(this.normalize(stored), this.normalize(kept))) return;
      // A write may be committing right now: it drops or sets the copy when it is done.
      await new Promise((resolve) => setTimeout(resolve, AUDIT_GRACE_MS));
      if ((this.changedAt.get(key) ?? -1) > started || this.rows.get(key) !== kept) return;
      throw new Error(`The kept ${this.name} row ${key} differs from the database: a write did not drop it.`);
    } finally {
      this.end();
    }
  }
}

export const memberKey = (cid: string, userId: string) => `${cid}\n${userId}`;
const dates = (row: object) => JSON.parse(JSON.stringify(row)) as unknown;

/** The rows the chat service keeps in memory, and what each kind of write drops. */
export class ChatFacts {
  readonly channels = new RowCache<ChannelRow>('channel', 20_000, dates);
  readonly users = new RowCache<UserRow>('user', 50_000, dates);
  readonly members = new RowCache<MemberRow>('member', 100_000, dates);
  /** The user ids of each channel's members, in no particular order. */
  readonly memberIds = new RowCache<string[]>('member list', 20_000, (ids) => [...ids].sort());

  channelChanged(cid: string): void {
    this.channels.drop(cid);
  }

  channelDeleted(cid: string): void {
    this.channels.drop(cid);
    this.memberIds.drop(cid);
    this.members.dropWhere((key) => key.startsWith(`${cid}\n`));
  }

  userChanged(userId: string): void {
    this.users.drop(userId);
  }

  /** A member row changed (role, ban, read state, mute, hiding, clearing). */
  memberChanged(cid: string, userId: string): void {
    this.members.drop(memberKey(cid, userId));
  }

  /** Members joined or left the channel. */
  membershipChanged(cid: string, userIds: Iterable<string>): void {
    for (const userId of userIds) this.members.drop(memberKey(cid, userId));
    this.memberIds.drop(cid);
  }
}
