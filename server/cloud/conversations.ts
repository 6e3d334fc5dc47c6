// What the chat and group functions share: the vouch gate, the chat-service
// profiles of members, the one-to-one channel of a pair and the channels a
// member belongs to. Channels live on the chat service; the backend keeps
// its own per-member mute record in `cloud_chat_mutes`.
import { createHash } from 'node:crypto';

import Parse from 'parse/node';

import {
  type ChannelRef,
  type ChatChannelType,
  ChatError,
  type ChatMemberRecord,
  chatAdmin,
} from '../chat/admin';
import { stackContext } from '../context';

import { findMember, type MemberRow } from './caller';
import { publishProfiles } from './chat-profiles';
import { type Handler, Refusal } from './define';

const MASTER = { useMasterKey: true } as const;

/** The refusal words of the vouch gate. */
export type VouchGateWord = 'HaveNotVouched' | 'VouchRequestIsPending' | 'VouchRequestIsDenied';

/** The other member of a conversation: known, and not the caller. */
export async function otherMember(caller: MemberRow, uniqueId: string): Promise<MemberRow> {
  if (uniqueId === caller.uniqueId) throw new Refusal(400, 'You cannot start a chat with yourself');
  const member = await findMember(uniqueId);
  if (!member) throw new Refusal(404, 'Unknown member');
  return member;
}

/**
 * Whether `voucher` vouches for `vouchee`, from the `Vouchers` rows of the
 * pair: an accepted row lets the chat start; otherwise the newest request
 * says pending or denied; no row at all means no vouch.
 */
export async function vouchGate(voucher: MemberRow, vouchee: MemberRow): Promise<VouchGateWord | null> {
  const rows = await new Parse.Query('Vouchers')
    .equalTo('from', voucher.user.toPointer())
    .equalTo('to', vouchee.user.toPointer())
    .descending('createdAt')
    .find(MASTER);
  if (rows.some((row) => row.get('acceptedAt') instanceof Date)) return null;
  const newest = rows[0];
  if (!newest) return 'HaveNotVouched';
  return newest.get('deniedAt') instanceof Date ? 'VouchRequestIsDenied' : 'VouchRequestIsPending';
}

/** Fails with the vouch gate's word unless `member` has vouched for `caller`. */
export async function requireVouch(member: MemberRow, caller: MemberRow): Promise<void> {
  const word = await vouchGate(member, caller);
  if (word) throw new Refusal(403, word);
}

/** Whether one of the two joined through the other's referral (`referrerId` holds the referrer's `uniqueId`). */
export function referredEachOther(a: MemberRow, b: MemberRow): boolean {
  return a.user.get('referrerId') === b.uniqueId || b.user.get('referrerId') === a.uniqueId;
}

/** The one `quelt_chat` channel of two members: its id depends on the pair alone. */
export function pairChannelId(a: string, b: string): string {
  const [first, second] = [a, b].sort();
  return createHash('sha256').update(`${first}\n${second}`).digest('hex').slice(0, 40);
}

/** Finds or creates the one-to-one channel of the two members; resolves its id. */
export async function ensurePairChannel(caller: MemberRow, other: MemberRow): Promise<string> {
  await publishProfiles([caller.user, other.user]);
  const id = pairChannelId(caller.uniqueId, other.uniqueId);
  try {
    await chatAdmin.createChannel({
      type: 'quelt_chat',
      id,
      members: [caller.uniqueId, other.uniqueId],
      createdBy: caller.uniqueId,
    });
  } catch (error) {
    // Both members starting the chat at once: the other call made it.
    if (!(await chatAdmin.getChannel({ type: 'quelt_chat', id }))) throw error;
  }
  return id;
}

const CHANNEL_ID = /^[A-Za-z0-9_\-!@.]{1,128}$/;

/** A channel id given by the caller, checked for shape. */
export function channelIdParam(value: unknown, what: string): string {
  if (typeof value !== 'string' || !CHANNEL_ID.test(value))
    throw new Refusal(400, `${what} is not a chat id`);
  return value;
}

/**
 * The caller's channel of one of `types` with this id, with its members;
 * refused when there is none or the caller is not among its members.
 */
export async function memberChannel(
  caller: MemberRow,
  id: string,
  types: ChatChannelType[],
): Promise<{ ref: ChannelRef; members: ChatMemberRecord[] }> {
  for (const type of types) {
    const found = await chatAdmin.getChannel({ type, id });
    if (!found) continue;
    if (!found.members.some((member) => member.user_id === caller.uniqueId)) break;
    return { ref: { type, id }, members: found.members };
  }
  throw new Refusal(404, 'No such chat among your chats');
}

/** Flips the backend's mute record of the caller for a channel in one statement; resolves the new state. */
/**
 * The member's own mute of a chat or group. With `muted` the record is set to
 * it (repeating a call changes nothing); without, it is flipped. Resolves the
 * state the record is left in.
 */
export async function toggleMute(caller: MemberRow, ref: ChannelRef, muted?: boolean): Promise<boolean> {
  const cid = `${ref.type}:${ref.id}`;
  const { pool } = stackContext();
  if (muted === true) {
    await pool.query(`INSERT INTO cloud_chat_mutes (cid, user_id) VALUES ($1, $2) ON CONFLICT DO NOTHING`, [
      cid,
      caller.uniqueId,
    ]);
    return true;
  }
  if (muted === false) {
    await pool.query(`DELETE FROM cloud_chat_mutes WHERE cid = $1 AND user_id = $2`, [cid, caller.uniqueId]);
    return false;
  }
  const { rowCount } = await pool.query(
    `WITH removed AS (DELETE FROM cloud_chat_mutes WHERE cid = $1 AND user_id = $2 RETURNING 1)
     INSERT INTO cloud_chat_mutes (cid, user_id) SELECT $1, $2 WHERE NOT EXISTS (SELECT 1 FROM removed)
     ON CONFLICT DO NOTHING`,
    [cid, caller.uniqueId],
  );
  return rowCount === 1;
}

/** The optional target of a mute: absent, or a boolean. */
export function mutedParam(value: unknown): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new Refusal(400, 'muted is not true or false');
  return value;
}

/** The handler, with the chat service refusing what it was asked (a channel gone meanwhile, say) as its refusal. */
export function refusingChatErrors<P extends Record<string, unknown>, R>(
  handler: Handler<P, R>,
): Handler<P, R> {
  return async (request) => {
    try {
      return await handler(request);
    } catch (error) {
      if (error instanceof ChatError && error.status < 500) throw new Refusal(error.status, error.message);
      throw error;
    }
  };
}
