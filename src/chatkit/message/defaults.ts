// The kit's own message parts: `Channel` puts each into the messages context
// wherever the application gives none.
import type { MessagesContextValue } from '../core/contexts/messagesContext';

import { MessageAvatar } from './avatar/MessageAvatar';
import { MessageFooter } from './footer/MessageFooter';
import { MessageReplies } from './footer/MessageReplies';
import { MessageRepliesAvatars } from './footer/MessageRepliesAvatars';
import { MessageStatus } from './footer/MessageStatus';
import { MessageContent } from './layout/MessageContent';
import { MessageSimple } from './layout/MessageSimple';
import { Message } from './Message';
import { ReactionList } from './reactions/ReactionList';

export const messageDefaults: Partial<MessagesContextValue> = {
  Message,
  MessageAvatar,
  MessageContent,
  MessageFooter,
  MessageReplies,
  MessageRepliesAvatars,
  MessageSimple,
  MessageStatus,
  ReactionList,
};
