// The route `QueltChannelMembers`: the channel's members under Admins, All and
// Muted, with the chat start behind the vouch gate and the member sheet.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import {
  useQueltChannel,
  useQueltChannelBannedMembers,
  useQueltChannelModerators,
} from '@/domain/channels/queltChannel';
import { useUserEntity } from '@/domain/session/user';
import { i18n } from '@/i18n';
import { logger } from '@/platform/logger';
import { ActivityWrapper } from '@/ui/components/ActivityWrapper';
import { OkAlert } from '@/ui/components/OkAlert';
import type { AppStackParamList } from '@/ui/navigation/paramLists';
import { showBottomModal } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';
import { useAppTheme } from '@/ui/theme';
import { useChatInit, VouchRequestSheet } from '@/ui/vouchGate';

import {
  refreshMemberLists,
  useChannelMembers,
  useDemoteChannelMember,
  usePromoteChannelMember,
} from './accessors';
import { QueltChannelMembersView } from './QueltChannelMembersView';
import { memberSections, type MemberEntry } from './sections';
import { ChannelBottomSheet } from './sheets/ChannelBottomSheet';

/**
 * The ids of the channel's muted members: the banned list whenever it
 * changes, and each mute or unmute made here once the chat service confirmed it.
 */
function useMutedIds(channelId: string) {
  const queryClient = useQueryClient();
  const channel = useQueltChannel(channelId).data;
  const banned = useQueltChannelBannedMembers(channelId);
  // Kept as state beside the query, so a confirmed mute shows at once without waiting for the
  // banned list to be read again.
  const [mutedIds, setMutedIds] = useState<string[]>([]);
  // The banned list the ids were last copied from, compared by reference.
  const [takenFrom, setTakenFrom] = useState<typeof banned.data>();
  // A new banned list replaces the ids, as they are drawn.
  if (banned.data !== takenFrom) {
    // Setting state while rendering makes React render again at once. Recording the list here
    // makes the next comparison equal; without it the render would repeat endlessly.
    setTakenFrom(banned.data);
    setMutedIds((banned.data ?? []).map((entry) => entry.user?.id ?? '').filter((id) => id !== ''));
  }

  // Toggles: an id not yet among the muted ones is banned, one that is there is unbanned. Does
  // nothing while the channel is not loaded.
  const handleBanUser = useCallback(
    async (userId: string) => {
      if (!channel) return;
      const mute = !mutedIds.includes(userId);
      try {
        if (mute) await channel.banUser(userId, {});
        else await channel.unbanUser(userId);
      } catch (error) {
        logger.warn(`The member was not ${mute ? 'muted' : 'unmuted'}`, error);
        // Leaves the ids as they were, so the row stays in its section when the chat service
        // refuses.
        return;
      }
      // Not awaited, so the row moves without waiting for the reads.
      void refreshMemberLists(queryClient, channelId);
      // Works on the ids current at this moment, not those from before the await, so another
      // change confirmed in between is kept.
      setMutedIds((now) => (mute ? [...now, userId] : now.filter((id) => id !== userId)));
    },
    [channel, channelId, mutedIds, queryClient],
  );
  return { mutedIds, handleBanUser, banned };
}

/**
 * Gathers the channel, moderators, members and muted ids, turns them into sections, and hands the
 * view the list with its handlers.
 */
export function QueltChannelMembersScreen() {
  const { params } = useRoute<RouteProp<AppStackParamList, 'QueltChannelMembers'>>();
  const channelId = params?.channelId ?? '';
  const { colors } = useAppTheme();
  const me = useUserEntity();
  const currentUserId = me?.uniqueId ?? '';
  const channel = useQueltChannel(channelId);
  const moderators = useQueltChannelModerators(channelId);
  const members = useChannelMembers(channelId);
  const { mutedIds, handleBanUser, banned } = useMutedIds(channelId);
  const promote = usePromoteChannelMember();
  const demote = useDemoteChannelMember();
  const chatInit = useChatInit();
  const [startFailed, setStartFailed] = useState(false);

  // '' until the channel is loaded or when it names no creator.
  const ownerId = (channel.data?.data?.created_by as { id?: string } | undefined)?.id ?? '';
  // Without the first check, a missing owner and a missing user, both '', would count as the same
  // person.
  const isOwner = ownerId !== '' && ownerId === currentUserId;
  const loaded = members.data;
  // The right to edit comes from the current user's own entry among the loaded members. Being the
  // owner does not grant it; `isOwner` is only passed on to the sheet.
  const hasPermissions = (loaded ?? []).some(
    (entry) => entry.user?.id === currentUserId && entry.is_moderator === true,
  );
  // Builds the sections again only when one of the three inputs changes. The empty fallbacks sit
  // inside, since a new [] among the dependencies would defeat the memo.
  const listData = useMemo(
    () => memberSections(moderators.data ?? [], loaded ?? [], mutedIds),
    [moderators.data, loaded, mutedIds],
  );

  // `mutate` is taken out because it keeps its identity while the mutation's result object changes
  // with its state; depending on `chatInit` would give the memoized rows a new handler each time.
  const { mutate: startChat } = chatInit;
  const handleChatInit = useCallback(
    (memberId: string) =>
      startChat(memberId, {
        onError: (error) => {
          // A refusal at the vouch gate opens the request sheet for that member; any other failure
          // shows the general alert.
          if (error.vouchGateRefusal) showBottomModal(<VouchRequestSheet memberId={memberId} />);
          else setStartFailed(true);
        },
      }),
    [startChat],
  );

  const { mutate: promoteMember } = promote;
  const { mutate: demoteMember } = demote;
  // `isModerator` is the state before the tap: true demotes, false promotes.
  const handleToggleModerator = useCallback(
    (userId: string, isModerator: boolean) =>
      (isModerator ? demoteMember : promoteMember)({ userId, channelId }),
    [channelId, demoteMember, promoteMember],
  );
  // The sheet's element is built at the tap, with the entry and handlers of that moment.
  const handleEditSheet = useCallback(
    (member: MemberEntry) =>
      showBottomModal(
        <ChannelBottomSheet
          member={member}
          isOwner={isOwner}
          handleToggleModerator={handleToggleModerator}
          handleBanUser={(userId) => void handleBanUser(userId)}
        />,
      ),
    [isOwner, handleToggleModerator, handleBanUser],
  );

  // Placed after the hooks, which must run in the same order on each render. Nothing is drawn
  // until the channel, the user and an owner are known.
  if (!channel.data || !me || ownerId === '') return null;
  // The spinner replaces the whole list while a first read is under way.
  const loading = moderators.isLoading || channel.isLoading || banned.isLoading || members.isLoading;
  return (
    <View
      style={{ flex: 1, backgroundColor: colors.contentBackground }}
      testID={TestIds.CHANNEL_DETAILS_MEMBER_LIST_SCREEN}
    >
      <OkAlert
        show={startFailed}
        hideAlert={() => setStartFailed(false)}
        title="Error"
        message={i18n.t('transactions.generalError')}
      />
      {loading ? (
        <ActivityWrapper>
          <ActivityIndicator color={colors.accent} />
        </ActivityWrapper>
      ) : (
        <QueltChannelMembersView
          listData={listData}
          currentUserId={currentUserId}
          hasPermissions={hasPermissions}
          ownerId={ownerId}
          handleChatInit={handleChatInit}
          handleEditSheet={handleEditSheet}
          fetchNextPage={members.fetchNextPage}
          hasNextPage={members.hasNextPage}
          isFetchingNextPage={members.isFetchingNextPage}
        />
      )}
    </View>
  );
}
