// The chats' encryption accessors: the one encryption instance, encrypting a
// text, the plain and the encrypted send, and each message's text from the
// store of decrypted texts, decrypted once per device.
import {
  useMutation,
  useQuery,
  useQueryClient,
  type UseMutationResult,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import type { ChatServiceMessage, ChatServiceMessageResponse } from '@/chatkit';
import { readBuildConfig } from '@/config/buildConfig';
import { runCloudFunction } from '@/data/cloudFunctions';
import { useUserEntity } from '@/domain/session/user';
import { sendMessageUseCase } from '@/domain/UseCaseRegistry';
import type { SendMessageRequest } from '@/domain/usecases/chats/SendMessageUseCase';
import { EThree, isPermanentDecryptionFailure, keyDirectoryUrl } from '@/platform/encryption';
import { secureKeyStorage } from '@/platform/encryption/secureKeyStorage';

import { encryptionKeys } from './encryptionKeys';
import {
  decryptMessageText,
  encryptText,
  sendEncryptedMessage,
  type DecryptRequest,
  type EncryptedSendRequest,
  type EncryptTextRequest,
} from './messageCrypto';
import { MESSAGE_TEXT_NOT_FOUND } from './messageTexts';
import { messageTextStore } from './messageTextStore';

/** An encryption instance counts as fresh for 19 minutes. */
export const ETHREE_FRESH_MS = 1_140_000;
/** The first wait before a decryption that failed for a passing cause is tried again. */
export const DECRYPT_RETRY_FIRST_MS = 1_000;
/** The longest wait between two attempts: the wait doubles up to it. */
export const DECRYPT_RETRY_MAX_MS = 10_000;
/** The member whose instance decrypted a text signed out before it was kept. */
export const SIGNED_OUT_MEANWHILE = 'SIGNED_OUT_MEANWHILE';
/** The backend gave no key-directory token. */
export const ENCRYPTION_TOKEN_REQUIRED = 'ENCRYPTION_TOKEN_REQUIRED';

export { encryptionKeys };

/** The member's key-directory token from `virgil:token`. */
export async function getToken(): Promise<string> {
  const data = await runCloudFunction<'virgil:token', { token?: unknown } | null>('virgil:token');
  if (typeof data?.token !== 'string' || data.token === '') throw new Error(ENCRYPTION_TOKEN_REQUIRED);
  return data.token;
}

// Instances whose own identity was looked up already: every reader receives
// the same instance, and one look-up (and at most one registration) is enough.
const checkedInstances = new WeakSet<EThree>();

/** Registration on first use: a member whose own card cannot be found registers, in the background. */
function registerOnFirstUse(eThree: EThree): void {
  if (checkedInstances.has(eThree)) return;
  checkedInstances.add(eThree);
  eThree.findUsers(eThree.identity).catch(() => eThree.register().catch(() => undefined));
}

/** The signed-in member's encryption instance, once a member exists. */
export function useVirgil(): UseQueryResult<EThree> {
  const uniqueId = useUserEntity()?.uniqueId ?? '';
  const query = useQuery({
    queryKey: encryptionKeys.eThree(uniqueId),
    queryFn: async () => {
      const eThree = await EThree.initialize(getToken, {
        keyStorage: secureKeyStorage,
        directoryUrl: keyDirectoryUrl(readBuildConfig().PARSE_SERVER_URL),
      });
      if (eThree.identity !== uniqueId) throw new Error('The encryption token names another member.');
      return eThree;
    },
    enabled: uniqueId !== '',
    staleTime: ETHREE_FRESH_MS,
    gcTime: Infinity,
    structuralSharing: false,
  });
  const eThree = query.data;
  useEffect(() => {
    if (eThree) registerOnFirstUse(eThree);
  }, [eThree]);
  return query;
}

/** The instance as the cache holds it now (no instance yet: nothing). */
function useCurrentEThree(): () => EThree | undefined {
  const queryClient = useQueryClient();
  const uniqueId = useUserEntity()?.uniqueId ?? '';
  return () => queryClient.getQueryData<EThree>(encryptionKeys.eThree(uniqueId));
}

/** Encrypts a text for a list of identities; resolves the ciphertext. */
export function useEncryptText(): UseMutationResult<string, Error, EncryptTextRequest> {
  const current = useCurrentEThree();
  return useMutation({ mutationFn: (request) => encryptText(current(), request) });
}

/** Sends a message unchanged on its channel (no encryption); resolves the chat service's reply. */
export function useSendMessage(): UseMutationResult<ChatServiceMessageResponse, Error, SendMessageRequest> {
  return useMutation({ mutationFn: (request) => sendMessageUseCase.invoke(request) });
}

/**
 * The composer's send: the plain text is kept under the message id before
 * anything leaves, then the message goes out with its text encrypted for the
 * channel's members. Resolves the chat service's reply.
 */
export function useSendEncryptedMessage(): UseMutationResult<
  ChatServiceMessageResponse,
  Error,
  EncryptedSendRequest
> {
  const current = useCurrentEThree();
  return useMutation({
    mutationFn: (request) =>
      sendEncryptedMessage(
        {
          store: messageTextStore,
          eThree: current,
          sendMessage: ({ message, channel }) => sendMessageUseCase.invoke({ message, channel }),
        },
        request,
      ),
  });
}

/** A message's text as the store holds it; fails at once with "MESSAGE_TEXT_NOT_FOUND" without one. */
export function useChatMessageTextLocal(messageId: string | undefined): UseQueryResult<string> {
  return useQuery({
    queryKey: encryptionKeys.messageText(messageId ?? ''),
    queryFn: () => messageTextStore.loadMessageText(messageId ?? ''),
    enabled: typeof messageId === 'string' && messageId !== '',
    retry: false,
  });
}

/**
 * Decrypts a received message into the store. Once a text is kept (decrypted,
 * or one that can never be), the message's text key is read again.
 */
export function useDecryptText(): UseMutationResult<string, Error, DecryptRequest> {
  const queryClient = useQueryClient();
  const current = useCurrentEThree();
  const refresh = (messageId: string) =>
    queryClient.invalidateQueries({ queryKey: encryptionKeys.messageText(messageId) });
  return useMutation({
    mutationFn: (request) => {
      const eThree = current();
      // A decryption that ends after its member signed out (the instance left the cache) keeps nothing.
      const store = {
        saveMessageText: async (messageId: string, text: string) => {
          if (eThree && current()?.identity !== eThree.identity) throw new Error(SIGNED_OUT_MEANWHILE);
          return messageTextStore.saveMessageText(messageId, text);
        },
      };
      return decryptMessageText({ store, eThree }, request);
    },
    onSuccess: (_text, request) => refresh(request.lastMessage.id),
    onError: (error, request) => {
      if (isPermanentDecryptionFailure(error)) return refresh(request.lastMessage.id);
    },
  });
}

/** The wait before attempt `attempt + 1` (the first retry is attempt 1). */
const retryDelay = (attempt: number): number =>
  Math.min(DECRYPT_RETRY_FIRST_MS * 2 ** (attempt - 1), DECRYPT_RETRY_MAX_MS);

/**
 * A message's text: from the store, and when the store has none, decrypted
 * (once the encryption instance exists) and kept there. A message without
 * text starts nothing. Absent until known. While the text is read (its row
 * shows), a decryption that failed for a passing cause (the key directory
 * unreachable, no instance yet) is tried again after 1 s, then after twice
 * the wait before, at most 10 s; one that can never succeed is kept as it
 * came and not tried again, and a message without a sender is not tried again.
 */
export function useChatMessageText(message: ChatServiceMessage | undefined): UseQueryResult<string> {
  const query = useChatMessageTextLocal(message?.id);
  const eThree = useVirgil().data;
  const { mutateAsync, reset } = useDecryptText();
  const [retry, setRetry] = useState({ messageId: message?.id, attempt: 0 });
  const attempt = retry.messageId === message?.id ? retry.attempt : 0;
  const notFound = query.isError && query.error.message === MESSAGE_TEXT_NOT_FOUND;
  const text = message?.text;
  const failedAt = query.errorUpdatedAt;
  useEffect(() => {
    if (!notFound || !message || typeof text !== 'string' || text === '') return undefined;
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    mutateAsync({ senderId: message.user?.id ?? undefined, lastMessage: message }).catch((error: unknown) => {
      // A message without a sender never decrypts, however often it is tried.
      if (!shown || isPermanentDecryptionFailure(error) || !message.user?.id) return;
      const next = attempt + 1;
      timer = setTimeout(() => setRetry({ messageId: message.id, attempt: next }), retryDelay(next));
    });
    reset();
    return () => {
      shown = false;
      clearTimeout(timer);
    };
    // A new failed read, another message or text, a new instance or a due retry starts a new attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notFound, failedAt, message?.id, text, eThree, attempt]);
  return query;
}
