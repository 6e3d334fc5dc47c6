// What the public-channel functions share: the signed-in member, the
// `Channels` row of a channel (read and changed inside a transaction), the
// members' roles in the channel's chat-service channel, the stakes, and the
// removal of a member with the refund of its stake.
import { type ChatAdmin, type ChatMemberRecord, type ChatMemberRole, chatAdmin } from '../chat/admin';
import { stackContext } from '../context';

import { type MemberRow, signedInMember } from './caller';
import { publishProfiles } from './chat-profiles';
import type { CloudRequest, Handler } from './define';
import type { Transaction } from './ledger';

export const CHANNEL_TYPE = 'quelt_channel';
/** Tokens a new channel asks of a member who joins. */
export const DEFAULT_STAKE_TO_JOIN = 10;
export const NAME_MIN_LENGTH = 4;
export const NAME_MAX_LENGTH = 30;
export const DESCRIPTION_MAX_LENGTH = 250;

/** The signed-in member a function acts for, taken from the session, with its public profile. */
export interface ActingMember extends MemberRow {
  displayName: string;
  avatarUrl: string;
  queltId: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The member with the profile fields the channel functions show. */
export function actingMember(member: MemberRow): ActingMember {
  return {
    ...member,
    displayName: textOf(member.user.get('displayName')),
    avatarUrl: textOf(member.user.get('avatarUrl')),
    queltId: textOf(member.user.get('queltId')),
  };
}

type Params = Record<string, unknown>;

/**
 * The handler of a `channels:` function that acts for the member of the
 * request's session; without one it refuses with the "no session" word and
 * does nothing.
 */
export function forMember<D>(
  handler: (member: ActingMember, params: Params) => Promise<D>,
): Handler<Params, D> {
  return async (request: CloudRequest<Params>) =>
    handler(actingMember(signedInMember(request)), request.params ?? {});
}

/** The channel id of a request, or nothing when it is missing or not a text. */
export function channelIdOf(params: Params): string | undefined {
  const { channelId } = params;
  return typeof channelId === 'string' && channelId.length > 0 && channelId.length <= 128
    ? channelId
    : undefined;
}

/** Makes sure the chat service knows the member with its current name, picture and handle. */
export async function registerChatUser(member: ActingMember): Promise<void> {
  await publishProfiles([member.user]);
}

/** A `Channels` row as the functions read it. */
export interface ChannelRow {
  objectId: string;
  channelId: string;
  creatorId: string;
  name: string;
  description: string;
  imageUrl: string;
  members: { uniqueId: string }[];
  stakeAmountToJoin: number;
  stakingBalance: number;
  allowPosting: boolean;
  channelUrl: string;
  channelUrlUpdateCount: number;
  customSlug: string;
  createdAt: Date;
}

type RawChannelRow = Partial<Record<keyof ChannelRow, unknown>>;

function channelRowOf(raw: RawChannelRow): ChannelRow {
  const members = Array.isArray(raw.members)
    ? raw.members.filter(
        (entry: unknown): entry is { uniqueId: string } =>
          typeof (entry as { uniqueId?: unknown } | null)?.uniqueId === 'string',
      )
    : [];
  const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return {
    objectId: textOf(raw.objectId),
    channelId: textOf(raw.channelId),
    creatorId: textOf(raw.creatorId),
    name: textOf(raw.name),
    description: textOf(raw.description),
    imageUrl: textOf(raw.imageUrl),
    members,
    stakeAmountToJoin: num(raw.stakeAmountToJoin),
    stakingBalance: num(raw.stakingBalance),
    allowPosting: raw.allowPosting === true,
    channelUrl: textOf(raw.channelUrl),
    channelUrlUpdateCount: num(raw.channelUrlUpdateCount),
    customSlug: textOf(raw.customSlug),
    createdAt: raw.createdAt instanceof Date ? raw.createdAt : new Date(0),
  };
}

const CHANNEL_COLUMNS = `"objectId", "channelId", "creatorId", "name", "description", "imageUrl", "members",
  "stakeAmountToJoin", "stakingBalance", "allowPosting", "channelUrl", "channelUrlUpdateCount", "customSlug",
  "createdAt"`;

/** The channel's row, locked until the transaction ends; nothing for an unknown channel. */
export async function lockChannelRow(tx: Transaction, channelId: string): Promise<ChannelRow | undefined> {
  const { rows } = await tx.db.query<RawChannelRow>(
    `SELECT ${CHANNEL_COLUMNS} FROM "Channels" WHERE "channelId" = $1 ORDER BY "createdAt" LIMIT 1 FOR UPDATE`,
    [channelId],
  );
  return rows[0] === undefined ? undefined : channelRowOf(rows[0]);
}

/** The channel's row as it stands; nothing for an unknown channel. */
export async function readChannelRow(channelId: string): Promise<ChannelRow | undefined> {
  const { rows } = await stackContext().pool.query<RawChannelRow>(
    `SELECT ${CHANNEL_COLUMNS} FROM "Channels" WHERE "channelId" = $1 ORDER BY "createdAt" LIMIT 1`,
    [channelId],
  );
  return rows[0] === undefined ? undefined : channelRowOf(rows[0]);
}

/** Writes fields of a locked row inside the transaction; the row is announced to live queries after it. */
export async function writeChannelRow(
  tx: Transaction,
  row: ChannelRow,
  fields: Partial<
    Pick<ChannelRow, 'members' | 'stakingBalance' | 'channelUrl' | 'channelUrlUpdateCount' | 'customSlug'>
  >,
): Promise<void> {
  const names = Object.keys(fields) as (keyof typeof fields)[];
  if (names.length === 0) return;
  const values = names.map((name) => (name === 'members' ? JSON.stringify(fields.members) : fields[name]));
  const assignments = names.map(
    (name, index) => `"${name}" = $${index + 2}${name === 'members' ? '::jsonb' : ''}`,
  );
  await tx.db.query(
    `UPDATE "Channels" SET ${assignments.join(', ')}, "updatedAt" = now() WHERE "objectId" = $1`,
    [row.objectId, ...values],
  );
  Object.assign(row, fields);
  tx.changedRow({ className: 'Channels', objectId: row.objectId, field: 'channelId', value: row.channelId });
}

/** The channel's backend record, as `channels:create`, `channels:update` and `channels:getById` answer it. */
export function channelRecord(row: ChannelRow) {
  return {
    id: row.channelId,
    name: row.name,
    description: row.description,
    imageUrl: row.imageUrl,
    creatorId: row.creatorId,
    allowPosting: row.allowPosting,
    stakeAmountToJoin: row.stakeAmountToJoin,
    stakeSum: row.stakingBalance,
    members: row.members,
    channelUrl: row.channelUrl,
    channelUrlUpdateCount: row.channelUrlUpdateCount,
    createdAt: row.createdAt.toISOString(),
  };
}

// ── Roles ──

/** The roles that moderate a channel: they may ban and remove members. */
const MODERATOR_ROLES: readonly ChatMemberRole[] = ['owner', 'admin', 'channel_moderator', 'moderator'];

/**
 * The members of the channel's chat-service channel with their roles; nothing
 * for an unknown channel. Inside a transaction, pass its `tx.chat`.
 */
export async function chatMembersOf(
  channelId: string,
  chat: ChatAdmin = chatAdmin,
): Promise<ChatMemberRecord[] | undefined> {
  const found = await chat.getChannel({ type: CHANNEL_TYPE, id: channelId });
  return found?.members;
}

export function roleOf(members: ChatMemberRecord[], uniqueId: string): ChatMemberRole | undefined {
  return members.find((member) => member.user_id === uniqueId)?.role;
}

export const isOwnerRole = (role: ChatMemberRole | undefined) => role === 'owner';
export const isAdminRole = (role: ChatMemberRole | undefined) => role === 'owner' || role === 'admin';
export const isModeratorRole = (role: ChatMemberRole | undefined) =>
  role !== undefined && MODERATOR_ROLES.includes(role);

// ── Stakes ──

export interface Stake {
  amount: number;
  userObjectId: string;
}

/** The member's stake in the channel, locked until the transaction ends; nothing when it has none. */
export async function lockStake(
  tx: Transaction,
  channelId: string,
  uniqueId: string,
): Promise<Stake | undefined> {
  const { rows } = await tx.db.query<{ amount: number; user_object_id: string }>(
    'SELECT amount, user_object_id FROM channel_stakes WHERE channel_id = $1 AND unique_id = $2 FOR UPDATE',
    [channelId, uniqueId],
  );
  const row = rows[0];
  return row === undefined ? undefined : { amount: row.amount, userObjectId: row.user_object_id };
}

export async function insertStake(
  tx: Transaction,
  channelId: string,
  member: ActingMember,
  amount: number,
): Promise<void> {
  await tx.db.query(
    'INSERT INTO channel_stakes (channel_id, unique_id, user_object_id, amount) VALUES ($1, $2, $3, $4)',
    [channelId, member.uniqueId, member.objectId, amount],
  );
}

async function deleteStake(tx: Transaction, channelId: string, uniqueId: string): Promise<void> {
  await tx.db.query('DELETE FROM channel_stakes WHERE channel_id = $1 AND unique_id = $2', [
    channelId,
    uniqueId,
  ]);
}

/**
 * Takes a member out of a channel inside the transaction: its stake goes back
 * from locked to spendable (recorded as a refund), the row's stake sum and
 * member list follow, and the member leaves the chat-service channel.
 */
export async function removeFromChannel(tx: Transaction, row: ChannelRow, uniqueId: string): Promise<void> {
  const stake = await lockStake(tx, row.channelId, uniqueId);
  if (stake !== undefined) {
    const account = (await tx.lockAccounts([stake.userObjectId])).get(stake.userObjectId);
    if (account === undefined) throw new Error('The staking member has no account.');
    await tx.changeAccount(account, { balance: stake.amount, lockedBalance: -stake.amount });
    await tx.addActivity({
      userId: stake.userObjectId,
      queltAmount: stake.amount,
      descriptionKey: 'channelStake.refund',
      businessProcess: {
        targetType: 'channelStake',
        status: 'refunded',
        channelId: row.channelId,
        receiverUniqueId: uniqueId,
        receiverUserId: stake.userObjectId,
      },
    });
    await deleteStake(tx, row.channelId, uniqueId);
  }
  await writeChannelRow(tx, row, {
    members: row.members.filter((member) => member.uniqueId !== uniqueId),
    ...(stake === undefined ? {} : { stakingBalance: Math.max(0, row.stakingBalance - stake.amount) }),
  });
  await tx.chat.removeMembers({ type: CHANNEL_TYPE, id: row.channelId }, [uniqueId]);
}
