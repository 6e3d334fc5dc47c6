import { valueContext } from './withContext';

/** The loaded messages and the paging operations of the channel (filled by `Channel`). */
export interface PaginatedMessageListContextValue {
  [field: string]: unknown;
}

// Outside every provider the reader gets an empty record; the kit reads it only below its provider.
const paginatedMessageList = valueContext<PaginatedMessageListContextValue>({});

export const PaginatedMessageListContext = paginatedMessageList.context;
export const PaginatedMessageListProvider = paginatedMessageList.Provider;
export const usePaginatedMessageListContext = paginatedMessageList.useValue;
