// Custom links of public channels: the owner replaces the channel's link by
// the link base followed by a slug of its choice, once per channel, for a
// fixed price in tokens. Both functions answer `{code, data: {success}}`,
// with an `errorType` word on a refusal.
import Parse from 'parse/node';
import type { Pool, PoolClient } from 'pg';

import type { CustomUrlErrorType } from '../../src/domain/channelTypes';
import { channelLinkBase } from '../channel-link';
import { stackContext } from '../context';
import { memberOf } from '../members';

import {
  type ActingMember,
  actingMember,
  CHANNEL_TYPE,
  channelIdOf,
  chatMembersOf,
  isOwnerRole,
  lockChannelRow,
  roleOf,
  writeChannelRow,
} from './channel-store';
import { withTransaction } from './ledger';
import { logFailure } from './reply';

export const CUSTOM_URL_PRICE = 100;
/** How many times a channel's link may be changed. */
const MAX_URL_UPDATES = 1;
const SLUG = /^[a-zA-Z0-9_-]{4,16}$/;

interface CustomUrlReply {
  code: number;
  data: { success: boolean };
  errorType?: CustomUrlErrorType;
}

const success = (): CustomUrlReply => ({ code: 200, data: { success: true } });
const refusal = (code: number, errorType: CustomUrlErrorType): CustomUrlReply => ({
  code,
  data: { success: false },
  errorType,
});

/** The slug's fault, if any: missing, or not 4 to 16 letters, digits, "-" and "_". */
function slugFault(slug: unknown): CustomUrlErrorType | undefined {
  if (slug === undefined || slug === null || slug === '') return 'EmptySlug';
  if (typeof slug !== 'string' || !SLUG.test(slug)) return 'InvalidSlug';
  return undefined;
}

/** Whether another channel holds the slug already (links differ by more than letter case). */
async function slugTaken(db: Pool | PoolClient, slug: string, channelId = ''): Promise<boolean> {
  const { rowCount } = await db.query(
    'SELECT 1 FROM "Channels" WHERE "customSlug" = $1 AND "channelId" <> $2 LIMIT 1',
    [slug.toLowerCase(), channelId],
  );
  return (rowCount ?? 0) > 0;
}

function defineCustomUrlFunction(
  name: string,
  handler: (member: ActingMember, params: Record<string, unknown>) => Promise<CustomUrlReply>,
): void {
  Parse.Cloud.define(
    name,
    async ({ params, user }: { params: Record<string, unknown>; user?: Parse.User }) => {
      const caller = memberOf(user);
      if (caller === undefined) return refusal(401, 'InsufficientPrivileges');
      const member = actingMember(caller);
      try {
        return await handler(member, params ?? {});
      } catch (error) {
        logFailure(name, error);
        return refusal(500, 'TransactionFailed');
      }
    },
  );
}

defineCustomUrlFunction('channels:checkUrlAvailability', async (_member, { slug }) => {
  const fault = slugFault(slug);
  if (fault !== undefined) return refusal(400, fault);
  return (await slugTaken(stackContext().pool, slug as string))
    ? refusal(409, 'SlugNotAvailable')
    : success();
});

defineCustomUrlFunction('channels:createCustomUrl', async (member, params) => {
  const fault = slugFault(params.slug);
  if (fault !== undefined) return refusal(400, fault);
  const slug = params.slug as string;
  const channelId = channelIdOf(params);
  if (channelId === undefined) return refusal(403, 'InsufficientPrivileges');
  const members = await chatMembersOf(channelId);
  if (members === undefined || !isOwnerRole(roleOf(members, member.uniqueId))) {
    return refusal(403, 'InsufficientPrivileges');
  }
  const channelUrl = `${channelLinkBase()}${slug}`;

  return withTransaction(async (tx) => {
    await tx.lockKey(`channel-slug:${slug.toLowerCase()}`);
    const row = await lockChannelRow(tx, channelId);
    if (row === undefined) return refusal(403, 'InsufficientPrivileges');
    if (row.channelUrlUpdateCount >= MAX_URL_UPDATES) return refusal(409, 'SlugAlreadySet');
    if (await slugTaken(tx.db, slug, channelId)) return refusal(409, 'SlugNotAvailable');
    const account = (await tx.lockAccounts([member.objectId])).get(member.objectId);
    if (account === undefined) return refusal(404, 'AccountNotFound');
    if (account.balance < CUSTOM_URL_PRICE) return refusal(400, 'InsufficientQuelt');

    await tx.changeAccount(account, { balance: -CUSTOM_URL_PRICE });
    await tx.addActivity({
      userId: member.objectId,
      queltAmount: CUSTOM_URL_PRICE,
      descriptionKey: 'channel.setCustomUrl',
      businessProcess: {
        targetType: 'channelCustomUrl',
        status: 'completed',
        channelId,
        channelUrl,
        senderUniqueId: member.uniqueId,
        senderUserId: member.objectId,
      },
    });
    const after = { channelUrl, channelUrlUpdateCount: row.channelUrlUpdateCount + 1 };
    await writeChannelRow(tx, row, { ...after, customSlug: slug.toLowerCase() });
    await tx.chat.updateChannelData({ type: CHANNEL_TYPE, id: channelId }, after);
    return success();
  });
});
