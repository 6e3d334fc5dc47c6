import { createContext, useContext, type PropsWithChildren } from 'react';

/** The composer's state and operations (filled by the composer state inside `Channel`). */
export interface MessageInputContextValue {
  [field: string]: unknown;
}

/** Outside every provider the reader gets an empty record; the kit reads it only below its provider. */
export const MessageInputContext = createContext<MessageInputContextValue>({});

export function MessageInputProvider({
  children,
  value,
}: PropsWithChildren<{ value: MessageInputContextValue }>) {
  return <MessageInputContext.Provider value={value}>{children}</MessageInputContext.Provider>;
}

export function useMessageInputContext(): MessageInputContextValue {
  return useContext(MessageInputContext);
}
