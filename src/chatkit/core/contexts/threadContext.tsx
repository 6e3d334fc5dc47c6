import { createContext, useContext, type PropsWithChildren } from 'react';

/** The open thread and its operations (filled by `Channel`). */
export interface ThreadContextValue {
  [field: string]: unknown;
}

/** Outside every provider the reader gets an empty record; the kit reads it only below its provider. */
export const ThreadContext = createContext<ThreadContextValue>({});

export function ThreadProvider({ children, value }: PropsWithChildren<{ value: ThreadContextValue }>) {
  return <ThreadContext.Provider value={value}>{children}</ThreadContext.Provider>;
}

export function useThreadContext(): ThreadContextValue {
  return useContext(ThreadContext);
}
