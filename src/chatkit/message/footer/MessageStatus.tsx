/*
 * Chooses and draws the delivery mark of a message. The exported component fills gaps in its props
 * from the message context, a memoized inner one asks statusMark for the mark, and no mark means
 * nothing is drawn. The read state is found on messages prepared for the list, and the same helper
 * serves the choice, the count and the redraw test.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatServiceMessage } from '../../core/chatService';
import { useMessageContext } from '../../core/contexts/messageContext';
import { useTheme } from '../../core/theme/ThemeContext';
import { Check, CheckAll, Time } from '../../icons';
import { isMessageWithStylesReadByAndDateSeparator } from '../list/prepare';

export interface MessageStatusProps {
  message?: ChatServiceMessage | undefined;
  readEventsEnabled?: boolean | undefined;
  threadList?: boolean | undefined;
}

const MARK_SIZE = 16;

/**
 * A message that the guard does not recognise counts as unread.
 */
const readByOf = (message: ChatServiceMessage | undefined) =>
  isMessageWithStylesReadByAndDateSeparator(message) ? message.readBy : false;

/** Which mark the message carries: the clock while sending, the double check once read, else the check once received. */
export function statusMark({ message, readEventsEnabled, threadList }: MessageStatusProps) {
  if (!message) return null;
  // Tested first, so a message still being sent shows the clock whatever its read state, and in a
  // thread list too.
  if (message.status === 'sending') return 'sending' as const;
  const readBy = readByOf(message);
  // Both false and 0 mean unread. Read events count as enabled unless the flag is exactly false,
  // so undefined allows the mark.
  if (readBy !== false && readBy !== 0 && !threadList && readEventsEnabled !== false) return 'read' as const;
  // Reached by unread messages and also by read ones when read events are off, which then show the
  // single check.
  if (message.status === 'received' && message.type !== 'ephemeral' && !threadList)
    return 'received' as const;
  // Any other status carries no mark, and in a thread list nothing but the clock is ever shown.
  return null;
}

function MessageStatusWithContext(props: MessageStatusProps) {
  const { theme } = useTheme();
  const status = theme.messageSimple?.status;
  const accent = theme.colors?.accent_blue;
  const mark = statusMark(props);
  if (!mark) return null;
  // A number is printed beside the double check, so 2 shows as "2"; any other read value gives the
  // check alone.
  const readBy = readByOf(props.message);
  return (
    <View style={[styles.box, status?.statusContainer]} testID={`message-status-${mark}`}>
      {mark === 'sending' ? <Time height={MARK_SIZE} style={status?.checkIcon} width={MARK_SIZE} /> : null}
      {mark === 'read' ? (
        <>
          {typeof readBy === 'number' ? (
            <Text style={[styles.count, { color: accent }, status?.readByCount]}>{readBy}</Text>
          ) : null}
          <CheckAll height={MARK_SIZE} pathFill={accent} style={status?.checkAllIcon} width={MARK_SIZE} />
        </>
      ) : null}
      {mark === 'received' ? <Check height={MARK_SIZE} style={status?.timeIcon} width={MARK_SIZE} /> : null}
    </View>
  );
}

/**
 * Compares the fields that decide the mark, not the message object, so a fresh object with equal
 * values causes no redraw. A further message field used in the drawing would have to be added
 * here.
 */
const MemoizedMessageStatus = memo(
  MessageStatusWithContext,
  (prev, next) =>
    prev.threadList === next.threadList &&
    prev.readEventsEnabled === next.readEventsEnabled &&
    prev.message?.status === next.message?.status &&
    prev.message?.type === next.message?.type &&
    readByOf(prev.message) === readByOf(next.message),
);

/** The delivery mark of the member's own message: clock, check, or double check with an optional count. */
export function MessageStatus(props: MessageStatusProps) {
  // Each value falls back separately, and only when null or undefined: an explicit false for
  // threadList or readEventsEnabled is kept. MessageFooter draws its mark without props and
  // depends on this fallback.
  const { message, readEventsEnabled, threadList } = useMessageContext();
  return (
    <MemoizedMessageStatus
      message={props.message ?? message}
      readEventsEnabled={props.readEventsEnabled ?? readEventsEnabled}
      threadList={props.threadList ?? threadList}
    />
  );
}

MessageStatus.displayName = 'MessageStatus{messageSimple{status}}';

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end', flexDirection: 'row', justifyContent: 'center', paddingRight: 3 },
  count: { fontSize: 11, fontWeight: '700', paddingRight: 3 },
});
