import { createContext, useContext, type PropsWithChildren } from 'react';

/** One drawn message and everything its layout needs (filled by `Message`). */
export interface MessageContextValue {
  [field: string]: unknown;
}

/** Outside every provider the reader gets an empty record; the kit reads it only below its provider. */
export const MessageContext = createContext<MessageContextValue>({});

export function MessageProvider({ children, value }: PropsWithChildren<{ value: MessageContextValue }>) {
  return <MessageContext.Provider value={value}>{children}</MessageContext.Provider>;
}

export function useMessageContext(): MessageContextValue {
  return useContext(MessageContext);
}
