import { useMemo, useState } from 'react';

import type { ChatServiceMessage } from '../../core/chatService';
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
 * The items the message list draws: the channel's loaded messages with its
 * read map, or inside a thread the thread's replies without one. They are
 * prepared again only when the messages, the read map or a setting change,
 * and an item whose message and place did not change stays the same object.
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
  const [reuse] = useState(() => new WeakMap<ChatServiceMessage, PreparedMessage>());
  const shown = (threadList ? threadMessages : messages) ?? NONE;
  const readMap = threadList ? undefined : read;
  const userId = client?.userID;
  return useMemo(
    () =>
      prepareMessages({
        hideDateSeparators,
        inverted,
        maxTimeBetweenGroupedMessages,
        messages: shown,
        noGroupByUser,
        read: readMap,
        reuse,
        userId,
      }),
    [
      hideDateSeparators,
      inverted,
      maxTimeBetweenGroupedMessages,
      shown,
      noGroupByUser,
      readMap,
      reuse,
      userId,
    ],
  );
}

const NONE: ChatServiceMessage[] = [];
