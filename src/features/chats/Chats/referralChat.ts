// The referral chat: a member who joined through a friend's referral finds,
// once onboarding is over, the chat with that friend opened for them, with a
// notice that the invite was accepted. It starts once the member is connected
// to the chat service (its notices go out there), and once per referrer: a
// change of the member or of the link information while the start runs, or
// after it succeeded, starts nothing more.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { ChatServiceChannel } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import type { OutgoingChatMessage } from '@/data/gateways/ChatMessageGateway';
import { useAppFeatureAPI } from '@/domain/app/appFeatures';
import { useChatConnectUser } from '@/domain/chat/chatConnection';
import { conversationListKeys } from '@/domain/chat/conversationKeys';
import { holdsNoMessage, noticeMessage, sendNotice } from '@/domain/chat/startNotice';
import { useLinkInformation, writeLinkInformation } from '@/domain/links/linkInformation';
import { useUserEntity } from '@/domain/session/user';
import { startChatUseCase } from '@/domain/UseCaseRegistry';
import { i18n } from '@/i18n';
import { logger } from '@/platform/logger';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';

/** The link information once its referral has been used. */
export const EMPTY_REFERRAL = {
  referralCode: '',
  referrerUID: '',
  referrerDisplayName: '',
  linkClicked: false,
};

/** The invite notice's text: the same fixed English words in every language. */
export function inviteText(displayName: string, referrerDisplayName: string): string {
  return `${displayName} accepted ${referrerDisplayName}'s invite`;
}

export const MARKER: OutgoingChatMessage = { text: '', silent: true, quelt_encrypted: true };

// Referral starts of this run, by member and referrer: running or done.
const started = new Set<string>();

/** Forgets the starts of this run (tests only). */
export function forgetReferralStarts(): void {
  started.clear();
}

export interface StartChatRequest {
  memberId: string;
  customMessage?: string;
}

/**
 * Starts the chat with a member through `chat:create`; a new chat (none of its
 * messages held here) gets the marker when encryption is on, then, when the
 * chat has no last message, the start notice; then it opens. A failing send
 * ends it before the chat opens.
 */
export function useStartChat() {
  const queryClient = useQueryClient();
  const { navigateToChat } = useNavigationHooks();
  const { appFeatures } = useAppFeatureAPI();
  return useMutation<void, Error, StartChatRequest>({
    mutationFn: async ({ memberId, customMessage }) => {
      const chat = await startChatUseCase.invoke(memberId);
      void queryClient.invalidateQueries({ queryKey: conversationListKeys.chats });
      const channel = chatClient.channel('quelt_chat', chat.id) as unknown as ChatServiceChannel;
      if (holdsNoMessage(channel)) {
        if (appFeatures.encryption) await sendNotice(channel, MARKER);
        if (!channel.data?.last_message_at) {
          const text = customMessage ?? i18n.t('chat.startChatMessage');
          await sendNotice(channel, noticeMessage(customMessage ? 'inviteAccepted' : 'chatStarted', text));
        }
      }
      navigateToChat({ channelType: 'quelt_chat', chatId: chat.id });
    },
  });
}

function resetReferral(queryClient: QueryClient): void {
  writeLinkInformation(queryClient, { ...EMPTY_REFERRAL });
}

/**
 * The trigger, run by the chats list: once the member is onboarded and
 * connected to the chat service and the link information holds a clicked
 * referral, the chat with the referrer starts, once; the link information is
 * then reset, whatever happened.
 */
export function useReferralChat(): void {
  const queryClient = useQueryClient();
  const member = useUserEntity();
  const information = useLinkInformation().data;
  const { mutateAsync: startChat } = useStartChat();
  const uniqueId = member?.uniqueId ?? '';
  const displayName = member?.displayName ?? '';
  const onboarded = Boolean(member?.onboardedAt);
  // Before the connection the chat could be made but its notices not sent.
  const connected = useChatConnectUser().data === true;
  const referrerUID =
    information && 'referrerUID' in information && information.linkClicked ? information.referrerUID : '';
  const referrerDisplayName =
    information && 'referrerDisplayName' in information ? information.referrerDisplayName : '';

  useEffect(() => {
    if (!onboarded || !connected || uniqueId === '' || referrerUID === '') return;
    const key = `${uniqueId} ${referrerUID}`;
    if (started.has(key)) return;
    started.add(key);
    startChat({ memberId: referrerUID, customMessage: inviteText(displayName, referrerDisplayName) })
      .catch((error: unknown) => {
        started.delete(key);
        logger.warn('The referral chat could not be started:', (error as Error).message);
      })
      .finally(() => resetReferral(queryClient));
  }, [onboarded, connected, uniqueId, referrerUID, displayName, referrerDisplayName, startChat, queryClient]);
}
