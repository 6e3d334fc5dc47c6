import type { PropsWithChildren } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatServiceClient, ChatServiceEvent } from '../../core/chatService';
import { useChannelContext } from '../../core/contexts/channelContext';
import { useChatContext } from '../../core/contexts/chatContext';
import { useTranslationContext } from '../../core/contexts/translationContext';
import { useTypingContext } from '../../core/contexts/typingContext';
import { useTheme } from '../../core/theme/ThemeContext';

import { LoadingDots } from './LoadingDots';

/**
 * The sentence of who is typing, the current user left out: "Bob is typing",
 * or "Bob and 2 more are typing" (a name, else the member's name in the
 * channel, else the id); empty when nobody else types.
 */
export function useTypingString(): string {
  const { client } = useChatContext();
  const { members } = useChannelContext();
  const { typing } = useTypingContext();
  const { t } = useTranslationContext();
  const others = Object.values(typing ?? {})
    .map((entry) => entry?.user)
    .filter((user) => !!user && user.id !== client?.userID);
  if (!others.length) return '';
  // A typing event may carry only the user's id: the channel's member record has the name.
  const user = others[0]!;
  const first = user.name || members?.[user.id]?.user?.name || user.id;
  if (others.length === 1) return t('{{ user }} is typing', { user: first });
  return t('{{ firstUser }} and {{ nonSelfUserLength }} more are typing', {
    firstUser: first,
    nonSelfUserLength: others.length - 1,
  });
}

export type TypingIndicatorContainerProps = PropsWithChildren<{
  typing?: Record<string, ChatServiceEvent> | undefined;
  client?: ChatServiceClient | undefined;
}>;

/** Holds the typing indicator at the bottom of the list while someone other than the current user types. */
export function TypingIndicatorContainer(props: TypingIndicatorContainerProps) {
  const context = useTypingContext();
  const chat = useChatContext();
  const { theme } = useTheme();
  const entries = Object.values(props.typing ?? context.typing ?? {});
  const client = props.client ?? chat.client;
  if (!entries.length) return null;
  if (entries.length === 1 && entries[0]?.user?.id === client?.user?.id) return null;
  return (
    <View
      style={[styles.container, theme.messageList?.typingIndicatorContainer]}
      testID="typing-indicator-container"
    >
      {props.children}
    </View>
  );
}

TypingIndicatorContainer.displayName = 'TypingIndicatorContainer{messageList{typingIndicatorContainer}}';

/** The pulsing dots and who is typing. */
export function TypingIndicator() {
  const { theme } = useTheme();
  const text = useTypingString();
  return (
    <View
      accessibilityLabel={text}
      style={[
        styles.row,
        { backgroundColor: `${String(theme.colors?.white_snow)}E6` },
        theme.typingIndicator?.container,
      ]}
      testID="typing-indicator"
    >
      <LoadingDots style={styles.dots} />
      <Text style={[styles.text, { color: theme.colors?.grey }, theme.typingIndicator?.text]}>{text}</Text>
    </View>
  );
}

TypingIndicator.displayName = 'TypingIndicator{typingIndicator}';

const styles = StyleSheet.create({
  container: { bottom: 0, position: 'absolute', width: '100%' },
  dots: { marginLeft: 8 },
  row: { alignItems: 'center', flexDirection: 'row', height: 24, justifyContent: 'flex-start' },
  text: { marginLeft: 8 },
});
