// Token movements. Every change of balances, with the activity rows that
// record it, happens in one PostgreSQL transaction on the stack's pool, with
// the `Accounts` rows locked (`FOR UPDATE`, in a fixed order) from the moment
// they are read until the transaction ends, so concurrent movements of one
// account run one after the other and a failure leaves every row as it was:
// nothing is lost or counted twice. What the transaction asks of the chat
// service (`tx.chat`) runs on the same connection and commits with it; a
// transaction never waits for a second connection of the pool.
//
// Parse's live queries learn of a row change only from a write through Parse.
// Once the transaction has committed, each changed row is therefore written
// again through Parse with one of its own unchanged identity fields; Parse
// reads the committed row, and subscribers get it whole. Money is never
// written that way. These announcements run beside the reply, not before it:
// one row is announced once at a time, and a row that changes again meanwhile
// is announced once more afterwards, so the last announcement of a row always
// carries its newest committed state.
import { randomInt } from 'node:crypto';

import Parse from 'parse/node';
import type { PoolClient } from 'pg';

import { type ChatAdmin, chatAdminWithin } from '../chat/admin';
import { stackContext } from '../context';
import { inTransaction } from '../database';
import { redact } from '../redact';

const OBJECT_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A fresh Parse object id (10 letters and digits, as Parse makes them). */
export function newObjectId(): string {
  let id = '';
  for (let i = 0; i < 10; i += 1) id += OBJECT_ID_ALPHABET[randomInt(OBJECT_ID_ALPHABET.length)];
  return id;
}

/** One member's account as the transaction locked it. */
export interface LockedAccount {
  objectId: string;
  /** The `_User` object id of the member. */
  userId: string;
  /** Tokens the member can spend. */
  balance: number;
  /** Tokens locked in stakes. */
  lockedBalance: number;
}

/** One row of a member's activity history. */
export interface ActivityInput {
  /** The `_User` object id of the member whose history it is. */
  userId: string;
  queltAmount: number;
  descriptionKey: string;
  description?: string;
  businessProcess?: Record<string, unknown>;
  /** When the row is dated (its `createdAt` and `updatedAt`); the transaction's start by default. */
  createdAt?: Date;
}

/** A Parse row that changed inside a transaction and is announced to live queries after the commit. */
interface ChangedRow {
  className: string;
  objectId: string;
  /** A field whose value does not change, written again to announce the row. */
  field: string;
  value: string;
}

export class Transaction {
  private readonly changed = new Map<string, ChangedRow>();
  private chatWithin: ReturnType<typeof chatAdminWithin> | undefined;

  constructor(readonly db: PoolClient) {}

  /** The chat service inside this transaction: its changes commit or roll back with the rest. */
  get chat(): ChatAdmin {
    this.chatWithin ??= chatAdminWithin(this.db);
    return this.chatWithin.chat;
  }

  /** Serialises the transactions that take the same key (held until the transaction ends). */
  async lockKey(key: string): Promise<void> {
    await this.db.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key]);
  }

  /**
   * Locks the accounts of the given `_User` object ids, always in the same
   * order, and returns them by user id; members without an account are absent.
   */
  async lockAccounts(userIds: string[]): Promise<Map<string, LockedAccount>> {
    const ids = [...new Set(userIds)].sort();
    const { rows } = await this.db.query<{
      objectId: string;
      userId: string;
      balance: number | null;
      lockedBalance: number | null;
    }>(
      `SELECT "objectId", "userId", "balance", "lockedBalance" FROM "Accounts"
       WHERE "userId" = ANY($1::text[]) ORDER BY "userId" FOR UPDATE`,
      [ids],
    );
    const accounts = new Map<string, LockedAccount>();
    for (const row of rows) {
      accounts.set(row.userId, {
        objectId: row.objectId,
        userId: row.userId,
        balance: row.balance ?? 0,
        lockedBalance: row.lockedBalance ?? 0,
      });
    }
    return accounts;
  }

  /** Adds the (signed) amounts to an account locked by `lockAccounts`, and updates the record given. */
  async changeAccount(
    account: LockedAccount,
    change: { balance?: number; lockedBalance?: number },
  ): Promise<void> {
    const balance = account.balance + (change.balance ?? 0);
    const lockedBalance = account.lockedBalance + (change.lockedBalance ?? 0);
    if (balance < 0 || lockedBalance < 0) throw new Error('An account can not go below zero.');
    await this.db.query(
      `UPDATE "Accounts" SET "balance" = $2, "lockedBalance" = $3, "updatedAt" = now() WHERE "objectId" = $1`,
      [account.objectId, balance, lockedBalance],
    );
    account.balance = balance;
    account.lockedBalance = lockedBalance;
    this.changedRow({
      className: 'Accounts',
      objectId: account.objectId,
      field: 'userId',
      value: account.userId,
    });
  }

  /** Writes one activity row, readable by its member only. */
  async addActivity(activity: ActivityInput): Promise<void> {
    await this.db.query(
      `INSERT INTO "Activities"
         ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm",
          "userId", "queltAmount", "description", "descriptionKey", "businessProcess")
       VALUES ($1, coalesce($8::timestamptz, now()), coalesce($8::timestamptz, now()), $2::text[], '{}',
               $3, $4, $5, $6, $7::jsonb)`,
      [
        newObjectId(),
        [activity.userId],
        activity.userId,
        activity.queltAmount,
        activity.description ?? '',
        activity.descriptionKey,
        activity.businessProcess === undefined ? null : JSON.stringify(activity.businessProcess),
        activity.createdAt ?? null,
      ],
    );
  }

  /** Records a Parse row written by this transaction, to be announced to live queries after the commit. */
  changedRow(row: ChangedRow): void {
    this.changed.set(`${row.className}:${row.objectId}`, row);
  }

  /** @internal Once committed: the chat service's events go out, the changed rows are announced. */
  committed(): void {
    this.chatWithin?.committed();
    for (const row of this.changed.values()) announce(row);
  }
}

/** Rows being announced, and whether each changed again since its announcement began. */
const announcing = new Map<string, { again: boolean }>();

async function announceOnce(row: ChangedRow): Promise<void> {
  try {
    const object = new Parse.Object(row.className);
    object.id = row.objectId;
    object.set(row.field, row.value);
    await object.save(null, { useMasterKey: true });
  } catch (error) {
    // The change itself is committed; only its live notification is lost.
    const message = error instanceof Error ? error.message : String(error);
    process.stderr.write(`[ledger] could not announce a ${row.className} row: ${redact(message)}\n`);
  }
}

/** Announces a committed row to live queries, without waiting for it. */
function announce(row: ChangedRow): void {
  const key = `${row.className}:${row.objectId}`;
  const running = announcing.get(key);
  if (running) {
    // The announcement under way may have read the row before this change: one more follows it.
    running.again = true;
    return;
  }
  const entry = { again: false };
  announcing.set(key, entry);
  void (async () => {
    do {
      entry.again = false;
      await announceOnce(row);
    } while (entry.again);
    announcing.delete(key);
  })();
}

/**
 * Runs `work` in one transaction: committed when it returns, rolled back when
 * it throws (the error passes on). The rows it changed are announced to live
 * queries once it has committed, beside the reply.
 */
export async function withTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
  let tx: Transaction | undefined;
  const result = await inTransaction(stackContext().pool, (db) => work((tx = new Transaction(db))));
  tx?.committed();
  return result;
}
