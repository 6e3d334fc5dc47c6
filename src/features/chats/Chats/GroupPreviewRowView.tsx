/*
 * Fills the shared row frame with one group: two overlapping pictures, the leave and mute actions
 * and, after a failed leave, its message. The leave mutation lives in the row and not in the
 * swiped actions, so its error can be drawn below the row's text and belongs to this group alone.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaskedAvatar } from '@/ui/avatar/MaskedAvatar';
import { MemberAvatar } from '@/ui/components';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';

import { useLeaveGroup } from '../GroupDetails/accessors';

import { GroupRowActions } from './GroupRowActions';
import { PreviewRowFrame, type PreviewRowContent } from './PreviewRowFrame';

/**
 * `memo` compares properties by identity, so an array built anew with the same entries still draws
 * the row again.
 */
export interface GroupPreviewRowViewProps extends PreviewRowContent {
  groupId: string;
  /** The first two others' pictures, or none with fewer than two others. */
  avatarURLs: string[];
  /**
   * Matched to `avatarURLs` by position: entry 0 is the front picture, entry 1 the back one. With
   * no pictures given, the names are still passed to the avatars.
   */
  userNames: string[];
}

function GroupPreviewRow({ groupId, avatarURLs, userNames, isMuted, ...content }: GroupPreviewRowViewProps) {
  const { colors } = useAppTheme();
  // A refused or failed leave keeps the row and says why.
  const leave = useLeaveGroup();
  return (
    <PreviewRowFrame
      {...content}
      actions={() => (
        <GroupRowActions
          groupId={groupId}
          isMuted={isMuted}
          testID={`${TestIds.GROUPS_CHAT_LIST_ITEM}_${content.rowTitle}`}
          onLeave={() => leave.mutate(groupId)}
        />
      )}
      avatar={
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
      }
      below={
        leave.error ? (
          <Text accessibilityRole="alert" style={[styles.error, { color: colors.alertColor }]}>
            {leave.error.message}
          </Text>
        ) : null
      }
      testID={TestIds.GROUPS_CHAT_LIST_ITEM}
      titleTestID={TestIds.GROUPS_PREVIEW_ROW_TITLE_LABEL}
      dateTestID={TestIds.GROUPS_PREVIEW_ROW_DATE_LABEL}
    />
  );
}

/** One group of the list, drawn again only when its properties change; swiped left it shows its actions. */
export const GroupPreviewRowView = memo(GroupPreviewRow);

/**
 * The back picture fills 17 to 44 of the 44-unit box on both axes, before scaling; the front one
 * starts at the top left. The front view comes later in the markup and so lies on top.
 */
const styles = StyleSheet.create({
  avatars: { width: scale(44), height: scale(44) },
  back: { position: 'absolute', right: 0, bottom: 0, width: scale(27), height: scale(27) },
  front: { position: 'absolute', left: 0, top: 0 },
  error: { fontSize: scale(11), marginTop: 2 },
});
