import type { ChatServiceMember } from '@/chatkit';
import { useUserEntity } from '@/domain/session/user';
import type { Channel } from '@/platform/chat-service';
import { formattedDate } from '@/ui/formatters/dates';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { TestIds } from '@/ui/testIds';
import { useAppTheme } from '@/ui/theme';

import { useQueltChats } from './accessors';
import { ChannelList } from './ChannelList';
import { ChatPreviewRowView } from './ChatPreviewRowView';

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
  return <ChannelList pages={useQueltChats()} Row={ChatRow} testID={TestIds.CHATS_LIST_SCREEN} />;
}
