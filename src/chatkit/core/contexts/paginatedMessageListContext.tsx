import { createContext, useContext, type PropsWithChildren } from 'react';

/** The loaded messages and the paging operations of the channel (filled by `Channel`). */
export interface PaginatedMessageListContextValue {
  [field: string]: unknown;
}

/** Outside every provider the reader gets an empty record; the kit reads it only below its provider. */
export const PaginatedMessageListContext = createContext<PaginatedMessageListContextValue>({});

export function PaginatedMessageListProvider({
  children,
  value,
}: PropsWithChildren<{ value: PaginatedMessageListContextValue }>) {
  return (
    <PaginatedMessageListContext.Provider value={value}>{children}</PaginatedMessageListContext.Provider>
  );
}

export function usePaginatedMessageListContext(): PaginatedMessageListContextValue {
  return useContext(PaginatedMessageListContext);
}
