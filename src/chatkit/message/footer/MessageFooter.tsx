/*
 * Builds the small line of details under a message from its props, taking only colours, styles and
 * translations from context. The deleted case is settled first, then messages inside a run are
 * dropped, and what remains is put together piece by piece. The delivery mark is a component
 * handed in by the caller and drawn without props, so it has to find its message by itself.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatServiceAttachment, ChatServiceMember, ChatServiceMessage } from '../../core/chatService';
import { useTranslationContext } from '../../core/contexts/translationContext';
import { useTheme } from '../../core/theme/ThemeContext';
import { Eye } from '../../icons';

export interface MessageFooterProps {
  alignment?: 'left' | 'right' | undefined;
  formattedDate?: string | undefined;
  isDeleted?: boolean | undefined;
  /**
   * Only an explicit false hides the line; undefined counts as the last message.
   */
  lastGroupMessage?: boolean | undefined;
  members?: Record<string, ChatServiceMember> | undefined;
  message?: ChatServiceMessage | undefined;
  MessageStatus?: ComponentType<Record<string, unknown>> | undefined;
  otherAttachments?: ChatServiceAttachment[] | undefined;
  showMessageStatus?: boolean | undefined;
  /**
   * Used on the line of a deleted message; the ordinary line has a fixed identifier.
   */
  testID?: string | undefined;
}

/**
 * The line under a message: for a deleted one "Only visible to you" and the
 * time; otherwise, on the last message of a run only, the author's name in a
 * group, the delivery mark and the time.
 */
export function MessageFooter({
  alignment = 'left',
  formattedDate,
  isDeleted,
  lastGroupMessage,
  members,
  message,
  MessageStatus,
  otherAttachments,
  showMessageStatus,
  testID,
}: MessageFooterProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const content = theme.messageSimple?.content;
  const grey = theme.colors?.grey;
  const side = { textAlign: alignment } as const;
  // Shared by the deleted line and by messages whose first attachment offers actions.
  const onlyVisible = (
    <>
      <Eye height={16} pathFill={grey} style={content?.eyeIcon} width={16} />
      <Text style={[styles.meta, { color: grey }, side, content?.metaText, content?.deletedMetaText]}>
        {t('Only visible to you')}
      </Text>
    </>
  );
  const time = <Text style={[styles.meta, { color: grey }, side, content?.metaText]}>{formattedDate}</Text>;

  // Comes before the test for the run, so a deleted message shows its line in the middle of a run
  // too.
  if (isDeleted) {
    return (
      <View style={[styles.line, content?.metaContainer]} testID={testID}>
        {onlyVisible}
        {time}
      </View>
    );
  }
  if (lastGroupMessage === false) return null;
  // Looks at the first attachment only; a missing list, an empty list or empty actions all give
  // false.
  const showsActions = !!otherAttachments?.[0]?.actions?.length;
  const authorName = message?.user?.name;
  // A group starts at three members. With two the name is left out, and missing members count as
  // none.
  const group = Object.keys(members ?? {}).length > 2;
  return (
    <View style={[styles.line, content?.metaContainer]} testID="message-status-time">
      {showsActions ? onlyVisible : null}
      {group && alignment === 'left' && authorName ? (
        <Text style={[styles.user, { color: grey }, content?.messageUser]}>{authorName}</Text>
      ) : null}
      {showMessageStatus && MessageStatus ? <MessageStatus /> : null}
      {time}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', flexDirection: 'row', marginTop: 4 },
  meta: { fontSize: 12, marginLeft: 4 },
  user: { fontSize: 12, fontWeight: '600', marginRight: 4 },
});
