import { useChannelContext } from '../../core/contexts/channelContext';
import { useChatContext } from '../../core/contexts/chatContext';
import { usePaginatedMessageListContext } from '../../core/contexts/paginatedMessageListContext';
import { useThreadContext } from '../../core/contexts/threadContext';

import { prepareMessages, type PreparedMessage } from './prepare';

export interface UseMessageListOptions {
  inverted?: boolean | undefined;
  noGroupByUser?: boolean | undefined;
  threadList?: boolean | undefined;
}

/**
 * The items the message list draws, prepared anew on every drawing: the
 * channel's loaded messages with its read map, or inside a thread the
 * thread's replies without one.
 */
export function useMessageList({
  inverted,
  noGroupByUser,
  threadList,
}: UseMessageListOptions): PreparedMessage[] {
  const { client } = useChatContext();
  const { hideDateSeparators, maxTimeBetweenGroupedMessages, read } = useChannelContext();
  const { messages } = usePaginatedMessageListContext();
  const { threadMessages } = useThreadContext();
  return prepareMessages({
    hideDateSeparators,
    inverted,
    maxTimeBetweenGroupedMessages,
    messages: (threadList ? threadMessages : messages) ?? [],
    noGroupByUser,
    read: threadList ? undefined : read,
    userId: client?.userID,
  });
}
