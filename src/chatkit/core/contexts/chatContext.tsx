import type { ChatServiceChannel, ChatServiceClient } from '../chatService';

import { valueContext } from './withContext';

/** What `Chat` hands to everything below it. */
export interface ChatContextValue {
  /** The active channel; absent until `setActiveChannel` is called. */
  channel?: ChatServiceChannel;
  client: ChatServiceClient;
  /** True after the client reported its connection down, until it reports it back up. */
  connectionRecovering: boolean;
  /** Whether the client (or, before its first report, the device) is online. */
  isOnline: boolean;
  setActiveChannel: (channel?: ChatServiceChannel) => void;
}

// Outside `Chat` the reader gets an empty record; the kit reads it only below `Chat`.
const chat = valueContext<ChatContextValue>({} as ChatContextValue);

export const ChatContext = chat.context;
export const ChatProvider = chat.Provider;
export const useChatContext = chat.useValue;
