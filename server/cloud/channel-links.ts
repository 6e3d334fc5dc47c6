// Custom links of public channels: the owner replaces the channel's link by
// the link base followed by a slug of its choice, once per channel, for a
// fixed price in tokens. Both functions answer `{code, data: {success}}`,
// with an `errorType` word on a refusal.
import type { Pool, PoolClient } from 'pg';

import type { CustomUrlErrorType, CustomUrlReply } from '@/shared/replies';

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
import { defineFunction, type Handler, Refusal, type ReplyForm } from './define';
import { withTransaction } from './ledger';

export const CUSTOM_URL_PRICE = 100;
/** How many times a channel's link may be changed. */
const MAX_URL_UPDATES = 1;
const SLUG = /^[a-zA-Z0-9_-]{4,16}$/;

/** `{code, data: {success}}`, with the refusal's word as `errorType`. */
const CUSTOM_URL_REPLY: ReplyForm<void, CustomUrlReply> = {
  answer: () => ({ code: 200, data: { success: true } }),
  refuse: ({ status, message }) => ({
    code: status,
    data: { success: false },
    errorType: message as CustomUrlErrorType,
  }),
  internalError: () => ({ code: 500, data: { success: false }, errorType: 'TransactionFailed' }),
};

/** A refusal with one of the custom-link words. */
const refusal = (code: number, errorType: CustomUrlErrorType) => new Refusal(code, errorType);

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

/** The handler of a custom-link function, for the member of the request's session. */
function forOwnerCandidate(
  handler: (member: ActingMember, params: Record<string, unknown>) => Promise<void>,
): Handler<Record<string, unknown>, void> {
  return async ({ params, user }) => {
    const caller = memberOf(user);
    if (caller === undefined) throw refusal(401, 'InsufficientPrivileges');
    await handler(actingMember(caller), params ?? {});
  };
}

defineFunction(
  'channels:checkUrlAvailability',
  forOwnerCandidate(async (_member, { slug }) => {
    const fault = slugFault(slug);
    if (fault !== undefined) throw refusal(400, fault);
    if (await slugTaken(stackContext().pool, slug as string)) throw refusal(409, 'SlugNotAvailable');
  }),
  CUSTOM_URL_REPLY,
);

defineFunction(
  'channels:createCustomUrl',
  forOwnerCandidate(async (member, params) => {
    const fault = slugFault(params.slug);
    if (fault !== undefined) throw refusal(400, fault);
    const slug = params.slug as string;
    const channelId = channelIdOf(params);
    if (channelId === undefined) throw refusal(403, 'InsufficientPrivileges');
    const members = await chatMembersOf(channelId);
    if (members === undefined || !isOwnerRole(roleOf(members, member.uniqueId))) {
      throw refusal(403, 'InsufficientPrivileges');
    }
    const channelUrl = `${channelLinkBase()}${slug}`;

    return withTransaction(async (tx) => {
      await tx.lockKey(`channel-slug:${slug.toLowerCase()}`);
      const row = await lockChannelRow(tx, channelId);
      if (row === undefined) throw refusal(403, 'InsufficientPrivileges');
      if (row.channelUrlUpdateCount >= MAX_URL_UPDATES) throw refusal(409, 'SlugAlreadySet');
      if (await slugTaken(tx.db, slug, channelId)) throw refusal(409, 'SlugNotAvailable');
      const account = (await tx.lockAccounts([member.objectId])).get(member.objectId);
      if (account === undefined) throw refusal(404, 'AccountNotFound');
      if (account.balance < CUSTOM_URL_PRICE) throw refusal(400, 'InsufficientQuelt');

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
    });
  }),
  CUSTOM_URL_REPLY,
);
