/*
 * Draws the text of a message as markdown, through the kit's renderer or a replacement component.
 * The exported wrapper joins context, theme and props, and passes them to a memoized drawer that
 * ignores most changes. Because the drawer can keep an old drawing for long, press handlers reach
 * it through a ref that is refreshed after each commit of the wrapper.
 */
import { memo, useCallback, useLayoutEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ChatServiceMessage } from '../../core/chatService';
import { useMessageContext, type MessagePressInput } from '../../core/contexts/messageContext';
import { useMessagesContext } from '../../core/contexts/messagesContext';
import { useTheme } from '../../core/theme/ThemeContext';
import type { MarkdownStyles, Theme } from '../../core/theme/types';
import { renderText as defaultRenderText, type RenderTextParams } from '../text/renderText';

export interface MessageTextContainerProps {
  markdownRules?: Record<string, unknown> | undefined;
  markdownStyles?: MarkdownStyles | undefined;
  message?: ChatServiceMessage | undefined;
  messageOverlay?: boolean | undefined;
  MessageText?: ComponentType<Record<string, unknown>> | undefined;
  onLongPress?: ((input?: MessagePressInput) => void) | undefined;
  onlyEmojis?: boolean | undefined;
  onPress?: ((input?: MessagePressInput) => void) | undefined;
  /**
   * Applied after the theme's text container style, so it wins over it.
   */
  styles?: { textContainer?: ViewStyle } | undefined;
}

type DrawProps = MessageTextContainerProps & { theme: Theme };

/**
 * Merges one level deep, with later layers winning property by property: `em` with colour grey and
 * size 12, followed by `em` with colour red, gives red at size 12. Undefined layers are skipped,
 * and new objects are built so the theme's own styles stay unchanged.
 */
function mergeStyles(...layers: (MarkdownStyles | undefined)[]): MarkdownStyles {
  const merged: MarkdownStyles = {};
  for (const layer of layers) {
    for (const [name, style] of Object.entries(layer ?? {})) merged[name] = { ...merged[name], ...style };
  }
  return merged;
}

function MessageTextContainerWithContext(props: DrawProps) {
  const { markdownRules, message, messageOverlay, MessageText, onLongPress, onlyEmojis, onPress, theme } =
    props;
  // An empty text also returns here, so a message of attachments alone gets no padded empty box.
  if (!message?.text) return null;
  const content = theme.messageSimple?.content;
  // `onlyEmojiMarkdown` holds markdown styles, not view styles, so it is taken out before the rest
  // is applied to the View.
  const { onlyEmojiMarkdown, ...textContainer } = content?.textContainer ?? { onlyEmojiMarkdown: {} };
  // From weakest to strongest: the theme, the caller, then the emoji styles when the text is
  // emojis alone.
  const markdownStyles = mergeStyles(
    content?.markdown,
    props.markdownStyles,
    onlyEmojis ? onlyEmojiMarkdown : undefined,
  );
  const params: RenderTextParams = {
    colors: theme.colors,
    markdownRules,
    markdownStyles,
    message,
    messageOverlay,
    onLongPress,
    onlyEmojis,
    onPress,
  };
  // A custom MessageText receives the merged styles in place of the caller's, because they come
  // after the spread, and also the default renderer, so it can wrap the standard drawing.
  return (
    <View style={[styles.box, textContainer, props.styles?.textContainer]} testID="message-text-container">
      {MessageText ? (
        <MessageText
          {...props}
          markdownStyles={markdownStyles}
          renderText={defaultRenderText}
          theme={theme}
        />
      ) : (
        defaultRenderText(params)
      )}
    </View>
  );
}

/**
 * Handlers, markdown rules and markdown styles are not compared, so a change in one of them alone
 * keeps the old drawing.
 */
const MemoizedTextContainer = memo(MessageTextContainerWithContext, (prev, next) => {
  if (prev.message?.text !== next.message?.text || prev.onlyEmojis !== next.onlyEmojis) return false;
  if (prev.theme !== next.theme) return false;
  const before = prev.message?.mentioned_users;
  const after = next.message?.mentioned_users;
  // A message without a list of mentioned users skips nothing: it is drawn again each time the
  // wrapper renders.
  if (!Array.isArray(after) || !Array.isArray(before)) return false;
  if (before.length !== after.length) return false;
  // With two lists of equal length, the first user's name stands for the rest; two empty lists
  // count as equal.
  return !after.length || before[0]?.name === after[0]?.name;
});

/** The text part of a bubble: the message's markdown drawn by the kit's renderer (or the channel's `MessageText`). */
export function MessageTextContainer(props: MessageTextContainerProps) {
  const context = useMessageContext();
  const { markdownRules, MessageText } = useMessagesContext();
  const { theme } = useTheme();
  // The text draws again only when its text moves, so the touches on it (its
  // links) reach the message's current handlers through stable forwarders.
  const handlers = useRef({
    onLongPress: props.onLongPress ?? context.onLongPress,
    onPress: props.onPress ?? context.onPress,
  });
  // There is no dependency list, so this runs after each commit of the wrapper, even when the
  // memoized drawer was skipped.
  useLayoutEffect(() => {
    handlers.current = {
      onLongPress: props.onLongPress ?? context.onLongPress,
      onPress: props.onPress ?? context.onPress,
    };
  });
  // The empty dependency list keeps the function's identity, while the handler is looked up in the
  // ref at the moment of the touch.
  const onLongPress = useCallback((input?: MessagePressInput) => handlers.current.onLongPress?.(input), []);
  const onPress = useCallback((input?: MessagePressInput) => handlers.current.onPress?.(input), []);
  // The forwarders come after the spread. Otherwise a handler given in props would replace them
  // and go stale inside the drawer; the ref already prefers that handler.
  return (
    <MemoizedTextContainer
      markdownRules={markdownRules}
      message={context.message}
      MessageText={MessageText}
      onlyEmojis={context.onlyEmojis}
      {...props}
      onLongPress={onLongPress}
      onPress={onPress}
      theme={theme}
    />
  );
}

MessageTextContainer.displayName = 'MessageTextContainer{messageSimple{content}}';

const styles = StyleSheet.create({ box: { maxWidth: 250, paddingHorizontal: 16 } });
