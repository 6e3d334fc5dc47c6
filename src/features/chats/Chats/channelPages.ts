// The paged lists of the Chats tab (chats, groups): ten channels a page,
// read once the member is connected and the encryption instance exists, and
// read again on any event of a channel of their type (typing and watching aside).
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { chatClient } from '@/data/chatClient';
import { useChatConnectUser } from '@/domain/chat/chatConnection';
import { touchesChannel } from '@/domain/chat/chatEvents';
import { useVirgil } from '@/domain/chat/encryption';
import { useUserEntity } from '@/domain/session/user';
import type { Channel } from '@/platform/chat-service';

/** The page size of the chats and groups lists. */
export const pageLimit = 10;

/** The offset of the page after `pages`: ten times the pages loaded; none after a short page. */
export function nextChatsOffset(pages: readonly (readonly unknown[])[]): number | undefined {
  const last = pages[pages.length - 1];
  if (!last || last.length < pageLimit) return undefined;
  return pages.length * pageLimit;
}

export interface ChannelPagesOptions {
  channelType: 'quelt_chat' | 'quelt_group';
  /** The key of every member's list, which events invalidate; the member's own list lies under it. */
  allKey: readonly [string];
  queryPage: (offset: number) => Promise<Channel[]>;
}

/** The paged query of a list with its pages joined in order. */
export function useChannelPages({ channelType, allKey, queryPage }: ChannelPagesOptions) {
  const uniqueId = useUserEntity()?.uniqueId ?? '';
  const connected = useChatConnectUser().data;
  const eThree = useVirgil().data;
  const queryClient = useQueryClient();
  const query = useInfiniteQuery({
    queryKey: [...allKey, uniqueId],
    queryFn: ({ pageParam }) => queryPage(pageParam),
    initialPageParam: 0,
    getNextPageParam: (_last, pages) => nextChatsOffset(pages),
    enabled: uniqueId !== '' && connected === true && eThree !== undefined,
    structuralSharing: false,
  });

  useEffect(() => {
    if (connected !== true) return undefined;
    const subscription = chatClient.on((event) => {
      if (touchesChannel(event, channelType)) void queryClient.invalidateQueries({ queryKey: allKey });
    });
    return () => subscription.unsubscribe();
  }, [connected, queryClient, channelType, allKey]);

  const pages = query.data?.pages;
  const data = useMemo(() => (pages ?? []).flat(), [pages]);
  return { ...query, data };
}
