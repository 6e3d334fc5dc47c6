import { createContext, useContext, type PropsWithChildren } from 'react';

import type { ChatServiceChannel, ChatServiceClient } from '../chatService';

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

/** Outside `Chat` the reader gets an empty record; the kit reads it only below `Chat`. */
export const ChatContext = createContext<ChatContextValue>({} as ChatContextValue);

export function ChatProvider({ children, value }: PropsWithChildren<{ value: ChatContextValue }>) {
  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}

export function useChatContext(): ChatContextValue {
  return useContext(ChatContext);
}
