import type { ChatServiceMessage } from '../chatService';

import { valueContext } from './withContext';

/** The open thread and its operations (filled by `Channel`). */
export interface ThreadContextValue {
  allowThreadMessagesInChannel: boolean;
  closeThread: () => void;
  /** Loads older replies of the open thread; never fails (a failure is logged). */
  loadMoreThread: () => Promise<void>;
  openThread: (message: ChatServiceMessage) => void;
  setThreadLoadingMore: (loading: boolean) => void;
  /** The parent message of the open thread. */
  thread: ChatServiceMessage | undefined;
  threadHasMore: boolean;
  threadLoadingMore: boolean;
  threadMessages: ChatServiceMessage[];
}

// Outside every provider the reader gets an empty record; the kit reads it only below its provider.
const thread = valueContext<Partial<ThreadContextValue>>({});

export const ThreadContext = thread.context;
export const ThreadProvider = thread.Provider;
export const useThreadContext = thread.useValue;
