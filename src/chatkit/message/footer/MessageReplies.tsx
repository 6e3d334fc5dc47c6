/*
 * Draws the link from a message to its thread: a curve, the faces of participants and a pressable
 * label. The exported component gathers values from the contexts, lets its own props override
 * them, and passes the result to a memoized inner one. That inner component draws nothing inside a
 * thread list or without replies. Opening the thread is not done here but offered to the press
 * handler.
 */
import { memo, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatServiceMessage } from '../../core/chatService';
import { useMessageContext, type MessagePressInput } from '../../core/contexts/messageContext';
import { useMessagesContext } from '../../core/contexts/messagesContext';
import { useTranslationContext } from '../../core/contexts/translationContext';
import type { TranslateFunction } from '../../core/i18n/translators';
import { useTheme } from '../../core/theme/ThemeContext';

import {
  MessageRepliesAvatars as DefaultRepliesAvatars,
  type MessageRepliesAvatarsProps,
} from './MessageRepliesAvatars';

export interface MessageRepliesProps {
  alignment?: 'left' | 'right' | undefined;
  message?: ChatServiceMessage | undefined;
  MessageRepliesAvatars?: ComponentType<MessageRepliesAvatarsProps> | undefined;
  noBorder?: boolean | undefined;
  onLongPress?: ((input?: MessagePressInput) => void) | undefined;
  /**
   * Never called here, only handed to onPress as its defaultHandler.
   */
  onOpenThread?: (() => void) | undefined;
  onPress?: ((input?: MessagePressInput) => void) | undefined;
  repliesCurveColor?: string | undefined;
  t?: TranslateFunction | undefined;
  threadList?: boolean | undefined;
}

function MessageRepliesWithContext(props: MessageRepliesProps & { t: TranslateFunction }) {
  const {
    alignment = 'left',
    message,
    noBorder,
    onLongPress,
    onOpenThread,
    onPress,
    repliesCurveColor,
    t,
  } = props;
  // The default steps in when neither the props nor the messages context supply a component.
  const { MessageRepliesAvatars = DefaultRepliesAvatars } = props;
  const { theme } = useTheme();
  const replies = theme.messageSimple?.replies;
  const count = message?.reply_count ?? 0;
  // A missing message already gives a count of 0; testing it as well lets the type checker accept
  // it for the faces below.
  if (props.threadList || !count || !message) return null;
  const left = alignment === 'left';
  const curve = noBorder ? null : (
    <View
      style={[
        styles.curve,
        { borderColor: repliesCurveColor },
        left ? styles.leftCurve : styles.rightCurve,
        left ? replies?.leftCurve : replies?.rightCurve,
      ]}
      testID="message-replies-curve"
    />
  );
  // A count of 1 takes the singular key. Any other, say 3, goes through the plural key with
  // replyCount set to 3. The label is used both as the visible text and for accessibility.
  const label =
    count === 1 ? t('1 Thread Reply') : t('{{ replyCount }} Thread Replies', { replyCount: count });
  // Without an onPress handler a press does nothing, even when onOpenThread is given. The emitter
  // tells the handler which part of the message was pressed.
  const link = (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="button"
      onLongPress={(event) => onLongPress?.({ emitter: 'messageReplies', event })}
      onPress={(event) => onPress?.({ defaultHandler: onOpenThread, emitter: 'messageReplies', event })}
      style={replies?.container}
      testID="message-replies"
    >
      <Text style={[styles.text, { color: theme.colors?.accent_blue }, replies?.messageRepliesText]}>
        {label}
      </Text>
    </Pressable>
  );
  const faces = <MessageRepliesAvatars alignment={alignment} message={message} />;
  // The two orders mirror each other, so the curve stays on the outer side: at the far left for
  // left alignment, at the far right otherwise.
  return (
    <View style={styles.row}>
      {left ? (
        <>
          {curve}
          {faces}
          {link}
        </>
      ) : (
        <>
          {link}
          {faces}
          {curve}
        </>
      )}
    </View>
  );
}

/**
 * These four comparisons alone decide whether new props cause a redraw. The reply count is
 * compared by value, so a new message object with the same count does not. Theme changes still get
 * through, as the inner component reads them by its own hook.
 */
const MemoizedMessageReplies = memo(
  MessageRepliesWithContext,
  (prev, next) =>
    prev.threadList === next.threadList &&
    prev.message?.reply_count === next.message?.reply_count &&
    prev.noBorder === next.noBorder &&
    prev.t === next.t,
);

/** The link to a message's thread, "1 Thread Reply" or "N Thread Replies", with its last two participants. */
export function MessageReplies(props: MessageRepliesProps) {
  const { alignment, message, onLongPress, onOpenThread, onPress, threadList } = useMessageContext();
  const { MessageRepliesAvatars } = useMessagesContext();
  const { t } = useTranslationContext();
  // The spread follows the context values, so a prop that is present wins, even when it is
  // undefined. The translator comes after the spread with its own fallback, because the inner
  // component needs one in every case.
  return (
    <MemoizedMessageReplies
      alignment={alignment}
      message={message}
      MessageRepliesAvatars={MessageRepliesAvatars}
      onLongPress={onLongPress}
      onOpenThread={onOpenThread}
      onPress={onPress}
      threadList={threadList}
      {...props}
      t={props.t ?? t}
    />
  );
}

MessageReplies.displayName = 'MessageReplies{messageSimple{replies}}';

/**
 * Both curves make their inner side transparent; on Android its width is set to 0 as well. The
 * platform is read once, when the module loads.
 */
const androidSide = Platform.OS === 'android';
const styles = StyleSheet.create({
  curve: { borderTopWidth: 0, borderWidth: 1, height: 16, width: 16 },
  leftCurve: {
    borderBottomLeftRadius: 16,
    borderRightColor: 'transparent',
    ...(androidSide ? { borderRightWidth: 0 } : {}),
  },
  rightCurve: {
    borderBottomRightRadius: 16,
    borderLeftColor: 'transparent',
    ...(androidSide ? { borderLeftWidth: 0 } : {}),
  },
  row: { alignItems: 'center', flexDirection: 'row', marginTop: 8 },
  text: { fontSize: 12, fontWeight: '700', paddingBottom: 5, paddingLeft: 8 },
});
