import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { ChatServiceMember } from '@/chatkit';
import { useUserEntity } from '@/domain/session/user';
import type { Channel } from '@/platform/chat-service';
import { LoadingIndicator } from '@/ui/components';
import { formattedDate } from '@/ui/formatters/dates';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { ScreenTabsWrapper } from '@/ui/tabs';
import { TestIds } from '@/ui/testIds';
import { useAppTheme } from '@/ui/theme';

import { pageLimit, useQueltChats } from './accessors';
import { ChatPreviewRowView } from './ChatPreviewRowView';
import { ChatsEmptyState } from './ChatsEmptyState';

const CONTENT = { flexGrow: 1 };

/** The first member of the chat who is not the signed-in member. */
export function otherMemberOf(channel: Channel, myId: string | undefined): ChatServiceMember | undefined {
  const members = Object.values(channel.state?.members ?? {}) as ChatServiceMember[];
  return members.find((member) => member.user?.id && member.user.id !== myId);
}

function ChatRow({ channel }: { channel: Channel }) {
  const member = useUserEntity();
  const { colors } = useAppTheme();
  const { navigateToChat } = useNavigationHooks();
  const lastMessage = channel.lastMessage();
  if (!lastMessage?.created_at || channel.type !== 'quelt_chat') return null;
  // A chat whose other member has left (or is gone) keeps its row, without a name or picture.
  const other = otherMemberOf(channel, member?.uniqueId)?.user;
  return (
    <ChatPreviewRowView
      chatId={channel.id ?? ''}
      avatarURL={other?.image}
      rowTitle={other?.name ?? ''}
      lastMessage={lastMessage}
      unread={channel.countUnread() > 0}
      dateLabel={formattedDate(lastMessage.created_at as Date | string)}
      isMuted={channel.muteStatus().muted}
      primaryTextColor={colors.chatPrimaryColor}
      detailTextColor={colors.detailTextColor}
      isMyMessage={!!member?.uniqueId && lastMessage.user?.id === member.uniqueId}
      rowPress={() => navigateToChat({ channelType: channel.type ?? 'quelt_chat', chatId: channel.id ?? '' })}
    />
  );
}

/** The member's one-to-one chats, newest first, ten a page. */
export function Chats() {
  const { data, status, fetchNextPage, hasNextPage, isFetchingNextPage } = useQueltChats();
  const renderItem = useCallback<ListRenderItem<Channel>>(({ item }) => <ChatRow channel={item} />, []);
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
        testID={TestIds.CHATS_LIST_SCREEN}
      />
    </ScreenTabsWrapper>
  );
}
