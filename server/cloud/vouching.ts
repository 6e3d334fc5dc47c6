// Vouches. A vouch says that its `from` member vouches for its `to` member;
// it is stored twice under one object id, as a `Vouchers` row (read by the
// member vouched for) and a `Vouching` row (read by the voucher), so both
// sides and the vouch gate always see the same vouch. A pair has at most one
// vouch: a request makes it pending, the asked member accepts or blocks it,
// and vouching without a request accepts the pair's vouch (made anew when
// there is none). Accepting locks one QUELT of the voucher and writes the
// `Vouches` row of the profile summaries, the vouchee's `isVouched` flag and
// an activity row for each member, all in one ledger transaction. Pending and
// blocked vouches are readable by their two members only; accepted ones by
// every signed-in member.
import Parse from 'parse/node';

import { QUELT_CURRENCY_NAME } from '@/shared/currency';

import { findMember, memberIdParam, memberName, memberOf, type MemberRow, signedInMember } from './caller';
import { defineFunction, plainValue, Refusal } from './define';
import { newObjectId, type Transaction, withTransaction } from './ledger';

/** What one vouch locks of the voucher's balance. */
export const VOUCH_LOCK = 1;

const MASTER = { useMasterKey: true } as const;
const OBJECT_ID = /^[A-Za-z0-9]{1,32}$/;

const NOT_A_REQUEST = 'No such vouch request';
const ALREADY_ACCEPTED = 'This vouch request is already accepted';
const ALREADY_BLOCKED = 'This vouch request was blocked';

/** One vouch as its `Vouchers` row holds it. */
interface VouchRow {
  objectId: string;
  /** `_User` object ids of the voucher and the member vouched for. */
  from: string;
  to: string;
  acceptedAt: Date | null;
  deniedAt: Date | null;
}

type MemberParams = { memberId?: unknown };
type RequestParams = { vouchRequestId?: unknown };

/** A vouch request id given by the caller, checked for shape. */
function requestIdParam(value: unknown): string {
  if (typeof value !== 'string' || !OBJECT_ID.test(value)) {
    throw new Refusal(400, 'vouchRequestId is not a vouch request id');
  }
  return value;
}

const SELECT_VOUCH = `SELECT "objectId", "from", "to", "acceptedAt", "deniedAt" FROM "Vouchers"`;

/**
 * Serialises every change of the pair's vouch and gives it, locked until the
 * transaction ends: the accepted one when there is one, else the newest.
 */
async function lockPairVouch(tx: Transaction, from: string, to: string): Promise<VouchRow | undefined> {
  await tx.lockKey(`vouch:${from}:${to}`);
  const { rows } = await tx.db.query<VouchRow>(
    `${SELECT_VOUCH} WHERE "from" = $1 AND "to" = $2
     ORDER BY ("acceptedAt" IS NOT NULL) DESC, "createdAt" DESC FOR UPDATE`,
    [from, to],
  );
  return rows[0];
}

/** Writes a new vouch of the pair, pending (readable by the two members) or accepted. */
async function insertVouch(tx: Transaction, from: string, to: string): Promise<VouchRow> {
  const objectId = newObjectId();
  for (const table of ['Vouchers', 'Vouching']) {
    await tx.db.query(
      `INSERT INTO "${table}" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "from", "to")
       VALUES ($1, now(), now(), $2::text[], '{}', $3, $4)`,
      [objectId, [from, to], from, to],
    );
  }
  return { objectId, from, to, acceptedAt: null, deniedAt: null };
}

/** Sets fields of both rows of a vouch. */
async function updateVouch(tx: Transaction, objectId: string, set: string): Promise<void> {
  for (const table of ['Vouchers', 'Vouching']) {
    await tx.db.query(`UPDATE "${table}" SET ${set}, "updatedAt" = now() WHERE "objectId" = $1`, [objectId]);
  }
}

/**
 * Accepts the pair's vouch: locks one QUELT of the voucher, marks the vouch
 * accepted and readable by every member, and writes the profile summary row,
 * the vouchee's flag and both activity rows.
 */
async function acceptVouch(tx: Transaction, vouch: VouchRow, voucher: MemberRow, vouchee: MemberRow) {
  const account = (await tx.lockAccounts([voucher.objectId])).get(voucher.objectId);
  if (!account || account.balance < VOUCH_LOCK) throw new Refusal(400, 'Not enough quelt');
  await tx.changeAccount(account, { balance: -VOUCH_LOCK, lockedBalance: VOUCH_LOCK });
  await updateVouch(tx, vouch.objectId, `"acceptedAt" = now(), "deniedAt" = NULL, "_rperm" = '{*}'`);
  await tx.db.query(
    `INSERT INTO "Vouches" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "voucheeId", "voucherId")
     VALUES ($1, now(), now(), '{*}', '{}', $2, $3)`,
    [newObjectId(), vouchee.uniqueId, voucher.objectId],
  );
  await tx.db.query(`UPDATE "_User" SET "isVouched" = true, "updatedAt" = now() WHERE "objectId" = $1`, [
    vouchee.objectId,
  ]);
  const businessProcess = {
    amount: VOUCH_LOCK,
    currencyName: QUELT_CURRENCY_NAME,
    vouchId: vouch.objectId,
    senderUserId: voucher.objectId,
    senderUniqueId: voucher.uniqueId,
    receiverUserId: vouchee.objectId,
    receiverUniqueId: vouchee.uniqueId,
    status: 'locked',
    targetType: 'vouch',
  };
  await tx.addActivity({
    userId: voucher.objectId,
    queltAmount: VOUCH_LOCK,
    descriptionKey: 'vouch.given',
    description: `You vouched for ${memberName(vouchee)}`,
    businessProcess,
  });
  await tx.addActivity({
    userId: vouchee.objectId,
    queltAmount: VOUCH_LOCK,
    descriptionKey: 'vouch.received',
    description: `${memberName(voucher)} vouched for you`,
    businessProcess,
  });
}

/** The other member named by `memberId`: known, and not the caller. */
async function otherMember(caller: MemberRow, memberId: unknown, self: string): Promise<MemberRow> {
  const uniqueId = memberIdParam(memberId);
  if (uniqueId === caller.uniqueId) throw new Refusal(400, self);
  const member = await findMember(uniqueId);
  if (!member) throw new Refusal(404, 'Unknown member');
  return member;
}

/**
 * The vouch request `id` asked of `caller`, with its requester. Any other
 * member's request, or none, is refused alike, so no one learns of requests
 * that are not theirs.
 */
async function requestAskedOf(
  caller: MemberRow,
  id: string,
): Promise<{ row: VouchRow; requester: MemberRow }> {
  const row = (await new Parse.Query('Vouching').equalTo('objectId', id).first(MASTER)) as
    Parse.Object | undefined;
  const from = (row?.get('from') as Parse.User | undefined)?.id;
  const to = (row?.get('to') as Parse.User | undefined)?.id;
  if (!row || from !== caller.objectId || !to) throw new Refusal(404, NOT_A_REQUEST);
  const requester = memberOf(await new Parse.Query(Parse.User).get(to, MASTER).catch(() => undefined));
  if (!requester) throw new Refusal(404, NOT_A_REQUEST);
  return { row: { objectId: id, from, to, acceptedAt: null, deniedAt: null }, requester };
}

/** Locks the request again inside the transaction and checks that it is still open. */
async function lockOpenRequest(tx: Transaction, request: VouchRow): Promise<VouchRow> {
  await tx.lockKey(`vouch:${request.from}:${request.to}`);
  const { rows } = await tx.db.query<VouchRow>(`${SELECT_VOUCH} WHERE "objectId" = $1 FOR UPDATE`, [
    request.objectId,
  ]);
  const row = rows[0];
  if (!row) throw new Refusal(404, NOT_A_REQUEST);
  if (row.acceptedAt) throw new Refusal(400, ALREADY_ACCEPTED);
  if (row.deniedAt) throw new Refusal(400, ALREADY_BLOCKED);
  return row;
}

// The caller asks `memberId` for a vouch: a pending vouch of that member for the caller.
defineFunction<MemberParams, { vouchRequestId: string }, { vouchRequestId: string }>(
  'vouch:request',
  async (request) => {
    const caller = signedInMember(request);
    const voucher = await otherMember(caller, request.params.memberId, 'You cannot ask yourself for a vouch');
    return withTransaction(async (tx) => {
      const existing = await lockPairVouch(tx, voucher.objectId, caller.objectId);
      if (existing?.acceptedAt) throw new Refusal(400, 'This member already vouches for you');
      if (existing?.deniedAt) throw new Refusal(403, 'VouchRequestIsPendingOrDenied');
      if (existing) throw new Refusal(403, 'VouchRequestIsPending');
      const row = await insertVouch(tx, voucher.objectId, caller.objectId);
      return { vouchRequestId: row.objectId };
    });
  },
  plainValue(),
);

// The caller vouches for `memberId`, answering that member's request if there is one.
defineFunction<MemberParams, { vouchId: string }, { vouchId: string }>(
  'vouching:create',
  async (request) => {
    const caller = signedInMember(request);
    const vouchee = await otherMember(caller, request.params.memberId, 'You cannot vouch for yourself');
    return withTransaction(async (tx) => {
      const existing = await lockPairVouch(tx, caller.objectId, vouchee.objectId);
      if (existing?.acceptedAt) throw new Refusal(400, 'You already vouch for this member');
      const vouch = existing ?? (await insertVouch(tx, caller.objectId, vouchee.objectId));
      await acceptVouch(tx, vouch, caller, vouchee);
      return { vouchId: vouch.objectId };
    });
  },
  plainValue(),
);

// The asked member accepts a request: they vouch for its requester.
defineFunction<RequestParams, { vouchId: string }, { vouchId: string }>(
  'vouch:accept',
  async (request) => {
    const caller = signedInMember(request);
    const asked = await requestAskedOf(caller, requestIdParam(request.params.vouchRequestId));
    return withTransaction(async (tx) => {
      const row = await lockOpenRequest(tx, asked.row);
      await acceptVouch(tx, row, caller, asked.requester);
      return { vouchId: row.objectId };
    });
  },
  plainValue(),
);

// The asked member refuses a request; the requester is told so by the vouch gate.
defineFunction<RequestParams, { vouchRequestId: string }, { vouchRequestId: string }>(
  'vouch:block',
  async (request) => {
    const caller = signedInMember(request);
    const asked = await requestAskedOf(caller, requestIdParam(request.params.vouchRequestId));
    return withTransaction(async (tx) => {
      const row = await lockOpenRequest(tx, asked.row);
      await updateVouch(tx, row.objectId, `"deniedAt" = now()`);
      return { vouchRequestId: row.objectId };
    });
  },
  plainValue(),
);
