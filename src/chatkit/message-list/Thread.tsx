import { useEffect, useLayoutEffect, useMemo, useRef, type ComponentType } from 'react';
import { View } from 'react-native';

import { MessageInput as DefaultMessageInput } from '../composer/MessageInput';
import type { ChatServiceMessage } from '../core/chatService';
import { useMessagesContext } from '../core/contexts/messagesContext';
import { useThreadContext } from '../core/contexts/threadContext';

import { ThreadFooterComponent } from './ThreadFooterComponent';

type Part = ComponentType<Record<string, unknown>>;

export interface ThreadProps {
  thread?: ChatServiceMessage | undefined;
  closeThread?: (() => void) | undefined;
  loadMoreThread?: (() => Promise<void>) | undefined;
  MessageList?: Part | undefined;
  MessageInput?: Part | undefined;
  additionalMessageListProps?: Record<string, unknown> | undefined;
  additionalMessageInputProps?: Record<string, unknown> | undefined;
  /** Focus the composer's text field when it is shown; true unless told otherwise. */
  autoFocus?: boolean | undefined;
  /** Makes the composer's text field read-only. */
  disabled?: boolean | undefined;
  /** Close the thread when `Thread` unmounts; true unless told otherwise. */
  closeThreadOnDismount?: boolean | undefined;
  onThreadDismount?: (() => void) | undefined;
}

/**
 * The open thread of the enclosing `Channel`: its replies in the message
 * list, headed by the parent message and the reply count, above a composer
 * that replies in the thread. It loads the first replies of each thread it
 * shows and closes the thread when it goes away.
 */
export function Thread(props: ThreadProps) {
  const context = useThreadContext();
  const { MessageList: ListFromContext } = useMessagesContext();
  const {
    additionalMessageInputProps,
    additionalMessageListProps,
    autoFocus = true,
    closeThread = context.closeThread,
    closeThreadOnDismount = true,
    disabled,
    loadMoreThread = context.loadMoreThread,
    MessageInput = DefaultMessageInput as Part,
    MessageList = ListFromContext as Part | undefined,
    onThreadDismount,
    thread = context.thread,
  } = props;

  const live = useRef({ closeThread, closeThreadOnDismount, loadMoreThread, onThreadDismount, thread });
  useLayoutEffect(() => {
    live.current = { closeThread, closeThreadOnDismount, loadMoreThread, onThreadDismount, thread };
  });

  // The first replies of the thread shown, when it mounts and again for each other parent.
  const threadId = thread?.id;
  useEffect(() => {
    const { loadMoreThread: load, thread: shown } = live.current;
    if (shown?.id && shown.reply_count) void load?.();
  }, [threadId]);

  useEffect(
    () => () => {
      const { closeThread: close, closeThreadOnDismount: closeIt, onThreadDismount: told } = live.current;
      if (closeIt) close?.();
      told?.();
    },
    [],
  );

  // One record while the settings stay, so that the composer is not drawn again for nothing.
  const textInputProps = useMemo(() => ({ autoFocus, editable: !disabled }), [autoFocus, disabled]);

  if (!thread) return null;
  return (
    <View key={`thread-${thread.id}`} style={{ flex: 1 }} testID="thread">
      {MessageList ? (
        <MessageList FooterComponent={ThreadFooterComponent} threadList {...additionalMessageListProps} />
      ) : null}
      <MessageInput additionalTextInputProps={textInputProps} threadList {...additionalMessageInputProps} />
    </View>
  );
}
Thread.displayName = 'Thread{thread}';
