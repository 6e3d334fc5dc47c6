import { memo } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { ChatServiceMessage } from '@/chatkit';
import { MaskedAvatar } from '@/ui/avatar/MaskedAvatar';
import { PreviewRowLastMessage } from '@/ui/chat/lastMessage';
import { MemberAvatar } from '@/ui/components';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';

import { useLeaveGroup } from '../GroupDetails/accessors';

import { GroupRowActions } from './GroupRowActions';
import { RowDateColumn } from './RowDateColumn';

export interface GroupPreviewRowViewProps {
  groupId: string;
  /** The first two others' pictures, or none with fewer than two others. */
  avatarURLs: string[];
  userNames: string[];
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

function GroupPreviewRow({
  groupId,
  avatarURLs,
  userNames,
  rowTitle,
  lastMessage,
  unread,
  dateLabel,
  isMuted,
  rowPress,
  primaryTextColor = 'white',
  detailTextColor = 'darkgray',
  isMyMessage,
}: GroupPreviewRowViewProps) {
  const { colors } = useAppTheme();
  // A refused or failed leave keeps the row and says why.
  const leave = useLeaveGroup();
  return (
    <ReanimatedSwipeable
      renderRightActions={() => (
        <GroupRowActions
          groupId={groupId}
          isMuted={isMuted}
          testID={`${TestIds.GROUPS_CHAT_LIST_ITEM}_${rowTitle}`}
          onLeave={() => leave.mutate(groupId)}
        />
      )}
    >
      <TouchableHighlight
        accessibilityRole="button"
        accessibilityLabel={rowTitle}
        activeOpacity={0.87}
        onPress={rowPress}
        testID={TestIds.GROUPS_CHAT_LIST_ITEM}
        underlayColor="gray"
      >
        <View style={[styles.row, { backgroundColor: colors.chatItemBackground }]}>
          <View style={styles.avatars}>
            <View style={styles.back}>
              <MaskedAvatar>
                <MemberAvatar size="x-small" username={userNames[1]} source={{ uri: avatarURLs[1] }} />
              </MaskedAvatar>
            </View>
            <View style={styles.front}>
              <MemberAvatar size="x-small" username={userNames[0]} source={{ uri: avatarURLs[0] }} />
            </View>
          </View>
          <View style={styles.middle}>
            <Text
              ellipsizeMode="tail"
              numberOfLines={1}
              style={[styles.title, { color: primaryTextColor }]}
              testID={TestIds.GROUPS_PREVIEW_ROW_TITLE_LABEL}
            >
              {rowTitle}
            </Text>
            <PreviewRowLastMessage isMyMessage={isMyMessage} lastMessage={lastMessage} unread={unread} />
            {leave.error ? (
              <Text accessibilityRole="alert" style={[styles.error, { color: colors.alertColor }]}>
                {leave.error.message}
              </Text>
            ) : null}
          </View>
          <RowDateColumn
            unread={unread}
            dateLabel={dateLabel}
            detailTextColor={detailTextColor}
            dateTestID={TestIds.GROUPS_PREVIEW_ROW_DATE_LABEL}
          />
        </View>
      </TouchableHighlight>
    </ReanimatedSwipeable>
  );
}

/** One group of the list, drawn again only when its properties change; swiped left it shows its actions. */
export const GroupPreviewRowView = memo(GroupPreviewRow);

const styles = StyleSheet.create({
  row: { alignItems: 'center', flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  avatars: { width: scale(44), height: scale(44) },
  back: { position: 'absolute', right: 0, bottom: 0, width: scale(27), height: scale(27) },
  front: { position: 'absolute', left: 0, top: 0 },
  middle: { flex: 1, marginHorizontal: 12 },
  title: { fontFamily: 'Montserrat-SemiBold', fontSize: scale(15), marginBottom: 2 },
  error: { fontSize: scale(11), marginTop: 2 },
});
