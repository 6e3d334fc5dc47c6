// The key self-check of the Chats tab: the member's identity is registered,
// a probe is encrypted for their own card, and when the phone lost the
// private key the key is replaced and the member's chats and groups are left
// after a notice about the new security code in each.
import { useEffect, useRef, useState } from 'react';

import { chatClient } from '@/data/chatClient';
import { useNetworkConnection } from '@/domain/app/NetworkConnectionProvider';
import { useVirgil } from '@/domain/chat/encryption';
import { noticeMessage } from '@/domain/chat/startNotice';
import { useUserEntity } from '@/domain/session/user';
import { deleteChatUseCase, sendMessageUseCase } from '@/domain/UseCaseRegistry';
import { i18n } from '@/i18n';
import type { Card } from '@/platform/encryption';
import { logger } from '@/platform/logger';

/** What the self-check needs of the encryption instance. */
export interface KeyCheckInstance {
  findUsers(identity: string): Promise<Card | null | undefined>;
  register(): Promise<void>;
  authEncrypt(text: string, card: Card): Promise<string>;
  hasLocalPrivateKey(): Promise<boolean>;
  rotatePrivateKey(): Promise<void>;
}

export const PROBE_TEXT = 'Quelt Chat';
export const MISSING_IDENTITY = 'Missing registered identity!';

export interface KeyCheckSteps {
  /** The rotation has started (the notice shows). */
  onRotationStarted: () => void;
  /** After a successful rotation. */
  deleteAll: () => void;
}

/**
 * One self-check; resolves when it ends. Every failure ends it silently; only
 * a missing private key with none on the phone rotates the key.
 */
export async function runKeySelfCheck(
  eThree: KeyCheckInstance,
  uniqueId: string,
  steps: KeyCheckSteps,
): Promise<void> {
  let card: Card | null | undefined;
  try {
    card = await eThree.findUsers(uniqueId);
  } catch {
    try {
      await eThree.register();
      card = await eThree.findUsers(uniqueId);
    } catch (error) {
      logger.warn('The key self-check could not register the identity:', (error as Error).message);
      return;
    }
  }
  if (!card) {
    logger.warn(MISSING_IDENTITY);
    return;
  }
  try {
    await eThree.authEncrypt(PROBE_TEXT, card);
    return;
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'MissingPrivateKeyError') return;
  }
  let hasKey: boolean;
  try {
    hasKey = await eThree.hasLocalPrivateKey();
  } catch {
    return;
  }
  if (hasKey) return;
  steps.onRotationStarted();
  try {
    await eThree.rotatePrivateKey();
  } catch (error) {
    logger.warn('The private key could not be rotated:', (error as Error).message);
    return;
  }
  steps.deleteAll();
}

/** One pass of delete-all: each channel of the first page gets the notice, then is deleted; a failure ends the pass. */
async function deletePass(
  type: 'quelt_chat' | 'quelt_group',
  uniqueId: string,
  queltId: string,
): Promise<void> {
  const channels = await chatClient.queryChannels(
    { type, members: { $in: [uniqueId] } },
    { last_message_at: -1 },
  );
  for (const channel of channels) {
    await sendMessageUseCase.invoke({
      message: noticeMessage('securityCodeChanged', i18n.t('authEncrypt.securityCodeChange', { queltId })),
      channel,
    });
    if (channel.id) {
      const deleted = await deleteChatUseCase.invoke(channel.id);
      if (!deleted) throw new Error('the backend refused to delete the conversation');
    }
  }
}

/**
 * Leaves every chat and group of the member (the first page of each): two
 * passes started one after the other, neither waiting for the other. Returns
 * once both have started; a failing step ends its own pass only.
 */
export function deleteAllChats(uniqueId: string, queltId: string): Promise<void>[] {
  return (['quelt_chat', 'quelt_group'] as const).map((type) =>
    deletePass(type, uniqueId, queltId).catch((error: unknown) => {
      logger.warn(`Deleting every ${type} stopped:`, (error as Error).message);
    }),
  );
}

/** Delete-all for the signed-in member. */
export function useDeleteAllChats(): () => void {
  const member = useUserEntity();
  const uniqueId = member?.uniqueId ?? '';
  const queltId = member?.queltId ?? '';
  return () => {
    if (uniqueId !== '') deleteAllChats(uniqueId, queltId);
  };
}

/**
 * Runs the self-check whenever the instance, the connectivity or the member
 * changes, while connected; true once a rotation has started (and from then
 * on, for the life of the caller).
 */
export function useRotateKeys(): boolean {
  const eThree = useVirgil().data;
  const { isDeviceConnected } = useNetworkConnection();
  const uniqueId = useUserEntity()?.uniqueId ?? '';
  const deleteAll = useDeleteAllChats();
  const latestDeleteAll = useRef(deleteAll);
  const [rotationStarted, setRotationStarted] = useState(false);

  useEffect(() => {
    latestDeleteAll.current = deleteAll;
  });

  useEffect(() => {
    if (!eThree || !isDeviceConnected || uniqueId === '') return;
    void runKeySelfCheck(eThree as unknown as KeyCheckInstance, uniqueId, {
      onRotationStarted: () => setRotationStarted(true),
      deleteAll: () => latestDeleteAll.current(),
    });
  }, [eThree, isDeviceConnected, uniqueId]);

  return rotationStarted;
}
