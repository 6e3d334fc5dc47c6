import type { ChatServiceMessage } from '../chatService';
import type { ThemeOverride } from '../theme/types';

import type { ReplaceablePart } from './channelContext';
import { valueContext } from './withContext';

/** A reaction the channel offers: its type and the icon that shows it. */
export interface ReactionOption {
  type: string;
  Icon: ReplaceablePart;
}

/** A callback of the application: it gets what the kit acts on (and the kit's own handler where it has one). */
type Callback = ((...args: never[]) => unknown) | undefined;

/** The message settings, callbacks and replaceable parts of one channel (filled by `Channel`). */
export interface MessagesContextValue {
  additionalTouchableProps?: Record<string, unknown> | undefined;
  animatedLongPress?: boolean | undefined;
  Attachment?: ReplaceablePart | undefined;
  AttachmentActions?: ReplaceablePart | undefined;
  blockUser?: unknown;
  Card?: ReplaceablePart | undefined;
  CardCover?: ReplaceablePart | undefined;
  CardFooter?: ReplaceablePart | undefined;
  CardHeader?: ReplaceablePart | undefined;
  copyMessage?: unknown;
  DateHeader?: ReplaceablePart | undefined;
  deleteMessage?: unknown;
  disableTypingIndicator?: boolean | undefined;
  dismissKeyboardOnMessageTouch: boolean;
  editMessage?: unknown;
  FileAttachment?: ReplaceablePart | undefined;
  FileAttachmentGroup?: ReplaceablePart | undefined;
  FileAttachmentIcon?: ReplaceablePart | undefined;
  flagMessage?: unknown;
  FlatList?: ReplaceablePart | undefined;
  forceAlignMessages?: 'left' | 'right' | false | undefined;
  formatDate?: ((date: Date | string) => string) | undefined;
  Gallery?: ReplaceablePart | undefined;
  Giphy?: ReplaceablePart | undefined;
  handleBlock?: Callback;
  handleCopy?: Callback;
  handleDelete?: Callback;
  handleEdit?: Callback;
  handleFlag?: Callback;
  handleMute?: Callback;
  handleReaction?: Callback;
  handleReply?: Callback;
  handleRetry?: Callback;
  handleThreadReply?: Callback;
  initialScrollToFirstUnreadMessage?: boolean | undefined;
  InlineDateSeparator?: ReplaceablePart | undefined;
  InlineUnreadIndicator?: ReplaceablePart | undefined;
  markdownRules?: Record<string, unknown> | undefined;
  Message?: ReplaceablePart | undefined;
  messageActions?: unknown;
  MessageAvatar?: ReplaceablePart | undefined;
  MessageContent?: ReplaceablePart | undefined;
  messageContentOrder: string[];
  MessageFooter?: ReplaceablePart | undefined;
  MessageHeader?: ReplaceablePart | undefined;
  MessageList?: ReplaceablePart | undefined;
  MessageReplies?: ReplaceablePart | undefined;
  MessageRepliesAvatars?: ReplaceablePart | undefined;
  MessageSimple?: ReplaceablePart | undefined;
  MessageStatus?: ReplaceablePart | undefined;
  MessageSystem?: ReplaceablePart | undefined;
  MessageText?: ReplaceablePart | undefined;
  muteUser?: unknown;
  myMessageTheme?: ThemeOverride | undefined;
  onDoubleTapMessage?: Callback;
  onLongPressMessage?: Callback;
  onPressInMessage?: Callback;
  onPressMessage?: Callback;
  OverlayReactionList?: ReplaceablePart | undefined;
  ReactionList?: ReplaceablePart | undefined;
  reactionsEnabled: boolean;
  /** Takes a message out of the channel's state and the list. */
  removeMessage: (message: { id: string; parent_id?: string | undefined }) => void;
  repliesEnabled: boolean;
  Reply?: ReplaceablePart | undefined;
  reply?: unknown;
  retry?: unknown;
  /** Sends a failed message again under its own id, in its own place. */
  retrySendMessage: (message: ChatServiceMessage) => Promise<void>;
  ScrollToBottomButton?: ReplaceablePart | undefined;
  selectReaction?: Callback;
  setEditingState: (message: ChatServiceMessage) => void;
  setQuotedMessageState: (message: ChatServiceMessage) => void;
  supportedReactions: ReactionOption[];
  threadReply?: unknown;
  TypingIndicator?: ReplaceablePart | undefined;
  TypingIndicatorContainer?: ReplaceablePart | undefined;
  /** Puts a message into the channel's state at once (in time order, or in place of the same id). */
  updateMessage: (message: ChatServiceMessage) => void;
  UrlPreview?: ReplaceablePart | undefined;
}

// Outside every provider the reader gets an empty record; the kit reads it only below its provider.
const messages = valueContext<Partial<MessagesContextValue>>({});

export const MessagesContext = messages.context;
export const MessagesProvider = messages.Provider;
export const useMessagesContext = messages.useValue;
