// Encrypting a message text for a chat's members, the encrypted send, and
// decrypting a received text into the store. Plain functions over what they
// are given (the encryption instance, the text store, the send), so that the
// accessors stay thin and the whole path can run against the real stack.
import type {
  ChatServiceChannel,
  ChatServiceMessage,
  ChatServiceMessageResponse,
  ChatServiceSendPayload,
} from '@/chatkit';
import type { CustomMessageFields } from '@/domain/types';
import { type EThree, isPermanentDecryptionFailure } from '@/platform/encryption';

import type { MessageTextStore } from './messageTexts';

/** An operation needed the encryption instance before it was made. */
export const ETHREE_REQUIRED_BUT_NOT_INITIALIZED = 'ETHREE_REQUIRED_BUT_NOT_INITIALIZED';
/** A message to decrypt named no sender. */
export const SENDER_ID_REQUIRED = 'SENDER_ID_REQUIRED';
/** The look-up of the chat's members gave no card. */
export const ENCRYPTION_USERS_NOT_FOUND = 'Could not find encryption users.';
/** The kit handed over a message without its client-made id. */
export const MESSAGE_ID_REQUIRED = 'MESSAGE_ID_REQUIRED';

/** What the store keeps for a text: the text, or a single space for an empty one. */
export const storedText = (text: string | undefined | null): string => (text ? text : ' ');

export type EncryptionInstance = Pick<EThree, 'findUsers' | 'authEncrypt' | 'authDecrypt'>;

export interface EncryptTextRequest {
  text: string;
  identities: string[];
}

/** The ciphertext of `text` for every one of `identities`. */
export async function encryptText(
  eThree: EncryptionInstance | undefined,
  { text, identities }: EncryptTextRequest,
): Promise<string> {
  if (!eThree) throw new Error(ETHREE_REQUIRED_BUT_NOT_INITIALIZED);
  const cards = await eThree.findUsers(identities);
  if (!cards || Object.keys(cards).length === 0) throw new Error(ENCRYPTION_USERS_NOT_FOUND);
  return eThree.authEncrypt(text, cards);
}

export type EncryptedSendChannel = Pick<ChatServiceChannel, 'sendMessage' | 'state'>;

export interface EncryptedSendRequest {
  channel: EncryptedSendChannel;
  messageData: ChatServiceSendPayload;
}

export interface EncryptedSendDeps {
  store: Pick<MessageTextStore, 'saveMessageText'>;
  eThree: () => EncryptionInstance | undefined;
  sendMessage(request: {
    message: ChatServiceSendPayload & CustomMessageFields;
    channel: EncryptedSendChannel;
  }): Promise<ChatServiceMessageResponse>;
}

/** The user ids of the channel's members, in the order of its member state. */
export function memberIdentities(channel: Pick<ChatServiceChannel, 'state'>): string[] {
  return Object.values(channel.state?.members ?? {})
    .map((member) => member.user?.id ?? member.user_id)
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

/**
 * Keeps the plain text under the message's id first, then sends the message
 * with its text encrypted for every member of the channel (the sender
 * included). On a failure after the first step the plain text is written
 * again and the failure passes on.
 */
export async function sendEncryptedMessage(
  deps: EncryptedSendDeps,
  { channel, messageData }: EncryptedSendRequest,
): Promise<ChatServiceMessageResponse> {
  const { id } = messageData;
  if (typeof id !== 'string' || id === '') throw new Error(MESSAGE_ID_REQUIRED);
  const plain = storedText(messageData.text);
  await deps.store.saveMessageText(id, plain);
  try {
    const text = await encryptText(deps.eThree(), {
      text: messageData.text ?? '',
      identities: memberIdentities(channel),
    });
    return await deps.sendMessage({ message: { ...messageData, text }, channel });
  } catch (error) {
    await deps.store.saveMessageText(id, plain).catch(() => undefined);
    throw error;
  }
}

export interface DecryptRequest {
  senderId: string | undefined;
  lastMessage: ChatServiceMessage & CustomMessageFields;
}

/**
 * Decrypts a received text and keeps the result under the message's id. A
 * text that can never be decrypted here (not one of our envelopes, not for
 * this member, a signature that does not verify) is kept as it came, so it is
 * not tried again. Any other failure (no instance yet, no sender, a look-up
 * or the network) keeps nothing: the message is decrypted again later.
 * Resolves the text kept.
 */
export async function decryptMessageText(
  deps: { store: Pick<MessageTextStore, 'saveMessageText'>; eThree: EncryptionInstance | undefined },
  { senderId, lastMessage }: DecryptRequest,
): Promise<string> {
  const original = typeof lastMessage.text === 'string' ? lastMessage.text : '';
  let result: string;
  try {
    if (lastMessage.quelt_event) {
      result = original;
    } else {
      if (!deps.eThree) throw new Error(ETHREE_REQUIRED_BUT_NOT_INITIALIZED);
      if (!senderId) throw new Error(SENDER_ID_REQUIRED);
      const card = await deps.eThree.findUsers(senderId);
      result = String(await deps.eThree.authDecrypt(original, card));
    }
  } catch (error) {
    if (isPermanentDecryptionFailure(error))
      await deps.store.saveMessageText(lastMessage.id, storedText(original));
    throw error;
  }
  const kept = storedText(result);
  await deps.store.saveMessageText(lastMessage.id, kept);
  return kept;
}
