// The message list's own parts: `Channel` puts each into the messages context
// wherever the application gives none.
import type { MessagesContextValue } from '../core/contexts/messagesContext';

import { MessageList } from './MessageList';
import { DateHeader, InlineDateSeparator, InlineUnreadIndicator } from './rows/dateParts';
import { MessageSystem } from './rows/MessageSystem';
import { ScrollToBottomButton } from './rows/ScrollToBottomButton';
import { TypingIndicator, TypingIndicatorContainer } from './rows/Typing';

export const messageListDefaults: Partial<MessagesContextValue> = {
  DateHeader,
  InlineDateSeparator,
  InlineUnreadIndicator,
  MessageList,
  MessageSystem,
  ScrollToBottomButton,
  TypingIndicator,
  TypingIndicatorContainer,
};
