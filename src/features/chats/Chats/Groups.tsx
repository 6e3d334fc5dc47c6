import { groupTitle, otherMembersOf } from '@/domain/chat/members';
import { useUserEntity } from '@/domain/session/user';
import type { Channel } from '@/platform/chat-service';
import { formattedDate } from '@/ui/formatters/dates';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { TestIds } from '@/ui/testIds';
import { useAppTheme } from '@/ui/theme';

import { ChannelList } from './ChannelList';
import { GroupPreviewRowView } from './GroupPreviewRowView';
import { useQueltGroups } from './groups';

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
  return <ChannelList pages={useQueltGroups()} Row={GroupRow} testID={TestIds.GROUP_CHAT_LIST_SCREEN} />;
}
