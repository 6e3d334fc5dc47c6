/*
 * Draws the head of a thread: the parent message, then a gradient band with the reply count. The
 * exported component reads the message part, the thread and the translator from their contexts and
 * passes them as props to a memoized drawing. The drawing takes theme and window width from hooks
 * itself, so changes in those redraw it even when the memo comparison finds the props equal.
 */
import { memo, type ComponentType } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { ChatServiceMessage } from '../core/chatService';
import { useMessagesContext } from '../core/contexts/messagesContext';
import { useThreadContext } from '../core/contexts/threadContext';
import { useTranslationContext } from '../core/contexts/translationContext';
import type { TranslateFunction } from '../core/i18n/translators';
import { useTheme } from '../core/theme/ThemeContext';

const DEFAULT_BAND_HEIGHT = 24;
/**
 * Kept at module level so that the message part gets the same array on every drawing.
 */
const SINGLE = ['single'] as const;

interface FooterProps {
  Message?: ComponentType<Record<string, unknown>> | undefined;
  t: TranslateFunction;
  thread: ChatServiceMessage | undefined;
}

function ThreadFooterDrawing({ Message, t, thread }: FooterProps) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  // Must stay below the hooks, which have to run in the same order whether or not a thread is
  // open.
  if (!thread) return null;
  const colors = theme.colors ?? {};
  // Takes the gradient colours and the text style out of the theme entry, so only real view styles
  // reach the band.
  const {
    backgroundGradientStart,
    backgroundGradientStop,
    text: textStyle,
    ...bandStyle
  } = theme.thread?.newThread ?? {};
  // The SVG and its rectangle are sized with this number, so a theme height that is not a number
  // gives 24 here.
  const height = typeof bandStyle.height === 'number' ? bandStyle.height : DEFAULT_BAND_HEIGHT;
  const count = thread.reply_count ?? 0;
  // Only exactly 1 takes the singular; a missing count becomes 0 and reads "0 Replies".
  const label = count === 1 ? t('1 Reply') : t('{{ replyCount }} Replies', { replyCount: count });
  return (
    <View style={styles.column} testID="thread-footer">
      {Message ? (
        <Message groupStyles={SINGLE} message={thread} preventPress style={styles.parent} threadList />
      ) : null}
      <View style={[styles.band, { height }, bandStyle]}>
        <Svg height={height} style={StyleSheet.absoluteFill} width={width}>
          <Defs>
            <LinearGradient id="thread-band" x1="0" x2="0" y1="0" y2="1">
              <Stop offset="0" stopColor={backgroundGradientStop ?? colors.bg_gradient_start} />
              <Stop offset="1" stopColor={backgroundGradientStart ?? colors.bg_gradient_end} />
            </LinearGradient>
          </Defs>
          <Rect fill="url(#thread-band)" height={height} width={width} x={0} y={0} />
        </Svg>
        <Text style={[styles.count, { color: colors.grey }, textStyle]}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * Returning true skips the redraw: only the parent's id, text and reply count are compared, so a
 * new thread object with the same three values draws nothing new.
 */
const ThreadFooterWithContext = memo(
  ThreadFooterDrawing,
  (previous, next) =>
    previous.thread?.id === next.thread?.id &&
    previous.thread?.text === next.thread?.text &&
    previous.thread?.reply_count === next.thread?.reply_count,
);

/** The head of a thread's replies: the parent message and the number of replies under it. */
export function ThreadFooterComponent() {
  const { Message } = useMessagesContext();
  const { thread } = useThreadContext();
  const { t } = useTranslationContext();
  return (
    <ThreadFooterWithContext
      Message={Message as ComponentType<Record<string, unknown>> | undefined}
      t={t}
      thread={thread}
    />
  );
}
ThreadFooterComponent.displayName = 'ThreadFooterComponent{thread{newThread}}';

const styles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  column: { paddingVertical: 8 },
  count: { fontSize: 12, textAlign: 'center' },
  parent: { paddingHorizontal: 8 },
});
