import { memo } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { ChatServiceMessage } from '@/chatkit';
import { PreviewRowLastMessage } from '@/ui/chat/lastMessage';
import { MemberAvatar } from '@/ui/components';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';

import { ChatRowActionsView } from './ChatRowActionsView';
import { RowDateColumn } from './RowDateColumn';

export interface ChatPreviewRowViewProps {
  chatId: string;
  avatarURL?: string | undefined;
  rowTitle: string;
  lastMessage: ChatServiceMessage;
  unread: boolean;
  dateLabel: string;
  isMuted: boolean;
  rowPress: () => void;
  primaryTextColor?: string;
  detailTextColor?: string;
  isMyMessage: boolean;
}

function ChatPreviewRow({
  chatId,
  avatarURL,
  rowTitle,
  lastMessage,
  unread,
  dateLabel,
  isMuted,
  rowPress,
  primaryTextColor = 'white',
  detailTextColor = 'darkgray',
  isMyMessage,
}: ChatPreviewRowViewProps) {
  const { colors } = useAppTheme();
  return (
    <ReanimatedSwipeable
      renderRightActions={() => (
        <ChatRowActionsView
          chatId={chatId}
          isMuted={isMuted}
          testID={`${TestIds.CHATS_LIST_ITEM}_${rowTitle}`}
        />
      )}
    >
      <TouchableHighlight
        accessibilityRole="button"
        accessibilityLabel={rowTitle}
        activeOpacity={0.87}
        onPress={rowPress}
        testID={TestIds.CHATS_LIST_ITEM}
        underlayColor="gray"
      >
        <View style={[styles.row, { backgroundColor: colors.chatItemBackground }]}>
          <MemberAvatar
            size="medium"
            borderColor="transparent"
            username={rowTitle}
            source={{ uri: avatarURL }}
          />
          <View style={styles.middle}>
            <Text
              ellipsizeMode="tail"
              numberOfLines={1}
              style={[styles.title, { color: primaryTextColor }]}
              testID={TestIds.CHATS_PREVIEW_ROW_MESSAGE_LABEL}
            >
              {rowTitle}
            </Text>
            <PreviewRowLastMessage isMyMessage={isMyMessage} lastMessage={lastMessage} unread={unread} />
          </View>
          <RowDateColumn
            unread={unread}
            dateLabel={dateLabel}
            detailTextColor={detailTextColor}
            dateTestID={TestIds.CHATS_PREVIEW_ROW_DATE_LABEL}
          />
        </View>
      </TouchableHighlight>
    </ReanimatedSwipeable>
  );
}

/** One chat of the list, drawn again only when its properties change; swiped left it shows its actions. */
export const ChatPreviewRowView = memo(ChatPreviewRow);

const styles = StyleSheet.create({
  row: { alignItems: 'center', flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  middle: { flex: 1, marginHorizontal: 12 },
  title: { fontFamily: 'Montserrat-SemiBold', fontSize: scale(15), marginBottom: 2 },
});
