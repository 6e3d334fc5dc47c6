/*
 * Lays out one message as a row: avatar on the left side, then the content, then the reactions.
 * The exported component reads the contexts and passes them, with its own props on top, to a
 * memoized row. The row holds the content's measured width in state: MessageContent reports it,
 * and ReactionList receives it.
 */
import { memo, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type { ChatServiceChannel, ChatServiceMessage } from '../../core/chatService';
import { useMessageContext, type MessageContextValue } from '../../core/contexts/messageContext';
import { useMessagesContext } from '../../core/contexts/messagesContext';
import { useTheme } from '../../core/theme/ThemeContext';

import { sameAttachments, sameReactionTypes } from './MessageContent';

type Part = ComponentType<Record<string, unknown>>;

export type MessageSimpleProps = Partial<
  Pick<MessageContextValue, 'alignment' | 'channel' | 'groupStyles' | 'hasReactions' | 'message'>
> & {
  MessageAvatar?: Part | undefined;
  MessageContent?: Part | undefined;
  ReactionList?: Part | undefined;
};

/**
 * Undefined when there is no channel or nothing is loaded.
 */
const lastLoadedId = (channel: ChatServiceChannel | undefined) => channel?.state?.messages?.at(-1)?.id;

function MessageSimpleWithContext(props: MessageSimpleProps) {
  const { alignment = 'left', channel, groupStyles = [], hasReactions, message } = props;
  const { MessageAvatar, MessageContent, ReactionList } = props;
  // Starts at 0, so reactions are first drawn with width 0 and again once the content has been
  // laid out. The state lives inside the memoized row, so setting it redraws the row without
  // passing the comparison below.
  const [messageContentWidth, setMessageContentWidth] = useState(0);
  const { theme } = useTheme();
  if (!message) return null;
  // The id is tested first, since a message without one would otherwise match an empty channel,
  // undefined against undefined.
  const lastLoaded = !!message.id && lastLoadedId(channel) === message.id;
  const endsRun = groupStyles.includes('single') || groupStyles.includes('bottom');
  const showReactions = !!hasReactions && !!ReactionList;
  // Messages within a run touch each other; the end of a run leaves 8, or 30 under the last loaded
  // message.
  const marginBottom = endsRun ? (lastLoaded ? 30 : 8) : 0;
  // Children are aligned to the bottom of the row, so the avatar stands level with the end of the
  // content.
  return (
    <View
      style={[
        {
          alignItems: 'flex-end',
          flexDirection: 'row',
          justifyContent: alignment === 'left' ? 'flex-start' : 'flex-end',
          marginBottom,
          marginTop: showReactions ? 2 : 0,
        },
        theme.messageSimple?.container,
      ]}
      testID="message-simple-wrapper"
    >
      {alignment === 'left' && MessageAvatar ? <MessageAvatar /> : null}
      {MessageContent ? <MessageContent setMessageContentWidth={setMessageContentWidth} /> : null}
      {showReactions && ReactionList ? <ReactionList messageContentWidth={messageContentWidth} /> : null}
    </View>
  );
}

/**
 * Group styles are compared as JSON, so a new array with the same entries does not redraw. The
 * count of loaded messages is included because it moves the bottom margin: when a new message
 * arrives, the former last one goes from 30 to 8 though nothing in it changed.
 */
const MemoizedMessageSimple = memo(MessageSimpleWithContext, (prev, next) => {
  const [p, n] = [prev.message, next.message];
  return (
    prev.hasReactions === next.hasReactions &&
    p?.reply_count === n?.reply_count &&
    JSON.stringify(prev.groupStyles) === JSON.stringify(next.groupStyles) &&
    p?.deleted_at === n?.deleted_at &&
    p?.status === n?.status &&
    p?.type === n?.type &&
    p?.text === n?.text &&
    prev.channel?.state?.messages?.length === next.channel?.state?.messages?.length &&
    sameAttachments(p?.attachments as ChatServiceMessage['attachments'], n?.attachments) &&
    sameReactionTypes(p?.latest_reactions, n?.latest_reactions)
  );
});

/** The row of one message: the author's avatar on the left side, the bubble, and its reactions above it. */
export function MessageSimple(props: MessageSimpleProps) {
  const { alignment, channel, groupStyles, hasReactions, message } = useMessageContext();
  const { MessageAvatar, MessageContent, ReactionList } = useMessagesContext();
  return (
    <MemoizedMessageSimple
      alignment={alignment}
      channel={channel}
      groupStyles={groupStyles}
      hasReactions={hasReactions}
      message={message}
      MessageAvatar={MessageAvatar}
      MessageContent={MessageContent}
      ReactionList={ReactionList}
      {...props}
    />
  );
}

MessageSimple.displayName = 'MessageSimple{messageSimple{container}}';
