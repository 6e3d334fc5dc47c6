// What a chat or group message is drawn as. A notice is drawn only when it
// names a kind this app words itself from the sender's own profile; a funds
// message only when its author is the transfer's sender and the reader one of
// its two sides. Anything else is an ordinary message from its author.
import type { ChatServiceMessage, ChatServiceUser } from '@/chatkit';
import {
  QUELT_EVENT_KINDS,
  type CustomMessageFields,
  type FundsTransaction,
  type QueltEventKind,
} from '@/domain/types';
import { i18n } from '@/i18n';

export type ChatMessage = ChatServiceMessage & Partial<Record<keyof CustomMessageFields, unknown>>;

export type MessageView =
  { kind: 'notice'; text: string } | { kind: 'funds'; transaction: FundsTransaction } | { kind: 'ordinary' };

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

function isEventKind(value: unknown): value is QueltEventKind {
  return typeof value === 'string' && (QUELT_EVENT_KINDS as readonly string[]).includes(value);
}

/** The words of a notice of `kind` sent by `sender`; nothing when the sender's profile lacks what they need. */
export function noticeText(
  kind: QueltEventKind,
  sender: ChatServiceUser | null | undefined,
): string | undefined {
  const queltId = textOf(sender?.queltId);
  const name = textOf(sender?.name);
  switch (kind) {
    case 'chatStarted':
      return i18n.t('chat.startChatMessage');
    case 'groupCreated':
      return queltId && i18n.t('group.startChatMessage', { queltId });
    case 'securityCodeChanged':
      return queltId && i18n.t('authEncrypt.securityCodeChange', { queltId });
    case 'inviteAccepted':
      return name && i18n.t('chat.inviteAcceptedMessage', { displayName: name });
  }
}

/**
 * The transfer a funds message records, when it can be believed: a whole
 * record with an amount, sent by the transfer's sender, read by its sender or
 * its receiver. `myQueltId` is the signed-in member's handle.
 */
export function genuineTransfer(
  message: ChatMessage,
  myQueltId: string | undefined,
): FundsTransaction | undefined {
  const transaction = message.quelt_transaction;
  if (!transaction || typeof transaction !== 'object') return undefined;
  const { amount, senderQueltId, receiverQueltId } = transaction as Partial<FundsTransaction>;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
  if (typeof senderQueltId !== 'string' || typeof receiverQueltId !== 'string') return undefined;
  const author = textOf(message.user?.queltId);
  if (!author || author !== senderQueltId) return undefined;
  if (!myQueltId || (myQueltId !== senderQueltId && myQueltId !== receiverQueltId)) return undefined;
  return transaction as FundsTransaction;
}

/** How a message is drawn for the member whose handle is `myQueltId`. */
export function messageView(message: ChatMessage, myQueltId: string | undefined): MessageView {
  if (message.quelt_event !== undefined && message.quelt_event !== null && message.quelt_event !== false) {
    const text = isEventKind(message.quelt_event) ? noticeText(message.quelt_event, message.user) : undefined;
    return text ? { kind: 'notice', text } : { kind: 'ordinary' };
  }
  const transaction = genuineTransfer(message, myQueltId);
  return transaction ? { kind: 'funds', transaction } : { kind: 'ordinary' };
}
