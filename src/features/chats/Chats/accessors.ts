// The member's one-to-one chats, ten a page and live, with the delete and
// mute operations of their rows.
import { useMutation } from '@tanstack/react-query';

import { chatClient } from '@/data/chatClient';
import { deleteChatUseCase, toggleMuteUseCase } from '@/domain/UseCaseRegistry';
import type { Channel } from '@/platform/chat-service';
import { logger } from '@/platform/logger';

import { nextChatsOffset, pageLimit, useChannelPages } from './channelPages';

export { nextChatsOffset, pageLimit };

export const chatsKeys = {
  /** Every member's chats list: what other screens invalidate. */
  all: ['queltChats'] as const,
  list: (uniqueId: string) => ['queltChats', uniqueId] as const,
};

/** One page of the connected member's chats, newest last message first. */
export function queryChatsPage(offset: number): Promise<Channel[]> {
  const me = chatClient.user?.id ?? chatClient.userID;
  return chatClient.queryChannels(
    { type: { $in: ['quelt_chat'] }, members: { $in: [me] } },
    { last_message_at: -1 },
    { limit: pageLimit, offset, state: true },
  );
}

/**
 * The member's chats: the paged query with its pages joined in order, read
 * once the member is connected and the encryption instance exists; any
 * event of a chat (typing and watching aside) reads the loaded pages again.
 */
export function useQueltChats() {
  return useChannelPages({ channelType: 'quelt_chat', allKey: chatsKeys.all, queryPage: queryChatsPage });
}

/** Deletes a chat from the member's list; the list changes with the chat service's events. */
export function useDeleteChat() {
  return useMutation<boolean, Error, string>({
    mutationFn: (chatId) => deleteChatUseCase.invoke(chatId),
    onSuccess: (deleted) => {
      if (!deleted) logger.warn('The backend refused to delete the chat.');
    },
    onError: (error) => logger.warn('The chat could not be deleted:', error.message),
  });
}

export interface ToggleMuteTarget {
  chatId: string;
  channelType: 'quelt_chat' | 'quelt_group';
}

/**
 * Mutes a chat or group that is not muted, or unmutes one that is. The target
 * is taken once, when the member taps: the backend's record is set to it, and
 * only once the backend accepted it does the chat service's mute follow.
 * Resolves the chat service's mute state afterwards, whatever happened.
 */
export async function toggleChatMute({ chatId, channelType }: ToggleMuteTarget): Promise<boolean> {
  const channel = chatClient.channel(channelType, chatId);
  const muted = !channel.muteStatus().muted;
  try {
    const accepted = await toggleMuteUseCase.invoke({ chatId, muted });
    if (accepted !== true) throw new Error('the backend refused the mute');
    await (muted ? channel.mute() : channel.unmute());
  } catch (error) {
    logger.warn(`The chat could not be ${muted ? 'muted' : 'unmuted'}:`, (error as Error).message);
  }
  return channel.muteStatus().muted;
}

export function useToggleMuteChat() {
  return useMutation<boolean, Error, ToggleMuteTarget>({ mutationFn: toggleChatMute });
}
