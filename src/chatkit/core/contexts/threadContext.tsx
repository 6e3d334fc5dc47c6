import { valueContext } from './withContext';

/** The open thread and its operations (filled by `Channel`). */
export interface ThreadContextValue {
  [field: string]: unknown;
}

// Outside every provider the reader gets an empty record; the kit reads it only below its provider.
const thread = valueContext<ThreadContextValue>({});

export const ThreadContext = thread.context;
export const ThreadProvider = thread.Provider;
export const useThreadContext = thread.useValue;
