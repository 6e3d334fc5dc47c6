// Posts of public channels: pumps (tips from a member to a post's author)
// and reports. Both change the post's server-written fields through the chat
// service; the pump also moves tokens between the two members' accounts.
import { type ChatAdmin, type ChatMessageRecord, chatAdmin } from '../chat/admin';

import { findMember } from './caller';
import { CHANNEL_TYPE, channelIdOf, chatMembersOf, forMember, roleOf } from './channel-store';
import { defineFunction, Refusal } from './define';
import { withTransaction } from './ledger';

type Params = Record<string, unknown>;

/**
 * Gives undefined for an id that is missing, not a text, empty or longer than 255 characters. Both
 * functions below turn that into a 400 before they ask the chat service anything.
 */
function messageIdOf(params: Params): string | undefined {
  const { messageId } = params;
  return typeof messageId === 'string' && messageId.length > 0 && messageId.length <= 255
    ? messageId
    : undefined;
}

/** The post, when it is a live message of that channel. Inside a transaction, pass its `tx.chat`. */
async function postOf(
  channelId: string,
  messageId: string,
  chat: ChatAdmin = chatAdmin,
): Promise<ChatMessageRecord | undefined> {
  const message = await chat.getMessage(messageId);
  // Callers check membership for the channel named in the request, so the post has to belong to
  // that same channel. For channel 'abc' its `cid` must be exactly 'quelt_channel:abc'; a post
  // from elsewhere counts as not found.
  if (message === null || message.cid !== `${CHANNEL_TYPE}:${channelId}`) return undefined;
  // A deleted message can still be returned by the lookup, marked by its type or by a deletion
  // time. Either mark makes it count as missing.
  if (message.type === 'deleted' || message.deleted_at) return undefined;
  return message;
}

/**
 * The author's id may stand on the message itself or on its nested user. With neither, the result
 * is undefined and the pump is refused.
 */
const authorOf = (message: ChatMessageRecord): string | undefined => message.user_id ?? message.user?.id;

// Everything that needs no lock is checked first. The transaction then locks the post, locks both
// accounts, moves the tokens, records both sides and updates the post last.
defineFunction(
  'channels:pumpMessage',
  forMember(async (member, params) => {
    const channelId = channelIdOf(params);
    const messageId = messageIdOf(params);
    const { amount, receiverUserId } = params;
    if (channelId === undefined || messageId === undefined)
      throw new Refusal(400, 'channelId and messageId are required');
    // Turns away texts such as "3", fractions, null, NaN and 0. A negative amount must not pass
    // either, since -5 would move 5 tokens from the author to the sender.
    if (!Number.isSafeInteger(amount) || (amount as number) <= 0) {
      throw new Refusal(400, 'The amount must be a whole number above 0');
    }
    const tokens = amount as number;

    const members = await chatMembersOf(channelId);
    if (members === undefined) throw new Refusal(404, 'Channel not found');
    // The whole entry is needed here and not just the role, because the ban flags are read from it
    // next.
    const membership = members.find((entry) => entry.user_id === member.uniqueId);
    if (membership === undefined) throw new Refusal(403, 'Only members of this channel can pump its posts');
    // A ban blocks pumps as it blocks posting.
    if (membership.banned || membership.user.banned === true) {
      throw new Refusal(403, 'Banned members can not pump posts');
    }

    // The post's author never changes: checked before the transaction, which
    // then holds its one connection only as long as the pump needs it.
    const found = await postOf(channelId, messageId);
    if (found === undefined) throw new Refusal(404, 'Message not found');
    const author = authorOf(found);
    if (author === undefined) throw new Refusal(400, 'This message can not be pumped');
    if (author === member.uniqueId) throw new Refusal(400, 'You can not pump your message');
    // The request's receiver is only compared, never used for the transfer: the tokens go to the
    // author found on the post.
    if (receiverUserId !== author) throw new Refusal(400, 'The receiver is not the author of this message');
    // Posts name their author by unique id, while accounts are locked and changed by `objectId`,
    // so the one is translated into the other here.
    const authorObjectId = (await findMember(author))?.objectId;
    if (authorObjectId === undefined) throw new Refusal(404, 'Account not found');

    return withTransaction(async (tx) => {
      // One pump of a post at a time, so its total and its pumpers add up.
      await tx.lockKey(`post:${messageId}`);
      // Read again under the lock, as the first copy may be out of date. If the total is 3 and two
      // pumps of 1 arrive together, the second one reads 4 and writes 5; working from the earlier
      // copy, both would write 4. A post deleted in between is noticed here too.
      const post = await postOf(channelId, messageId, tx.chat);
      if (post === undefined) throw new Refusal(404, 'Message not found');

      const accounts = await tx.lockAccounts([member.objectId, authorObjectId]);
      const sender = accounts.get(member.objectId);
      const receiver = accounts.get(authorObjectId);
      if (sender === undefined || receiver === undefined) throw new Refusal(404, 'Account not found');
      // Compared with the locked row, so an earlier pump has already been taken off. Staked tokens
      // do not count, and spending the whole balance is allowed: 5 of 5 leaves 0.
      if (sender.balance < tokens) throw new Refusal(400, 'Not enough quelt');

      // The two changes are differences of equal size, so the tokens held by the two members
      // together stay the same.
      await tx.changeAccount(sender, { balance: -tokens });
      await tx.changeAccount(receiver, { balance: tokens });
      // Both records share these details, so either one names both members and the post.
      const businessProcess = {
        targetType: 'messagePump',
        status: 'completed',
        memo: '',
        channelId,
        messageId,
        messageAuthorId: author,
        senderUniqueId: member.uniqueId,
        senderUserId: member.objectId,
        receiverUniqueId: author,
        receiverUserId: authorObjectId,
      };
      // The amount is positive on both sides; `descriptionKey` tells whether it was sent or
      // received.
      await tx.addActivity({
        userId: member.objectId,
        queltAmount: tokens,
        descriptionKey: 'messagePump.sent',
        businessProcess,
      });
      await tx.addActivity({
        userId: authorObjectId,
        queltAmount: tokens,
        descriptionKey: 'messagePump.received',
        businessProcess,
      });

      // A post that was never pumped has neither field, so it starts from 0 and an empty list.
      const before = { pumpAmount: post.pumpAmount ?? 0, pumpers: post.pumpers ?? [] };
      // The total grows with every pump, the list only with a new pumper. From 3 tokens by one
      // fan, another 1 from the same fan gives 4 and leaves the list alone.
      const after = {
        pumpAmount: before.pumpAmount + tokens,
        pumpers: before.pumpers.includes(member.uniqueId)
          ? before.pumpers
          : [...before.pumpers, member.uniqueId],
      };
      await tx.chat.updateMessageFields(messageId, after);
      return { messageId, ...after };
    });
  }),
);

defineFunction(
  'channels:reportMessage',
  forMember(async (member, params) => {
    const channelId = channelIdOf(params);
    const messageId = messageIdOf(params);
    if (channelId === undefined || messageId === undefined)
      throw new Refusal(400, 'channelId and messageId are required');
    const members = await chatMembersOf(channelId);
    if (members === undefined) throw new Refusal(404, 'Channel not found');
    // Any role will do, so a report needs only membership.
    if (roleOf(members, member.uniqueId) === undefined) {
      throw new Refusal(403, 'Only members of this channel can report its posts');
    }

    return withTransaction(async (tx) => {
      // The same key as for pumps, so reports and pumps of one post take turns. Without it, two
      // members reporting together could both read an empty list, and the later write would drop
      // the other's report.
      await tx.lockKey(`post:${messageId}`);
      const post = await postOf(channelId, messageId, tx.chat);
      if (post === undefined) throw new Refusal(404, 'Message not found');
      const reportedBy = post.reportedBy ?? [];
      // A repeated report skips the write and still gets the same answer, so a client may send it
      // again.
      if (!reportedBy.includes(member.uniqueId)) {
        await tx.chat.updateMessageFields(messageId, { reportedBy: [...reportedBy, member.uniqueId] });
      }
      return { messageId };
    });
  }),
);
