// Token transfers between members. `sendFunds:initiate` moves whole tokens
// from the signed-in member to another member: both `Accounts` balances and
// both members' `Activities` rows change in one PostgreSQL transaction that
// locks the two account rows first, so concurrent transfers can neither
// overdraw an account nor lose or double an amount. The reply's `data` is
// the completed transfer. Given the `chatId` of the two members' one-to-one
// chat, the function posts the chat's funds message itself, as the sender,
// once the transfer has committed.
import { QUELT_CURRENCY_NAME } from '@/shared/currency';
import type { FundsTransaction } from '@/shared/replies';

import { chatAdmin } from '../chat/admin';

import { findMember, memberName, type MemberRow, signedInMember } from './caller';
import { channelIdParam, memberChannel } from './conversations';
import { defineFunction, logFailure, Refusal } from './define';
import { withTransaction } from './ledger';

const MAX_MEMO_LENGTH = 500;
const TARGET_TYPE = 'member';

type SendFundsParams = {
  amount?: unknown;
  receiverId?: unknown;
  memo?: unknown;
  currencyName?: unknown;
  chatId?: unknown;
};

const text = (member: MemberRow, field: string): string => {
  const value: unknown = member.user.get(field);
  return typeof value === 'string' ? value : '';
};
const handle = (member: MemberRow): string => text(member, 'queltId');

/**
 * Moves the amount and writes both activity rows, dated `at`, in one ledger
 * transaction; both balances reach live queries once it has committed.
 */
async function moveFunds(sender: MemberRow, receiver: MemberRow, amount: number, memo: string, at: Date) {
  await withTransaction(async (tx) => {
    const accounts = await tx.lockAccounts([sender.objectId, receiver.objectId]);
    const from = accounts.get(sender.objectId);
    const to = accounts.get(receiver.objectId);
    if (!to) throw new Refusal(404, 'Unknown receiver');
    if (!from || from.balance < amount) throw new Refusal(400, 'Not enough quelt');
    await tx.changeAccount(from, { balance: -amount });
    await tx.changeAccount(to, { balance: amount });
    const businessProcess = {
      amount,
      currencyName: QUELT_CURRENCY_NAME,
      memo,
      senderUserId: sender.objectId,
      senderUniqueId: sender.uniqueId,
      receiverUserId: receiver.objectId,
      receiverUniqueId: receiver.uniqueId,
      status: 'completed',
      targetType: TARGET_TYPE,
    };
    await tx.addActivity({
      userId: sender.objectId,
      queltAmount: amount,
      descriptionKey: 'sendFunds.sent',
      description: `You sent ${amount} QUELT to ${memberName(receiver)}`,
      businessProcess,
      createdAt: at,
    });
    await tx.addActivity({
      userId: receiver.objectId,
      queltAmount: amount,
      descriptionKey: 'sendFunds.received',
      description: `You received ${amount} QUELT from ${memberName(sender)}`,
      businessProcess,
      createdAt: at,
    });
  });
}

/**
 * The one-to-one chat named by `chatId`, checked before anything moves: its
 * two members are the sender and the receiver, else the transfer is refused.
 */
async function transferChat(sender: MemberRow, receiver: MemberRow, chatId: unknown): Promise<string | null> {
  if (chatId === undefined || chatId === null) return null;
  const id = channelIdParam(chatId, 'chatId');
  const { members } = await memberChannel(sender, id, ['quelt_chat']);
  const ids = new Set(members.map((member) => member.user_id));
  if (ids.size !== 2 || !ids.has(receiver.uniqueId)) {
    throw new Refusal(403, 'The receiver is not the other member of this chat');
  }
  return id;
}

/**
 * Posts the funds message of a committed transfer into the chat, as the
 * sender. The transfer stands whatever comes of it: a failed post is logged.
 */
async function postFundsMessage(chatId: string, sender: MemberRow, transfer: FundsTransaction): Promise<void> {
  try {
    await chatAdmin.sendMessage(
      { type: 'quelt_chat', id: chatId },
      { asUserId: sender.uniqueId },
      {
        text: String(transfer.amount),
        silent: true,
        quelt_transaction: { ...transfer, completedAt: new Date(transfer.completedAt).toISOString() },
      },
    );
  } catch (error) {
    logFailure('sendFunds:initiate (funds message)', error);
  }
}

defineFunction<SendFundsParams, FundsTransaction>('sendFunds:initiate', async (request) => {
  const sender = signedInMember(request);
  const { amount, receiverId, memo = '', currencyName, chatId } = request.params;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
    throw new Refusal(400, 'The amount must be a whole number above zero');
  }
  if (currencyName !== QUELT_CURRENCY_NAME) throw new Refusal(400, 'Unknown currency');
  if (typeof memo !== 'string' || memo.length > MAX_MEMO_LENGTH) {
    throw new Refusal(400, `The memo must be a text of at most ${MAX_MEMO_LENGTH} characters`);
  }
  if (typeof receiverId !== 'string' || receiverId === '') throw new Refusal(400, 'Unknown receiver');
  if (receiverId === sender.uniqueId) throw new Refusal(400, 'You cannot send QUELT to yourself');
  const receiver = await findMember(receiverId);
  if (!receiver) throw new Refusal(404, 'Unknown receiver');
  const chat = await transferChat(sender, receiver, chatId);

  const completedAt = new Date();
  await moveFunds(sender, receiver, amount, memo, completedAt);
  const transfer: FundsTransaction = {
    amount,
    targetType: TARGET_TYPE,
    status: 'completed',
    receiverQueltId: handle(receiver),
    senderQueltId: handle(sender),
    currencyName: QUELT_CURRENCY_NAME,
    completedAt,
  };
  if (chat) await postFundsMessage(chat, sender, transfer);
  return transfer;
});
