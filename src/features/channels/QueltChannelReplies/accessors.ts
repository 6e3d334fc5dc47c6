// The replies thread's one read: the parent post as the chat service has it.
// The channel's listener reads it again whenever a reply to it changes.
import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { ChatServiceMessage } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { channelKeys } from '@/domain/channels/channelKeys';
import { useChatConnectUser } from '@/domain/chat/chatConnection';

/** One post, once the member is connected; kept without expiry and read again on each opening. */
export function useQueltChannelMessage(messageId: string): UseQueryResult<ChatServiceMessage> {
  const connected = useChatConnectUser().data === true;
  return useQuery({
    queryKey: channelKeys.message(messageId),
    enabled: messageId !== '' && connected,
    gcTime: Infinity,
    staleTime: 0,
    queryFn: async () => (await chatClient.getMessage(messageId)).message,
  });
}
