// A channel's members, 20 a page, and the owner's promote and demote.
import { useInfiniteQuery, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { ChatServiceMember } from '@/chatkit';
import { channelKeys } from '@/domain/channels/channelKeys';
import { useQueltChannel } from '@/domain/channels/queltChannel';
import type { ChannelMemberRequest } from '@/domain/channelTypes';
import {
  demoteQueltChannelModeratorUseCase,
  promoteQueltChannelModeratorUseCase,
} from '@/domain/UseCaseRegistry';
import { logger } from '@/platform/logger';

/** Members one read of the list brings. */
export const MEMBERS_PAGE = 20;

export const membersKeys = {
  members: (channelId: string) => ['channelMembers', { channelId }] as const,
};

/**
 * The channel's members in pages of 20 (page n from 0 skips 20 × n), all
 * loaded pages joined in order. A next page is asked for only after a full one.
 */
export function useChannelMembers(channelId: string) {
  const channel = useQueltChannel(channelId).data;
  const query = useInfiniteQuery({
    queryKey: membersKeys.members(channelId),
    enabled: channelId !== '' && channel !== undefined,
    initialPageParam: 0,
    queryFn: async ({ pageParam }): Promise<ChatServiceMember[]> => {
      try {
        const reply = await channel!.query({
          members: { limit: MEMBERS_PAGE, offset: MEMBERS_PAGE * pageParam },
        });
        return reply.members;
      } catch (error) {
        logger.warn('useChannelMembers -> ', error);
        throw error;
      }
    },
    getNextPageParam: (last, pages) => (last.length >= MEMBERS_PAGE ? pages.length : undefined),
  });
  const data = useMemo(() => query.data?.pages.flat(), [query.data]);
  return { ...query, data };
}

/** Reads the moderators and the member pages of the channel again. */
export async function refreshMemberLists(queryClient: QueryClient, channelId: string): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: channelKeys.moderators(channelId) }),
    queryClient.invalidateQueries({ queryKey: membersKeys.members(channelId) }),
  ]);
}

function useRoleChange(change: (request: ChannelMemberRequest) => Promise<unknown>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: change,
    onSuccess: (_reply, request) => refreshMemberLists(queryClient, request.channelId),
    onError: (error) => logger.warn('The member’s role was not changed', error),
  });
}

/** Makes a member an administrator of the channel. */
export function usePromoteChannelMember() {
  return useRoleChange((request) => promoteQueltChannelModeratorUseCase.invoke(request));
}

/** Takes a member's administrator role away. */
export function useDemoteChannelMember() {
  return useRoleChange((request) => demoteQueltChannelModeratorUseCase.invoke(request));
}
