import { useMutation, useQueryClient, type UseMutationResult } from '@tanstack/react-query';

import type { ChatServiceChannel } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { conversationListKeys } from '@/domain/chat/conversationKeys';
import { holdsNoMessage, noticeMessage, sendNotice } from '@/domain/chat/startNotice';
import type { ChatRecord } from '@/domain/types';
import { initChatUseCase } from '@/domain/UseCaseRegistry';
import { isStartRefusal } from '@/domain/vouchGate';
import { i18n } from '@/i18n';
import { logger } from '@/platform/logger';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';

/**
 * Why a chat did not start. `vouchGateRefusal` is true when the backend
 * refused at the vouch gate ("HaveNotVouched", "VouchRequestIsPending",
 * "VouchRequestIsDenied"; the message is the word): the caller answers it with
 * the vouch prompt. Any other failure is a general error.
 */
export class ChatStartError extends Error {
  readonly vouchGateRefusal: boolean;

  constructor(message: string) {
    super(message);
    this.name = 'ChatStartError';
    this.vouchGateRefusal = isStartRefusal(message);
  }
}

/** A failure of a start as `ChatStartError`, whatever was thrown. */
export function chatStartError(error: unknown): ChatStartError {
  if (error instanceof ChatStartError) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new ChatStartError(typeof message === 'string' ? message : String(error));
}

/**
 * Starts (or finds) the one-to-one chat with a member (by `uniqueId`) and
 * opens it. A new chat (none of its messages held here) gets the start notice
 * first; when only that notice fails, the chat exists and opens all the same.
 * A refusal or failed start rejects with a `ChatStartError`, before anything
 * opens.
 */
export function useChatInit(): UseMutationResult<ChatRecord, ChatStartError, string> {
  const queryClient = useQueryClient();
  const { navigateToChat } = useNavigationHooks();
  return useMutation({
    mutationFn: async (memberId: string) => {
      let chat: ChatRecord;
      try {
        chat = await initChatUseCase.invoke(memberId);
      } catch (error) {
        throw chatStartError(error);
      }
      void queryClient.invalidateQueries({ queryKey: conversationListKeys.chats });
      const channel = chatClient.channel('quelt_chat', chat.id) as unknown as ChatServiceChannel;
      if (holdsNoMessage(channel)) {
        try {
          await sendNotice(channel, noticeMessage('chatStarted', i18n.t('chat.startChatMessage')));
        } catch (error) {
          logger.warn('The start notice of a new chat was not sent:', (error as Error).message);
        }
      }
      navigateToChat({ channelType: 'quelt_chat', chatId: chat.id });
      return chat;
    },
  });
}
