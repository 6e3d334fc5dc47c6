import { createContext, useContext, type PropsWithChildren } from 'react';

/** The message settings, callbacks and replaceable parts (filled by `Channel`, again around the message the overlay shows). */
export interface MessagesContextValue {
  [field: string]: unknown;
}

/** Outside every provider the reader gets an empty record; the kit reads it only below its provider. */
export const MessagesContext = createContext<MessagesContextValue>({});

export function MessagesProvider({ children, value }: PropsWithChildren<{ value: MessagesContextValue }>) {
  return <MessagesContext.Provider value={value}>{children}</MessagesContext.Provider>;
}

export function useMessagesContext(): MessagesContextValue {
  return useContext(MessagesContext);
}
