import { createContext, useContext, type PropsWithChildren } from 'react';

/** Who is typing in the channel (filled by `Channel`). */
export interface TypingContextValue {
  [field: string]: unknown;
}

/** Outside every provider the reader gets an empty record; the kit reads it only below its provider. */
export const TypingContext = createContext<TypingContextValue>({});

export function TypingProvider({ children, value }: PropsWithChildren<{ value: TypingContextValue }>) {
  return <TypingContext.Provider value={value}>{children}</TypingContext.Provider>;
}

export function useTypingContext(): TypingContextValue {
  return useContext(TypingContext);
}
