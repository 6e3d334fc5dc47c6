import { valueContext } from './withContext';

/** The message settings, callbacks and replaceable parts (filled by `Channel`, again around the message the overlay shows). */
export interface MessagesContextValue {
  [field: string]: unknown;
}

// Outside every provider the reader gets an empty record; the kit reads it only below its provider.
const messages = valueContext<MessagesContextValue>({});

export const MessagesContext = messages.context;
export const MessagesProvider = messages.Provider;
export const useMessagesContext = messages.useValue;
