import type { ChatServiceMessage } from '../chatService';

import { valueContext } from './withContext';

/** The loaded messages and the paging operations of the channel (filled by `Channel`). */
export interface PaginatedMessageListContextValue {
  hasMore: boolean;
  loadingMore: boolean;
  loadingMoreRecent: boolean;
  /** Loads an older page; never fails (a failure is logged). */
  loadMore: () => Promise<void>;
  /** Loads a newer page; never fails (a failure is logged). */
  loadMoreRecent: () => Promise<void>;
  messages: ChatServiceMessage[];
  setLoadingMore: (loadingMore: boolean) => void;
  setLoadingMoreRecent: (loadingMoreRecent: boolean) => void;
}

// Outside every provider the reader gets an empty record; the kit reads it only below its provider.
const paginatedMessageList = valueContext<Partial<PaginatedMessageListContextValue>>({});

export const PaginatedMessageListContext = paginatedMessageList.context;
export const PaginatedMessageListProvider = paginatedMessageList.Provider;
export const usePaginatedMessageListContext = paginatedMessageList.useValue;
