// The controller of one message: it works out what the message's parts need
// (side, attachment groups, content order, reactions, flags), wires its
// touches and gestures, builds its actions and its overlay data, and draws
// the channel's layout inside the animated frame.
import { memo, useEffect, type ComponentType } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import type {
  ChatServiceChannel,
  ChatServiceClient,
  ChatServiceMember,
  ChatServiceMessage,
} from '../core/chatService';
import { useChannelContext } from '../core/contexts/channelContext';
import { useChatContext } from '../core/contexts/chatContext';
import { useKeyboardContext } from '../core/contexts/keyboardContext';
import { MessageProvider, type MessagePressInput } from '../core/contexts/messageContext';
import { useMessageOverlayContext, type MessageOverlayData } from '../core/contexts/messageOverlayContext';
import { useMessagesContext, type MessagesContextValue } from '../core/contexts/messagesContext';
import { useOverlayContext, type OverlayState } from '../core/contexts/overlayContext';
import { useThreadContext } from '../core/contexts/threadContext';
import { useTranslationContext } from '../core/contexts/translationContext';
import type { TranslateFunction } from '../core/i18n/translators';
import { kitLogger } from '../core/logger';
import { triggerHaptic } from '../core/nativeHandlers';
import { useTheme } from '../core/theme/ThemeContext';

import { makeActionHandlers, type MessageActionHandlers } from './actions/handlers';
import { openMessageOverlay } from './actions/messageActions';
import { isMessageWithStylesReadByAndDateSeparator, type MessageGroupStyle } from './list/prepare';
import { MessageFrame, usePressAnimation } from './MessageFrame';
import {
  emojiRegex,
  filterContentOrder,
  isFailed,
  splitAttachments,
  summariseReactions,
} from './messageValues';
import { prefetchPhotos } from './prefetch';
import { useCreateMessageContext } from './useCreateMessageContext';

/** What the application's press callbacks receive. */
export interface MessagePressPayload {
  actionHandlers: MessageActionHandlers;
  /**
   * What the kit would have done for this touch. The kit does not run it once a callback has taken
   * the touch, so the application calls it to keep the usual behaviour. It can be undefined for a
   * press-in, which has no default of its own.
   */
  defaultHandler: (() => unknown) | undefined;
  /**
   * Names the part that was touched, such as messageReplies for the thread link; message when the
   * part gave no name.
   */
  emitter: string;
  event: unknown;
  /**
   * Absent in the payload of the onLongPress property, which is called without it.
   */
  message?: ChatServiceMessage;
}

type PressCallback = (payload: MessagePressPayload) => unknown;

export interface MessageProps {
  message: ChatServiceMessage;
  /**
   * Absent and empty mean the same: the message is treated as the bottom of its group.
   */
  groupStyles?: MessageGroupStyle[] | undefined;
  threadList?: boolean | undefined;
  lastReceivedId?: string | undefined;
  targetedMessage?: boolean | undefined;
  showUnreadUnderlay?: boolean | undefined;
  style?: StyleProp<ViewStyle>;
  /**
   * Without it, a press on a quoting message jumps nowhere.
   */
  goToMessage?: ((messageId: string) => void) | undefined;
  /**
   * Called in addition to the thread context's openThread, and before it.
   */
  onThreadSelect?: ((message: ChatServiceMessage) => void) | undefined;
  preventPress?: boolean | undefined;
  showAvatar?: boolean | undefined;
  /**
   * Only a real boolean counts; otherwise the status is shown on own messages and hidden on
   * others.
   */
  showMessageStatus?: boolean | undefined;
  /**
   * On by default, and looked at only when neither long-press callback is given.
   */
  enableLongPress?: boolean | undefined;
  onLongPress?: PressCallback | undefined;
  onPress?: PressCallback | undefined;
  onPressIn?: PressCallback | undefined;
  /** Any messages-context value given here wins over the channel's. */
  [override: string]: unknown;
}

/**
 * The properties of Message after the contexts have been merged in. Most entries may be undefined,
 * so the code below falls back or skips the call instead of assuming a full context.
 */
type ControllerProps = Partial<MessagesContextValue> &
  MessageProps & {
    channel: ChatServiceChannel | undefined;
    client: ChatServiceClient | undefined;
    disabled?: boolean | undefined;
    dismissKeyboard: (() => unknown) | undefined;
    enforceUniqueReaction?: boolean | undefined;
    isAdmin?: boolean | undefined;
    isModerator?: boolean | undefined;
    isOwner?: boolean | undefined;
    members?: Record<string, ChatServiceMember> | undefined;
    /**
     * The channel's value kept whole beside its spread entries, because the overlay is handed it
     * as one object.
     */
    messagesContext: Partial<MessagesContextValue>;
    openThread: ((message: ChatServiceMessage) => void) | undefined;
    readEventsEnabled?: boolean | undefined;
    setData: ((data: MessageOverlayData) => void) | undefined;
    setOverlay: ((overlay: OverlayState) => void) | undefined;
    t: TranslateFunction;
  };

/** What a message's drawing and handlers derive from it and the lists it stands in. */
function messageFacts(props: ControllerProps) {
  const { client, message } = props;
  // Both the client and the author's id must exist first, so that two missing ids do not compare
  // as equal and make the message the user's own.
  const isMyMessage = !!client && !!message.user?.id && client.userID === message.user.id;
  // The author may change the message, and so may a moderator, owner or admin of the channel,
  // whoever wrote it.
  const canModifyMessage = isMyMessage || !!props.isModerator || !!props.isOwner || !!props.isAdmin;
  const failed = isFailed(message);
  // Only the exact words left and right force a side; any other value falls back to the author,
  // with own messages at the right.
  const alignment =
    props.forceAlignMessages === 'left' || props.forceAlignMessages === 'right'
      ? props.forceAlignMessages
      : isMyMessage
        ? 'right'
        : 'left';
  const groupStyles = props.groupStyles?.length ? props.groupStyles : (['bottom'] as MessageGroupStyle[]);
  // Only the first group style decides. A list of ['middle'] is not the last of its group, while a
  // missing list has become ['bottom'] and is.
  const lastGroupMessage = groupStyles[0] === 'single' || groupStyles[0] === 'bottom';
  const groups = splitAttachments(message);
  // Keeps from the channel's order only the kinds of content this message has. An empty result for
  // a message that is not deleted means nothing at all is drawn.
  const contentOrder = filterContentOrder(props.messageContentOrder ?? [], groups, message.text);
  // Attachments with buttons of their own turn the long press off. A deleted message does not
  // count as having any, whatever it still carries.
  const hasActionAttachment =
    !message.deleted_at &&
    (message.attachments ?? []).some((a) => Array.isArray(a?.actions) && a.actions.length > 0);
  // Any attachment rules this out: two emojis under a photo are drawn as ordinary text.
  const onlyEmojis =
    !groups.files.length &&
    !groups.images.length &&
    !groups.otherAttachments.length &&
    emojiRegex(message.text);
  // A deleted message shows no reactions even if the data still lists some.
  const hasReactions =
    !!props.reactionsEnabled && !message.deleted_at && (message.latest_reactions?.length ?? 0) > 0;
  // The user's id lets the summary mark the own reactions. Without supported types the list passed
  // is empty.
  const reactions = hasReactions
    ? summariseReactions(message, props.supportedReactions ?? [], client?.userID)
    : [];
  // An explicit true or false from the properties wins, since only null or undefined reach the
  // default: on for iOS unless the message is deleted, off elsewhere.
  const animatedLongPress = props.animatedLongPress ?? (Platform.OS === 'ios' && !message.deleted_at);
  return {
    alignment,
    animatedLongPress,
    canModifyMessage,
    contentOrder,
    failed,
    groups,
    groupStyles,
    hasActionAttachment,
    hasReactions,
    isMyMessage,
    lastGroupMessage,
    onlyEmojis,
    reactions,
  };
}

/** What the long-press overlay is opened with for this message. */
function overlayRequest(
  props: ControllerProps,
  facts: ReturnType<typeof messageFacts>,
  parts: Pick<Parameters<typeof openMessageOverlay>[0], 'colors' | 'handlers' | 'onOpenThread'>,
): Parameters<typeof openMessageOverlay>[0] {
  // Takes the facts already worked out for drawing, so the overlay shows the message with the same
  // side, groups and order as the list does.
  const { alignment, canModifyMessage, contentOrder, failed, groups, groupStyles, isMyMessage, onlyEmojis } =
    facts;
  return {
    ...groups,
    alignment,
    canModifyMessage,
    client: props.client,
    colors: parts.colors,
    contentOrder,
    dismissKeyboard: props.dismissKeyboard,
    failed,
    groupStyles,
    handlers: parts.handlers,
    isMyMessage,
    message: props.message,
    messagesContext: props.messagesContext,
    onOpenThread: parts.onOpenThread,
    onlyEmojis,
    setData: props.setData,
    setOverlay: props.setOverlay,
    t: props.t,
    threadList: !!props.threadList,
  };
}

/**
 * Facts and handlers are rebuilt on each draw and close over that draw's properties. The hooks
 * below must all run before the null return near the end, as React needs the same hooks in the
 * same order every time.
 */
function MessageWithContext(props: ControllerProps) {
  const { channel, client, message } = props;
  const { theme } = useTheme();

  const facts = messageFacts(props);
  const { alignment, animatedLongPress, canModifyMessage, contentOrder, failed, groups } = facts;
  const { groupStyles, hasActionAttachment, hasReactions, isMyMessage, lastGroupMessage } = facts;
  const { onlyEmojis, reactions } = facts;
  const imageCount = groups.images.length;

  // A message without photos skips the work. Going from 2 photos to 3 hands over all three, not
  // just the new one.
  useEffect(() => {
    if (imageCount) prefetchPhotos(groups.images, theme);
    // Again only when the number of photos changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [imageCount]);

  // One set of handlers serves the context, the application's payloads and the overlay, so an
  // action does the same thing wherever it is started.
  const handlers = makeActionHandlers({
    channel,
    client,
    enforceUniqueReaction: props.enforceUniqueReaction,
    message,
    reactions,
    removeMessage: props.removeMessage,
    retrySendMessage: props.retrySendMessage,
    setEditingState: props.setEditingState,
    setQuotedMessageState: props.setQuotedMessageState,
    updateMessage: props.updateMessage,
  });

  // The caller's callback is told first and then the context opens the thread; giving the callback
  // does not replace the opening.
  const onOpenThread = () => {
    props.onThreadSelect?.(message);
    props.openThread?.(message);
  };

  // Called with no arguments it opens the actions, in error form if the message has failed; a
  // first argument of true opens the reactions instead. A rejected opening is logged here, so the
  // callers below can drop the promise.
  const showMessageOverlay = (messageReactions = false, error = failed): Promise<void> =>
    openMessageOverlay(
      overlayRequest(props, facts, { colors: theme.colors, handlers, onOpenThread }),
      messageReactions,
      error,
    ).catch((failure: unknown) => kitLogger.error('open message overlay', failure));

  // The part of the kit's handlers that an application may call from its own callbacks, with the
  // overlay opener added.
  const actionHandlers: MessageActionHandlers = {
    deleteMessage: handlers.deleteMessage,
    editMessage: handlers.editMessage,
    reply: handlers.reply,
    resendMessage: handlers.resendMessage,
    showMessageOverlay,
    toggleBanUser: handlers.toggleBanUser,
    toggleMuteUser: handlers.toggleMuteUser,
    toggleReaction: handlers.toggleReaction,
  };

  // There is no default for a double tap: without the application's callback nothing happens.
  const onDoubleTap = () => {
    (props.onDoubleTapMessage as ((args: unknown) => unknown) | undefined)?.({ actionHandlers, message });
  };
  const animation = usePressAnimation({
    animatedLongPress,
    onDoubleTap,
    // longPressDecision is declared further down. That works because this function runs only when
    // a finger is held, long after the component's body has finished.
    onLongPressHeld: () => {
      longPressDecision();
      triggerHaptic('impactMedium');
    },
    targetedMessage: props.targetedMessage,
  });

  // The press is ended before the jump, so the frame is not left pressed in while the list moves
  // away. Without a goToMessage it returns first and leaves the press alone.
  const goToQuoted = (messageId: string) => {
    if (!props.goToMessage) return;
    animation.endPress();
    props.goToMessage(messageId);
  };

  // Failure comes before the quote: a failed message that quotes another opens its actions and
  // does not jump. The keyboard is dismissed in either case if the channel asks for it.
  const defaultPressHandler = (failedNow: boolean = failed) => {
    if (props.dismissKeyboardOnMessageTouch) void props.dismissKeyboard?.();
    if (failedNow) void showMessageOverlay(false, true);
    else if (message.quoted_message?.id) goToQuoted(message.quoted_message.id);
  };

  // Gives every callback the same shape, so one application function can serve several touches and
  // tell them apart by emitter.
  const payloadOf = (input: MessagePressInput | undefined, defaultHandler: (() => unknown) | undefined) => ({
    actionHandlers,
    defaultHandler,
    emitter: input?.emitter ?? 'message',
    event: input?.event,
    message,
  });

  const onPress = (input?: MessagePressInput) => {
    // A part's own default, such as opening the thread, comes before the message's. The arrow
    // drops any argument the application passes to it, which would otherwise be taken for
    // failedNow.
    const defaultHandler = input?.defaultHandler ?? (() => defaultPressHandler());
    // Exactly one of the three runs: the message's own callback, else the channel's, else the
    // default.
    if (props.onPress) props.onPress(payloadOf(input, defaultHandler));
    else if (props.onPressMessage) (props.onPressMessage as PressCallback)(payloadOf(input, defaultHandler));
    else defaultHandler();
  };

  const pressIn = (props.onPressIn ?? props.onPressInMessage) as PressCallback | undefined;
  // Left undefined without a callback, so the parts can tell that nobody listens for press-ins.
  const onPressIn = pressIn
    ? (input?: MessagePressInput) => void pressIn(payloadOf(input, input?.defaultHandler))
    : undefined;

  // The order differs from a press: here the channel's onLongPressMessage comes before the
  // message's own onLongPress, and the overlay opens only when neither is given.
  const longPressDecision = (input?: MessagePressInput) => {
    // Checked before the callbacks, so in a disabled channel, or on a message with action buttons,
    // the application is not told of the long press either.
    if (props.disabled || hasActionAttachment) return;
    const defaultHandler = input?.defaultHandler ?? (() => showMessageOverlay());
    if (props.onLongPressMessage)
      (props.onLongPressMessage as PressCallback)(payloadOf(input, defaultHandler));
    else if (props.onLongPress) {
      // The message is taken out of the payload, while the action handlers still act on it.
      const { message: _message, ...withoutMessage } = payloadOf(input, defaultHandler);
      props.onLongPress(withoutMessage);
    } else if (props.enableLongPress ?? true) void showMessageOverlay();
  };

  // When the long press is animated, the frame's gesture already reports the hold through
  // onLongPressHeld, so the parts get an empty onLongPress; otherwise one hold would be handled
  // twice. The actions are enabled only for regular messages the server has received, not for ones
  // still sending, failed or ephemeral.
  const contextValue = useCreateMessageContext({
    actionsEnabled: message.type === 'regular' && message.status === 'received',
    alignment,
    canModifyMessage,
    channel,
    disabled: !!props.disabled,
    files: groups.files,
    groupStyles,
    handleAction: handlers.handleAction,
    handleDeleteMessage: handlers.deleteMessage,
    handleEditMessage: handlers.editMessage,
    handleReplyMessage: handlers.reply,
    handleResendMessage: handlers.resendMessage,
    handleToggleBanUser: handlers.toggleBanUser,
    handleToggleMuteUser: handlers.toggleMuteUser,
    handleToggleReaction: handlers.toggleReaction,
    hasReactions,
    images: groups.images,
    isMyMessage,
    lastGroupMessage,
    lastReceivedId: props.lastReceivedId,
    members: props.members ?? {},
    message,
    messageContentOrder: contentOrder,
    onLongPress: animatedLongPress ? () => undefined : longPressDecision,
    onlyEmojis,
    onOpenThread,
    onPress,
    onPressIn,
    otherAttachments: groups.otherAttachments,
    preventPress: props.preventPress,
    reactions,
    readEventsEnabled: props.readEventsEnabled ?? true,
    showAvatar: props.showAvatar,
    showMessageOverlay,
    showMessageStatus: typeof props.showMessageStatus === 'boolean' ? props.showMessageStatus : isMyMessage,
    threadList: !!props.threadList,
  });

  // A deleted message passes even with an empty order, since its layout shows the deletion notice.
  // This return must stay below the hooks above.
  if (!message.deleted_at && !contentOrder.length) return null;
  const Layout = props.MessageSimple as ComponentType | undefined;
  return (
    <MessageFrame animation={animation} showUnreadUnderlay={props.showUnreadUnderlay} style={props.style}>
      <MessageProvider value={contextValue}>{Layout ? <Layout /> : null}</MessageProvider>
    </MessageFrame>
  );
}

type Attachments = ChatServiceMessage['attachments'];

/**
 * Images are compared by their two addresses, other attachments by type alone, position by
 * position. A new thumb_url on a photo counts as a change; one file in place of another does not.
 * A missing list and an empty one count as different.
 */
function sameAttachmentKinds(a: Attachments, b: Attachments): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((x, i) => {
    // The lengths were found equal above, so this index is within the second list.
    const y = b[i]!;
    return x?.type === 'image'
      ? x.image_url === y?.image_url && x.thumb_url === y?.thumb_url
      : x?.type === y?.type;
  });
}

function sameLatestReactions(
  a: ChatServiceMessage['latest_reactions'],
  b: ChatServiceMessage['latest_reactions'],
) {
  // Compares types in order and not who reacted: like, love against love, like is a change. Lists
  // that are not both arrays are equal only if they are the same value.
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => x.type === b[i]!.type);
  return a === b;
}

/**
 * Messages the list has not prepared give false, so one that gains its read value counts as
 * changed.
 */
const readByOf = (message: ChatServiceMessage) =>
  isMessageWithStylesReadByAndDateSeparator(message) ? message.readBy : false;

/** Whether the message draws the same as before: only what it shows moving draws it again. */
export function sameMessageDrawing(prev: ControllerProps, next: ControllerProps): boolean {
  const [p, n] = [prev.message, next.message];
  // Only the message that loses the mark and the one that gains it draw again. When the last
  // received id goes from m4 to m5, m4 and m5 change and m3 stays as it is.
  const lastReceivedMoved =
    prev.lastReceivedId !== next.lastReceivedId &&
    [p.id, n.id].some((id) => id === prev.lastReceivedId || id === next.lastReceivedId);
  const pMuted = prev.channel?.state?.mutedUsers;
  const nMuted = next.channel?.state?.mutedUsers;
  // True means the earlier drawing is kept, with the handlers and properties it closed over.
  // Anything new that the drawing shows must therefore be compared here, or it appears only when
  // something else changes. A missing channel on either side forces a redraw, and muted users are
  // compared by number only.
  return (
    p.reply_count === n.reply_count &&
    !lastReceivedMoved &&
    p.deleted_at === n.deleted_at &&
    readByOf(p) === readByOf(n) &&
    p.status === n.status &&
    p.type === n.type &&
    p.text === n.text &&
    p.updated_at === n.updated_at &&
    p.user?.banned === n.user?.banned &&
    sameAttachmentKinds(p.attachments, n.attachments) &&
    sameLatestReactions(p.latest_reactions, n.latest_reactions) &&
    !!prev.channel &&
    !!next.channel &&
    (pMuted?.length ?? 0) === (nMuted?.length ?? 0) &&
    prev.showUnreadUnderlay === next.showUnreadUnderlay &&
    prev.t === next.t &&
    prev.targetedMessage === next.targetedMessage
  );
}

/**
 * The comparison covers properties only; a change of theme, read through a hook inside, still
 * draws the message again.
 */
const MemoizedMessage = memo(MessageWithContext, sameMessageDrawing);

/**
 * One message of a conversation. The whole messages-context value comes
 * first, then the channel, chat, keyboard, overlay, thread and translation
 * values, then the caller's properties, so a property given wins.
 */
export function Message(props: MessageProps) {
  // The contexts are read out here and passed on as properties, so the comparison above can judge
  // them. Read inside the memoized component, each change of a context would redraw every message.
  const messagesContext = useMessagesContext();
  const channelContext = useChannelContext();
  const { client } = useChatContext();
  const { dismissKeyboard } = useKeyboardContext();
  const { setData } = useMessageOverlayContext();
  const { setOverlay } = useOverlayContext();
  const { openThread } = useThreadContext();
  const { t } = useTranslationContext();
  // A property passed as undefined still replaces the context's value, so callers should leave out
  // what they do not mean to override.
  return (
    <MemoizedMessage
      {...messagesContext}
      channel={channelContext.channel}
      client={client}
      disabled={channelContext.disabled}
      dismissKeyboard={dismissKeyboard}
      enforceUniqueReaction={channelContext.enforceUniqueReaction}
      isAdmin={channelContext.isAdmin}
      isModerator={channelContext.isModerator}
      isOwner={channelContext.isOwner}
      members={channelContext.members}
      messagesContext={messagesContext}
      openThread={openThread}
      readEventsEnabled={channelContext.readEventsEnabled}
      setData={setData}
      setOverlay={setOverlay}
      t={t}
      {...props}
    />
  );
}
