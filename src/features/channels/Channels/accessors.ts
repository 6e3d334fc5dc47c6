// The Channels tab's reads and operations: the member's own channels, the
// channel directory with its exact-name search, one channel's directory
// record for a channel link, and stake-to-join.
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useEffect } from 'react';

import { chatClient } from '@/data/chatClient';
import { channelKeys, QUELT_CHANNEL_TYPE } from '@/domain/channels/channelKeys';
import { IGNORED_CHANNEL_EVENTS } from '@/domain/channels/queltChannel';
import type { DirectoryPageRequest, EmptyRecord, StakeRequest } from '@/domain/channelTypes';
import { useChatConnectUser } from '@/domain/chat/chatConnection';
import type { DirectoryChannel } from '@/domain/types';
import {
  discoverChannelsUseCase,
  discoverChannelUseCase,
  stakeForChannelUseCase,
} from '@/domain/UseCaseRegistry';
import type { Channel } from '@/platform/chat-service';
import { logger } from '@/platform/logger';

/** Channels per page of the member's own channels. */
export const MY_CHANNELS_PAGE = 30;
/** Channels per page of the directory. */
export const DIRECTORY_PAGE = 20;
/** Channels an exact-name search gives at most (the groups list's page size). */
export const pageLimit = 10;

const joined = <T>(data: InfiniteData<T[]> | undefined): T[] => data?.pages.flat() ?? [];

/**
 * The public channels the member belongs to, 30 a page in the chat service's
 * own order, each with its newest message. While the caller is mounted, any
 * event of a public channel (typing, presence and health aside) reads all
 * loaded pages again.
 */
export function useQueltChannels() {
  const connected = useChatConnectUser().data === true;
  const queryClient = useQueryClient();
  useEffect(() => {
    const subscription = chatClient.on((event) => {
      if (IGNORED_CHANNEL_EVENTS.has(event.type) || event.channel_type !== QUELT_CHANNEL_TYPE) return;
      void queryClient.invalidateQueries({ queryKey: channelKeys.myChannels() });
    });
    return () => subscription.unsubscribe();
  }, [queryClient]);
  const query = useInfiniteQuery({
    queryKey: channelKeys.myChannels(),
    enabled: connected,
    gcTime: Infinity,
    initialPageParam: 0,
    // The channels are the client's own objects, changed in place: every answer is new data.
    structuralSharing: false,
    queryFn: ({ pageParam }): Promise<Channel[]> =>
      chatClient.queryChannels(
        { type: { $in: [QUELT_CHANNEL_TYPE] }, members: { $in: [chatClient.userID ?? ''] } },
        {},
        { limit: MY_CHANNELS_PAGE, offset: MY_CHANNELS_PAGE * pageParam, message_limit: 1 },
      ),
    getNextPageParam: (last, pages) => (last.length >= MY_CHANNELS_PAGE ? pages.length : undefined),
  });
  return { ...query, data: joined(query.data) };
}

/** Keeps the first entry of each id. */
function firstOfEachId(channels: DirectoryChannel[]): DirectoryChannel[] {
  const seen = new Set<string>();
  return channels.filter((channel) => !seen.has(channel.id) && seen.add(channel.id) !== undefined);
}

/** The channel directory, 20 a page; a page's repeated ids show once. */
export function useDiscoverChannels() {
  const query = useInfiniteQuery({
    queryKey: channelKeys.directory(),
    initialPageParam: 0,
    queryFn: async ({ pageParam }) => {
      try {
        return firstOfEachId(
          await discoverChannelsUseCase.invoke({ page: pageParam, limit: DIRECTORY_PAGE }),
        );
      } catch (error) {
        logger.error('useDiscoverChannels -> ', error);
        throw error;
      }
    },
    getNextPageParam: (last, pages) => (last.length >= DIRECTORY_PAGE ? pages.length : undefined),
  });
  return { ...query, data: joined(query.data) };
}

/** Reads the directory again on every change of one of its rows. */
export function refreshDirectory(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: channelKeys.directory() });
}

/** One channel's directory record (an empty record for a channel the directory does not know). */
export function useDiscoverParseChannel(channelId: string | undefined) {
  return useQuery<DirectoryChannel | EmptyRecord>({
    queryKey: channelKeys.directoryRecord(channelId ?? ''),
    enabled: !!channelId,
    gcTime: Infinity,
    queryFn: () => discoverChannelUseCase.invoke(channelId ?? ''),
  });
}

/** The channels of one exact name (letter case aside), hidden ones included. */
export function useSearchForChannels() {
  return useMutation({
    mutationFn: (request: DirectoryPageRequest) => discoverChannelsUseCase.invoke(request),
  });
}

/**
 * Stakes in a channel and joins it; then reads the member's channels again
 * and, once they are in, opens the channel.
 */
export function useStakeForChannel(navigateToChannel: (channelId: string) => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (request: StakeRequest) => stakeForChannelUseCase.invoke(request),
    onSuccess: async (_reply, request) => {
      await queryClient.refetchQueries({ queryKey: channelKeys.myChannels() });
      navigateToChannel(request.channelId);
    },
  });
}
