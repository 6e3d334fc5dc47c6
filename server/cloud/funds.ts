// Token transfers between members. `sendFunds:initiate` moves whole tokens
// from the signed-in member to another member: both `Accounts` balances and
// both members' `Activities` rows change in one PostgreSQL transaction that
// locks the two account rows first, so concurrent transfers can neither
// overdraw an account nor lose or double an amount. The reply's `data` is
// the completed transfer that the app stores in the chat's funds message.
import { randomInt } from 'node:crypto';

import Parse from 'parse/node';
import type { PoolClient } from 'pg';

import type { FundsTransaction } from '../../src/domain/types';
import { stackContext } from '../context';
import { redact } from '../redact';
import { memberOnlyAcl } from '../schema';

import { findMember, type MemberRow, Refusal, signedInMember, withCloudReply } from './caller';

export const CURRENCY_NAME = 'Quelt';
const MAX_MEMO_LENGTH = 500;
const TARGET_TYPE = 'member';
const MASTER = { useMasterKey: true } as const;

type SendFundsParams = { amount?: unknown; receiverId?: unknown; memo?: unknown; currencyName?: unknown };

const OBJECT_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A row id of the kind Parse Server makes. */
function newObjectId(): string {
  let id = '';
  for (let i = 0; i < 10; i += 1) id += OBJECT_ID_ALPHABET[randomInt(OBJECT_ID_ALPHABET.length)];
  return id;
}

const text = (member: MemberRow, field: string): string => {
  const value: unknown = member.user.get(field);
  return typeof value === 'string' ? value : '';
};
const handle = (member: MemberRow): string => text(member, 'queltId');
/** How the activity sentence names a member: the handle, else the display name. */
const named = (member: MemberRow): string =>
  handle(member) ? `@${handle(member)}` : text(member, 'displayName') || 'a member';

/** An `Activities` row, readable by its member only, written in the transfer's transaction. */
async function insertActivity(
  db: PoolClient,
  row: { userId: string; amount: number; kind: string; description: string; process: object; at: Date },
): Promise<void> {
  const acl = memberOnlyAcl(row.userId);
  await db.query(
    `INSERT INTO "Activities" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm",
       "userId", "queltAmount", "description", "descriptionKey", "businessProcess")
     VALUES ($1, $2, $2, $3::text[], '{}'::text[], $4, $5, $6, $7, $8::jsonb)`,
    [
      newObjectId(),
      row.at,
      Object.keys(acl),
      row.userId,
      row.amount,
      row.description,
      row.kind,
      JSON.stringify(row.process),
    ],
  );
}

async function moveFunds(sender: MemberRow, receiver: MemberRow, amount: number, memo: string, at: Date) {
  const db = await stackContext().pool.connect();
  try {
    await db.query('BEGIN');
    // Both rows locked in one order, so two transfers between the same members cannot deadlock.
    const { rows } = await db.query<{ userId: string; balance: number | null }>(
      `SELECT "userId", "balance" FROM "Accounts" WHERE "userId" = ANY($1::text[])
        ORDER BY "userId" FOR UPDATE`,
      [[sender.objectId, receiver.objectId]],
    );
    const from = rows.find((row) => row.userId === sender.objectId);
    if (!rows.some((row) => row.userId === receiver.objectId)) throw new Refusal(404, 'Unknown receiver');
    if (!from || (from.balance ?? 0) < amount) throw new Refusal(400, 'Not enough quelt');
    const move =
      'UPDATE "Accounts" SET "balance" = coalesce("balance", 0) + $2, "updatedAt" = $3 WHERE "userId" = $1';
    await db.query(move, [sender.objectId, -amount, at]);
    await db.query(move, [receiver.objectId, amount, at]);
    const process = {
      amount,
      currencyName: CURRENCY_NAME,
      memo,
      senderUserId: sender.objectId,
      senderUniqueId: sender.uniqueId,
      receiverUserId: receiver.objectId,
      receiverUniqueId: receiver.uniqueId,
      status: 'completed',
      targetType: TARGET_TYPE,
    };
    await insertActivity(db, {
      userId: sender.objectId,
      amount,
      kind: 'sendFunds.sent',
      description: `You sent ${amount} QUELT to ${named(receiver)}`,
      process,
      at,
    });
    await insertActivity(db, {
      userId: receiver.objectId,
      amount,
      kind: 'sendFunds.received',
      description: `You received ${amount} QUELT from ${named(sender)}`,
      process,
      at,
    });
    await db.query('COMMIT');
  } catch (error) {
    await db.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    db.release();
  }
}

/**
 * The balance views follow `Accounts` through LiveQuery, which only sees
 * saves made through Parse: touch each row with an increment of zero (the
 * database adds 0 to the committed value, so nothing is overwritten).
 */
async function announceBalances(userIds: string[]): Promise<void> {
  for (const userId of userIds) {
    try {
      const account = await new Parse.Query('Accounts').equalTo('userId', userId).first(MASTER);
      if (!account) continue;
      account.increment('balance', 0);
      await account.save(null, MASTER);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      process.stderr.write(`[cloud] sendFunds:initiate: balance update not announced: ${redact(message)}\n`);
    }
  }
}

Parse.Cloud.define(
  'sendFunds:initiate',
  withCloudReply<SendFundsParams, FundsTransaction>('sendFunds:initiate', async (request) => {
    const sender = signedInMember(request);
    const { amount, receiverId, memo = '', currencyName } = request.params;
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
      throw new Refusal(400, 'The amount must be a whole number above zero');
    }
    if (currencyName !== CURRENCY_NAME) throw new Refusal(400, 'Unknown currency');
    if (typeof memo !== 'string' || memo.length > MAX_MEMO_LENGTH) {
      throw new Refusal(400, `The memo must be a text of at most ${MAX_MEMO_LENGTH} characters`);
    }
    if (typeof receiverId !== 'string' || receiverId === '') throw new Refusal(400, 'Unknown receiver');
    if (receiverId === sender.uniqueId) throw new Refusal(400, 'You cannot send QUELT to yourself');
    const receiver = await findMember(receiverId);
    if (!receiver) throw new Refusal(404, 'Unknown receiver');

    const completedAt = new Date();
    await moveFunds(sender, receiver, amount, memo, completedAt);
    await announceBalances([sender.objectId, receiver.objectId]);
    return {
      amount,
      targetType: TARGET_TYPE,
      status: 'completed',
      receiverQueltId: handle(receiver),
      senderQueltId: handle(sender),
      currencyName: CURRENCY_NAME,
      completedAt,
    };
  }),
);
