import { useUserEntity } from '@/domain/session/user';
import type { Channel } from '@/platform/chat-service';
import { formattedDate } from '@/ui/formatters/dates';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { useAppTheme } from '@/ui/theme';

import type { PreviewRowContent } from './PreviewRowFrame';

/**
 * What a row of the chats or groups list shows of its channel but the title,
 * with the signed-in member's id; none for a channel of another type or one
 * without a dated last message.
 */
export function useRowContent(
  channel: Channel,
  channelType: 'quelt_chat' | 'quelt_group',
): { myId: string | undefined; content: Omit<PreviewRowContent, 'rowTitle'> } | undefined {
  const member = useUserEntity();
  const { colors } = useAppTheme();
  const { navigateToChat } = useNavigationHooks();
  const lastMessage = channel.lastMessage();
  if (!lastMessage?.created_at || channel.type !== channelType) return undefined;
  return {
    myId: member?.uniqueId,
    content: {
      lastMessage,
      unread: channel.countUnread() > 0,
      dateLabel: formattedDate(lastMessage.created_at as Date | string),
      isMuted: channel.muteStatus().muted,
      primaryTextColor: colors.chatPrimaryColor,
      detailTextColor: colors.detailTextColor,
      isMyMessage: !!member?.uniqueId && lastMessage.user?.id === member.uniqueId,
      rowPress: () => navigateToChat({ channelType, chatId: channel.id ?? '' }),
    },
  };
}
