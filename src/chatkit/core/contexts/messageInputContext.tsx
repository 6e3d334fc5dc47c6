import { valueContext } from './withContext';

/** The composer's state and operations (filled by the composer state inside `Channel`). */
export interface MessageInputContextValue {
  [field: string]: unknown;
}

// Outside every provider the reader gets an empty record; the kit reads it only below its provider.
const messageInput = valueContext<MessageInputContextValue>({});

export const MessageInputContext = messageInput.context;
export const MessageInputProvider = messageInput.Provider;
export const useMessageInputContext = messageInput.useValue;
