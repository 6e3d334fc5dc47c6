import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { groupTitle, otherMembersOf } from '@/domain/chat/members';
import { useUserEntity } from '@/domain/session/user';
import type { Channel } from '@/platform/chat-service';
import { LoadingIndicator } from '@/ui/components';
import { formattedDate } from '@/ui/formatters/dates';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { ScreenTabsWrapper } from '@/ui/tabs';
import { TestIds } from '@/ui/testIds';
import { useAppTheme } from '@/ui/theme';

import { ChatsEmptyState } from './ChatsEmptyState';
import { GroupPreviewRowView } from './GroupPreviewRowView';
import { pageLimit, useQueltGroups } from './groups';

const CONTENT = { flexGrow: 1 };

function GroupRow({ channel }: { channel: Channel }) {
  const member = useUserEntity();
  const { colors } = useAppTheme();
  const { navigateToChat } = useNavigationHooks();
  const lastMessage = channel.lastMessage();
  if (!lastMessage?.created_at || channel.type !== 'quelt_group') return null;
  const others = otherMembersOf(channel, member?.uniqueId);
  const userNames = others.map((other) => other.user?.name ?? '');
  return (
    <GroupPreviewRowView
      groupId={channel.id ?? ''}
      avatarURLs={others.length >= 2 ? others.slice(0, 2).map((other) => other.user?.image ?? '') : []}
      userNames={userNames}
      rowTitle={groupTitle(channel.data?.name, others)}
      lastMessage={lastMessage}
      unread={channel.countUnread() > 0}
      dateLabel={formattedDate(lastMessage.created_at as Date | string)}
      isMuted={channel.muteStatus().muted}
      primaryTextColor={colors.chatPrimaryColor}
      detailTextColor={colors.detailTextColor}
      isMyMessage={!!member?.uniqueId && lastMessage.user?.id === member.uniqueId}
      rowPress={() =>
        navigateToChat({ channelType: channel.type ?? 'quelt_group', chatId: channel.id ?? '' })
      }
    />
  );
}

/** The member's groups, newest activity first, ten a page. */
export function Groups() {
  const { data, status, fetchNextPage, hasNextPage, isFetchingNextPage } = useQueltGroups();
  const renderItem = useCallback<ListRenderItem<Channel>>(({ item }) => <GroupRow channel={item} />, []);
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  if (data.length === 0) return status === 'success' ? <ChatsEmptyState /> : <LoadingIndicator />;
  return (
    <ScreenTabsWrapper>
      <FlatList
        contentContainerStyle={CONTENT}
        data={data}
        initialNumToRender={pageLimit}
        keyExtractor={(channel) => channel.cid ?? channel.id ?? ''}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        renderItem={renderItem}
        testID={TestIds.GROUP_CHAT_LIST_SCREEN}
      />
    </ScreenTabsWrapper>
  );
}
