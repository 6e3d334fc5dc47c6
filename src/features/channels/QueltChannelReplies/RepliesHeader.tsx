// What heads a post's replies: the post itself, then a bar with the count of
// its replies and the post's pump button.
import { Keyboard, Text, View } from 'react-native';
import styled from 'styled-components/native';

import type { ChatServiceMessage } from '@/chatkit';
import { i18n } from '@/i18n';
import { PumpIcon, PumpIconFill } from '@/ui/chat/channelPost/postIcons';
import { openPumpSheets } from '@/ui/chat/channelPost/pumpSheets';
import { QueltChannelMessage } from '@/ui/chat/channelPost/QueltChannelMessage';
import { userNameOf } from '@/ui/chat/channelPost/QueltConversationUserInfo';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

export const REPLIES_SUMMARY_BAR_TEST_ID = 'channel.replies.summary.bar';

const Bar = styled(View)<{ bottomBorder: boolean }>`
  height: ${scale(40)}px;
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  padding: 0 16px;
  background-color: ${({ theme }) => theme.colors.contentBackground};
  border-top-width: 1px;
  border-top-color: ${({ theme }) => theme.colors.greyBorder};
  border-bottom-width: ${({ bottomBorder }) => (bottomBorder ? 1 : 0)}px;
  border-bottom-color: ${({ theme }) => theme.colors.greyBorder};
`;

const Light = styled(Text)<{ size: number }>`
  font-family: ${FontFamilies.montserratMedium};
  font-size: ${({ size }) => size}px;
  color: ${({ theme }) => theme.colors.lightTextColor};
`;

const countOf = (post: ChatServiceMessage) => (typeof post.reply_count === 'number' ? post.reply_count : 0);

export function RepliesSummaryBar({
  channelId,
  conversation,
}: {
  channelId: string;
  conversation: ChatServiceMessage | undefined;
}) {
  if (!conversation) return null;
  const count = countOf(conversation);
  const amount = typeof conversation.pumpAmount === 'number' ? conversation.pumpAmount : 0;
  const pump = () => {
    Keyboard.dismiss();
    openPumpSheets({
      channelId,
      messageId: conversation.id,
      receiverUserId: conversation.user?.id ?? '',
      receiverUserName: userNameOf(conversation.user ?? undefined),
    });
  };
  return (
    <Bar bottomBorder={count === 0} testID={REPLIES_SUMMARY_BAR_TEST_ID}>
      <Light size={13}>{i18n.t('channels.replies', { count }).toUpperCase()}</Light>
      <OpacityPressable
        accessibilityRole="button"
        accessibilityLabel="Pump"
        onPress={pump}
        style={{ flexDirection: 'row', alignItems: 'center' }}
      >
        {amount > 0 ? (
          <>
            <PumpIconFill />
            <Light size={12} style={{ marginLeft: 6 }}>
              {String(amount)}
            </Light>
          </>
        ) : (
          <PumpIcon />
        )}
      </OpacityPressable>
    </Bar>
  );
}

export function RepliesHeader({
  channelId,
  message,
  currentUserId,
}: {
  channelId: string;
  message: ChatServiceMessage;
  currentUserId: string;
}) {
  return (
    <View>
      <QueltChannelMessage
        channelId={channelId}
        message={message}
        currentUserId={currentUserId}
        isParentConversation
        isThread
      />
      <RepliesSummaryBar channelId={channelId} conversation={message} />
    </View>
  );
}
