// The member's groups, ten a page and live: the twin of the chats list.
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { chatClient } from '@/data/chatClient';
import { useChatConnectUser } from '@/domain/chat/chatConnection';
import { touchesChannel } from '@/domain/chat/chatEvents';
import { useVirgil } from '@/domain/chat/encryption';
import { useUserEntity } from '@/domain/session/user';
import type { Channel } from '@/platform/chat-service';

import { nextChatsOffset, pageLimit } from './accessors';

export { pageLimit };

export const groupsKeys = {
  /** Every member's groups list: what other screens invalidate. */
  all: ['queltGroups'] as const,
  list: (uniqueId: string) => ['queltGroups', uniqueId] as const,
};

/** One page of the connected member's groups, newest activity first. */
export function queryGroupsPage(offset: number): Promise<Channel[]> {
  const me = chatClient.user?.id ?? chatClient.userID;
  return chatClient.queryChannels(
    { type: { $in: ['quelt_group'] }, members: { $in: [me] } },
    { last_message_at: -1 },
    { limit: pageLimit, offset },
  );
}

/**
 * The member's groups: the paged query with its pages joined in order, read
 * once the member is connected and the encryption instance exists; any
 * event of a group (typing and watching aside) reads the loaded pages again.
 */
export function useQueltGroups() {
  const uniqueId = useUserEntity()?.uniqueId ?? '';
  const connected = useChatConnectUser().data;
  const eThree = useVirgil().data;
  const queryClient = useQueryClient();
  const query = useInfiniteQuery({
    queryKey: groupsKeys.list(uniqueId),
    queryFn: ({ pageParam }) => queryGroupsPage(pageParam),
    initialPageParam: 0,
    getNextPageParam: (_last, pages) => nextChatsOffset(pages),
    enabled: uniqueId !== '' && connected === true && eThree !== undefined,
    structuralSharing: false,
  });

  useEffect(() => {
    if (connected !== true) return undefined;
    const subscription = chatClient.on((event) => {
      if (touchesChannel(event, 'quelt_group'))
        void queryClient.invalidateQueries({ queryKey: groupsKeys.all });
    });
    return () => subscription.unsubscribe();
  }, [connected, queryClient]);

  const pages = query.data?.pages;
  const data = useMemo(() => (pages ?? []).flat(), [pages]);
  return { ...query, data };
}
