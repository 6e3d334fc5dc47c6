// The open chat or group: the client's own channel object, read again on
// every event of that channel so that its readers draw its latest state.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { ChatServiceChannel } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { useChatConnectUser } from '@/domain/chat/chatConnection';
import { touchesChannel } from '@/domain/chat/chatEvents';

export const chatKeys = {
  channel: (channelType: string, chatId: string) => [channelType, chatId] as const,
};

export interface ChatOrGroupQuery {
  status: 'idle' | 'pending' | 'error' | 'success';
  data: ChatServiceChannel | undefined;
  /** When the channel was last read: a new read draws the readers again, the object being the same. */
  dataUpdatedAt: number;
}

/** The chat-service channel of a chat or group, once the member is connected. */
export function useQueltChatOrGroup(channelType: string, chatId: string): ChatOrGroupQuery {
  const connected = useChatConnectUser().data;
  const queryClient = useQueryClient();
  const enabled = typeof chatId === 'string' && chatId !== '' && connected === true;
  const query = useQuery({
    queryKey: chatKeys.channel(channelType, chatId),
    queryFn: () => chatClient.channel(channelType, chatId) as unknown as ChatServiceChannel,
    enabled,
    gcTime: Infinity,
    structuralSharing: false,
  });

  useEffect(() => {
    if (connected !== true || !chatId) return undefined;
    const subscription = chatClient.on((event) => {
      for (const type of ['quelt_chat', 'quelt_group']) {
        if (touchesChannel(event, type, chatId)) {
          void queryClient.invalidateQueries({ queryKey: chatKeys.channel(type, chatId), exact: true });
        }
      }
    });
    return () => subscription.unsubscribe();
  }, [connected, chatId, queryClient]);

  return {
    status: enabled ? query.status : 'idle',
    data: query.data,
    dataUpdatedAt: query.dataUpdatedAt,
  };
}
