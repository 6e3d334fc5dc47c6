// The channel feed's reads and operations: the posts of the feed, the visible
// posts in the chosen order, and the sort label kept on the phone.
import { useMutation, useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { ChatServiceMember, ChatServiceMessage } from '@/chatkit';
import { deviceStorage } from '@/data/deviceStorage';
import { channelKeys } from '@/domain/channels/channelKeys';
import { useQueltChannel, useQueltChannelAllowPosting } from '@/domain/channels/queltChannel';
import { i18n } from '@/i18n';
import { logger } from '@/platform/logger';

/** The storage key (and query key) of the feed's sort label, one for every channel. */
export const QUELT_CHANNEL_FILTER = 'queltChannelFilter';
/** Posts one read of the feed brings. */
export const FEED_LIMIT = 300;

export const feedKeys = {
  filter: () => [QUELT_CHANNEL_FILTER] as const,
  /** The channel's card flags (`ChannelCardFlags`). */
  cards: (channelId: string) => ['cards', channelId] as const,
};

export type CardName = 'customizeChannel' | 'inviteFriends' | 'welcomeChannel';
/** Whether each card may show; true until dismissed on this phone. */
export type ChannelCardFlags = Record<CardName, boolean>;

/** The storage key of one card of one channel. */
export const cardStorageKey = (cardName: string, channelId: string) => `card+${cardName}+${channelId}`;

/** The feed's cards: their flags read from the phone, and a dismissal written at once, put back if it fails. */
export function useCards(channelId: string) {
  const queryClient = useQueryClient();
  const queryKey = feedKeys.cards(channelId);
  const queryCards = useQuery({
    queryKey,
    gcTime: Infinity,
    staleTime: 0,
    queryFn: async (): Promise<ChannelCardFlags> => {
      const [customize, invite, welcome] = await Promise.all(
        (['customizeChannel', 'inviteFriends', 'welcomeChannel'] as const).map((name) =>
          deviceStorage.getItem(cardStorageKey(name, channelId)),
        ),
      );
      return {
        customizeChannel: customize !== 'false',
        inviteFriends: invite !== 'false',
        welcomeChannel: welcome !== 'false',
      };
    },
  });
  const mutateCards = useMutation({
    mutationFn: ({ cardName }: { cardName: string }) =>
      deviceStorage.setItem(cardStorageKey(cardName, channelId), 'false'),
    onMutate: async ({ cardName }) => {
      await queryClient.cancelQueries({ queryKey });
      const held = queryClient.getQueryData<ChannelCardFlags>(queryKey);
      if (held) {
        const flag: CardName =
          cardName === 'customizeChannel' || cardName === 'welcomeChannel' ? cardName : 'inviteFriends';
        queryClient.setQueryData<ChannelCardFlags>(queryKey, { ...held, [flag]: false });
      }
      return { held };
    },
    onError: (error, _input, context) => {
      logger.warn('A card could not be dismissed', error);
      if (context?.held) queryClient.setQueryData(queryKey, context.held);
    },
    onSettled: () => queryClient.invalidateQueries({ queryKey }),
  });
  return { queryCards, mutateCards };
}

/** The feed's posts: the newest 300 of the channel, deleted ones dropped. */
export function useQueltChannelMessages(channelId: string): UseQueryResult<ChatServiceMessage[]> {
  const channel = useQueltChannel(channelId).data;
  return useQuery({
    queryKey: channelKeys.messages(channelId),
    enabled: channelId !== '' && channel !== undefined,
    queryFn: async () => {
      const { messages } = await channel!.query({ messages: { limit: FEED_LIMIT } });
      return messages
        .filter((message) => message.type !== 'deleted')
        .map((message) =>
          message.updated_at !== undefined
            ? { ...message, updated_at: new Date(message.updated_at as string) }
            : message,
        );
    },
  });
}

const amountOf = (post: ChatServiceMessage) => (typeof post.pumpAmount === 'number' ? post.pumpAmount : 0);
const timeOf = (post: ChatServiceMessage) => new Date(post.created_at as string | Date).getTime();

/**
 * The posts the feed shows, in the order the message list takes them (it
 * draws the last one at the top): all posts when anybody may post, else the
 * moderators' own; "Top" ascending by pumps, "Newest" ascending by time, any
 * other label as fetched. Equal posts keep their fetched order.
 */
export function visiblePosts(
  posts: readonly ChatServiceMessage[],
  allowPosting: boolean | undefined,
  moderatorIds: readonly string[],
  label: string,
): ChatServiceMessage[] {
  const shown =
    allowPosting === true ? [...posts] : posts.filter((post) => moderatorIds.includes(post.user?.id ?? ''));
  if (label === i18n.t('channel.mostQuelt')) return shown.sort((a, b) => amountOf(a) - amountOf(b));
  if (label === i18n.t('channel.newestPosts')) return shown.sort((a, b) => timeOf(a) - timeOf(b));
  return shown;
}

/** The visible posts of the feed in display order, with the status of the posts' read. */
export function useSortMessages(channelId: string, label: string) {
  const queryClient = useQueryClient();
  const allowPosting = useQueltChannelAllowPosting(channelId).data;
  const posts = useQueltChannelMessages(channelId);
  const fetched = posts.data;
  const sortedChannelMessages = useMemo(() => {
    // Read, not followed: the moderators count as they are when the posts change.
    const moderators = queryClient.getQueryData<ChatServiceMember[]>(channelKeys.moderators(channelId)) ?? [];
    const ids = moderators.map((member) => member.user?.id ?? member.user_id ?? '');
    return visiblePosts(fetched ?? [], allowPosting, ids, label);
  }, [queryClient, channelId, fetched, allowPosting, label]);
  return { sortedChannelMessages, queltChannelMessagesStatus: posts.status, postsQuery: posts };
}

/** The sort label: the stored one, "Newest" when none is stored. */
export function useQueltChannelFilter(): UseQueryResult<string> {
  return useQuery({
    queryKey: feedKeys.filter(),
    gcTime: Infinity,
    staleTime: 0,
    queryFn: async () => {
      try {
        const stored = await deviceStorage.getItem(QUELT_CHANNEL_FILTER);
        return stored ? stored : i18n.t('channel.newestPosts');
      } catch (error) {
        logger.warn('The sort label could not be read', error);
        throw error;
      }
    },
  });
}

/** Stores a new sort label; the feed follows once the write is done. A failure keeps the old label. */
export function useUpdateQueltChannelFilter() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (label: string) => deviceStorage.setItem(QUELT_CHANNEL_FILTER, label).then(() => label),
    onSuccess: (label) => queryClient.setQueryData(feedKeys.filter(), label),
    onError: (error) => logger.warn('The sort label could not be stored', error),
  });
}
