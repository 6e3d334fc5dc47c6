// The public channel that every channel screen works on: loaded from the chat
// service by id, kept fresh by the service's events, with the accessors derived
// from it (who may post, the owner, the moderators, the banned members and the
// member's own moderator and banned state).
import { useQuery, useQueryClient, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { ChatServiceEvent, ChatServiceMember, ChatServiceMemberRole, ChatServiceUser } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { useChatConnectUser } from '@/domain/chat/chatConnection';
import { useUserEntity } from '@/domain/session/user';
import type { Channel } from '@/platform/chat-service';

import { channelKeys, QUELT_CHANNEL_TYPE } from './channelKeys';

/** Events that change nothing a channel screen shows; they are dropped before any other work. */
export const IGNORED_CHANNEL_EVENTS: ReadonlySet<string> = new Set([
  'health.check',
  'user.watching.start',
  'user.watching.stop',
  'typing.start',
  'typing.stop',
]);

const MODERATOR_ROLES: ReadonlySet<string> = new Set(['admin', 'channel_moderator', 'moderator', 'owner']);

/**
 * Whether a member moderates a channel: the chat-service user is an `admin`,
 * or the member's own channel role is `admin`, `channel_moderator`,
 * `moderator` or `owner`.
 */
export function isChannelModerator(
  userRole: string | undefined,
  channelRole: ChatServiceMemberRole | undefined,
): boolean {
  return userRole === 'admin' || (channelRole !== undefined && MODERATOR_ROLES.has(channelRole));
}

/**
 * What one chat-service event does to a channel's cache entries: a ban or
 * unban of the member is written at once; any other event of this channel
 * (typing, presence and health aside) refreshes a reply's parent post, then
 * the channel, its feed and its moderators, one after the other.
 */
export async function applyChannelEvent(
  queryClient: QueryClient,
  channelId: string,
  memberId: string | undefined,
  event: ChatServiceEvent,
): Promise<void> {
  if (IGNORED_CHANNEL_EVENTS.has(event.type)) return;
  const aboutMe = event.channel_id === channelId && memberId !== undefined && event.user?.id === memberId;
  if (aboutMe && event.type === 'user.banned') queryClient.setQueryData(channelKeys.banned(channelId), true);
  else if (aboutMe && event.type === 'user.unbanned')
    queryClient.setQueryData(channelKeys.banned(channelId), false);

  if (event.channel_type !== QUELT_CHANNEL_TYPE || event.channel_id !== channelId) return;
  // A refresh already under way is joined, not started again.
  const refresh = (queryKey: readonly unknown[]) =>
    queryClient.invalidateQueries({ queryKey, exact: true }, { cancelRefetch: false });
  const parentId = event.message?.parent_id;
  if (parentId) await refresh(channelKeys.message(parentId));
  await refresh(channelKeys.channel(channelId));
  await refresh(channelKeys.messages(channelId));
  await refresh(channelKeys.moderators(channelId));
}

function useIsConnected(): boolean {
  return useChatConnectUser().data === true;
}

/** The channel query itself, shared by `useQueltChannel` and the accessors derived from it. */
function useChannelQuery(channelId: string): UseQueryResult<Channel> {
  const queryClient = useQueryClient();
  const connected = useIsConnected();
  return useQuery({
    queryKey: channelKeys.channel(channelId),
    enabled: channelId !== '' && connected,
    gcTime: Infinity,
    staleTime: 0,
    queryFn: async () => {
      const channel = await chatClient.getChannelById(QUELT_CHANNEL_TYPE, channelId, {});
      queryClient.setQueryData(channelKeys.allowPosting(channelId), channel.data?.allowPosting);
      queryClient.setQueryData(channelKeys.owner(channelId), channel.data?.created_by);
      return channel;
    },
  });
}

/**
 * The public channel of `channelId`, from the chat service, once the member
 * is connected. While the caller is mounted, one listener on the client
 * keeps the channel's entries fresh (see `applyChannelEvent`); it serves the
 * channel and the member the caller had when it mounted.
 */
export function useQueltChannel(channelId: string): UseQueryResult<Channel> {
  const queryClient = useQueryClient();
  const memberId = useUserEntity()?.uniqueId;
  useEffect(() => {
    const subscription = chatClient.on((event) => {
      void applyChannelEvent(queryClient, channelId, memberId, event);
    });
    return () => subscription.unsubscribe();
  }, [queryClient, channelId, memberId]);
  const query = useChannelQuery(channelId);
  // Every read answers the client's own channel object, changed in place: the
  // reference never changes, so the caller draws again on each answer's time.
  void query.dataUpdatedAt;
  return query;
}

const KEPT = { staleTime: Infinity, gcTime: Infinity } as const;

/** Reads a key that only `useQueltChannel`'s success writes; it never fetches. */
function useWrittenByChannel<T>(queryKey: readonly unknown[], channelId: string): UseQueryResult<T> {
  const queryClient = useQueryClient();
  return useQuery<T>({
    queryKey,
    enabled: channelId !== '',
    ...KEPT,
    // Enabled with an answer already in the cache, the query never runs this.
    queryFn: () => queryClient.getQueryData<T>(queryKey) as T,
    initialData: () => queryClient.getQueryData<T>(queryKey),
  });
}

/** The channel's `allowPosting` flag (absent counts as false), as the last channel read left it. */
export function useQueltChannelAllowPosting(channelId: string): UseQueryResult<boolean | undefined> {
  return useWrittenByChannel<boolean | undefined>(channelKeys.allowPosting(channelId), channelId);
}

/** The channel's creator, as the last channel read left it. */
export function useQueltChannelOwner(channelId: string): UseQueryResult<ChatServiceUser | undefined> {
  return useWrittenByChannel<ChatServiceUser | undefined>(channelKeys.owner(channelId), channelId);
}

/** Whether the signed-in member moderates the channel (see `isChannelModerator`). */
export function useIsUserChannelModerator(channelId: string): UseQueryResult<boolean> {
  const channel = useChannelQuery(channelId).data;
  return useQuery({
    queryKey: channelKeys.moderator(channelId),
    enabled: channelId !== '' && channel !== undefined,
    queryFn: () => isChannelModerator(chatClient.user?.role, channel?.state.membership?.role),
  });
}

async function membersOf(channel: Channel, filter: Record<string, unknown>) {
  return (await channel.queryMembers(filter, {}, {})).members;
}

/** The channel's banned members, read once per channel for the life of the process. */
export function useQueltChannelBannedMembers(channelId: string): UseQueryResult<ChatServiceMember[]> {
  const channel = useChannelQuery(channelId).data;
  const connected = useIsConnected();
  return useQuery({
    queryKey: channelKeys.bannedMembers(channelId),
    enabled: channelId !== '' && channel !== undefined && connected,
    ...KEPT,
    queryFn: () => membersOf(channel!, { banned: true }),
  });
}

/**
 * The channel's moderators. The client's own object of the channel is asked
 * (no load of its own), once the client holds the channel's data: the feed
 * loads it, the member's channel list brings it along.
 */
export function useQueltChannelModerators(channelId: string): UseQueryResult<ChatServiceMember[]> {
  const connected = useIsConnected();
  const cached = useQueryClient().getQueryData<Channel>(channelKeys.channel(channelId));
  const channel =
    cached ?? (channelId !== '' ? chatClient.channel(QUELT_CHANNEL_TYPE, channelId) : undefined);
  return useQuery({
    queryKey: channelKeys.moderators(channelId),
    enabled: channelId !== '' && channel?.data !== undefined && connected,
    gcTime: Infinity,
    queryFn: () => membersOf(channel!, { is_moderator: true }),
  });
}

/**
 * Whether the signed-in member is banned in the channel: worked out once from
 * the channel and its banned members, then changed only by the ban and unban
 * events of the listener.
 */
export function useIsUserBanned(channelId: string): UseQueryResult<boolean> {
  const channel = useChannelQuery(channelId).data;
  const banned = useQueltChannelBannedMembers(channelId).data;
  return useQuery({
    queryKey: channelKeys.banned(channelId),
    enabled: channelId !== '' && channel !== undefined && banned !== undefined,
    staleTime: Infinity,
    queryFn: () => {
      const ownId = channel?.state.membership?.user?.id;
      return ownId !== undefined && (banned ?? []).some((member) => member.user?.id === ownId);
    },
  });
}
