/*
 * Draws the part of a list row that chats and groups have in common and leaves the differences to
 * its caller, which hands in the picture, the swipe actions and anything extra under the last
 * message. It keeps no state of its own: values arrive as props and go on to the last message, the
 * date column and the text styles. The swipe container wraps the pressable row, so the actions lie
 * outside the area that answers rowPress.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { ChatServiceMessage } from '@/chatkit';
import { PreviewRowLastMessage } from '@/ui/chat/lastMessage';
import { scale, useAppTheme } from '@/ui/theme';

import { RowDateColumn } from './RowDateColumn';

/** What a chat row and a group row both show. */
export interface PreviewRowContent {
  rowTitle: string;
  lastMessage: ChatServiceMessage;
  /**
   * Read twice by the frame: by the last message and by the date column, which colours its dot for
   * it.
   */
  unread: boolean;
  dateLabel: string;
  isMuted: boolean;
  rowPress: () => void;
  /**
   * Left undefined, the frame falls back to white here and to dark gray for the detail colour.
   */
  primaryTextColor?: string;
  detailTextColor?: string;
  isMyMessage: boolean;
}

/**
 * Leaves out isMuted because nothing in the frame draws it; the mute state concerns the swipe
 * actions, which come in ready to render.
 */
export interface PreviewRowFrameProps extends Omit<PreviewRowContent, 'isMuted'> {
  /** The actions behind the row, shown when it is swiped left. */
  actions: () => ReactNode;
  avatar: ReactNode;
  /** Drawn under the last message. */
  below?: ReactNode;
  testID: string;
  titleTestID: string;
  dateTestID: string;
}

/** The frame of a chat or group row: picture, title, last message and date, swiped left for its actions. */
export function PreviewRowFrame({
  actions,
  avatar,
  below,
  testID,
  titleTestID,
  dateTestID,
  rowTitle,
  lastMessage,
  unread,
  dateLabel,
  rowPress,
  primaryTextColor = 'white',
  detailTextColor = 'darkgray',
  isMyMessage,
}: PreviewRowFrameProps) {
  const { colors } = useAppTheme();
  return (
    <ReanimatedSwipeable renderRightActions={actions}>
      <TouchableHighlight
        accessibilityRole="button"
        accessibilityLabel={rowTitle}
        activeOpacity={0.87}
        onPress={rowPress}
        testID={testID}
        underlayColor="gray"
      >
        <View style={[styles.row, { backgroundColor: colors.chatItemBackground }]}>
          {avatar}
          <View style={styles.middle}>
            <Text
              ellipsizeMode="tail"
              numberOfLines={1}
              style={[styles.title, { color: primaryTextColor }]}
              testID={titleTestID}
            >
              {rowTitle}
            </Text>
            <PreviewRowLastMessage isMyMessage={isMyMessage} lastMessage={lastMessage} unread={unread} />
            {below}
          </View>
          <RowDateColumn
            unread={unread}
            dateLabel={dateLabel}
            detailTextColor={detailTextColor}
            dateTestID={dateTestID}
          />
        </View>
      </TouchableHighlight>
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  middle: { flex: 1, marginHorizontal: 12 },
  title: { fontFamily: 'Montserrat-SemiBold', fontSize: scale(15), marginBottom: 2 },
});
