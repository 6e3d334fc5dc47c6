import type { MessageGroupStyle } from '../../message/list/prepare';
import type { ReactionSummary } from '../../message/messageValues';
import type {
  ChatServiceAttachment,
  ChatServiceChannel,
  ChatServiceMember,
  ChatServiceMessage,
} from '../chatService';

import { valueContext } from './withContext';

/** What a touched part of a message reports: the part's name, the touch event and its own default action. */
export interface MessagePressInput {
  /** Names the touched part ("messageContent", "reactionList"...); "message" when absent. */
  emitter?: string | undefined;
  event?: unknown;
  defaultHandler?: (() => unknown) | undefined;
}

/** One drawn message and everything its layout needs (filled by `Message`). */
export interface MessageContextValue {
  actionsEnabled: boolean;
  alignment: 'left' | 'right';
  canModifyMessage: boolean;
  channel: ChatServiceChannel | undefined;
  disabled: boolean;
  files: ChatServiceAttachment[];
  groupStyles: MessageGroupStyle[];
  /** Sends an attachment's action (a button's name and value) for this message. */
  handleAction: (name: string, value: string) => Promise<void>;
  handleDeleteMessage: () => Promise<void>;
  handleEditMessage: () => void;
  handleReplyMessage: () => void;
  handleResendMessage: () => Promise<void>;
  handleToggleBanUser: () => Promise<void>;
  handleToggleMuteUser: () => Promise<void>;
  handleToggleReaction: (reactionType: string) => Promise<void>;
  hasReactions: boolean;
  images: ChatServiceAttachment[];
  isMyMessage: boolean;
  lastGroupMessage: boolean;
  lastReceivedId: string | undefined;
  members: Record<string, ChatServiceMember>;
  message: ChatServiceMessage;
  messageContentOrder: string[];
  onLongPress: (input?: MessagePressInput) => void;
  onlyEmojis: boolean;
  onOpenThread: () => void;
  onPress: (input?: MessagePressInput) => void;
  onPressIn: ((input?: MessagePressInput) => void) | undefined;
  otherAttachments: ChatServiceAttachment[];
  preventPress: boolean | undefined;
  reactions: ReactionSummary[];
  readEventsEnabled: boolean;
  showAvatar: boolean | undefined;
  showMessageOverlay: (messageReactions?: boolean, error?: boolean) => Promise<void>;
  showMessageStatus: boolean;
  threadList: boolean;
}

// Outside every provider the reader gets an empty record; the kit reads it only below its provider.
const message = valueContext<Partial<MessageContextValue>>({});

export const MessageContext = message.context;
export const MessageProvider = message.Provider;
export const useMessageContext = message.useValue;
