import { valueContext } from './withContext';

/** One drawn message and everything its layout needs (filled by `Message`). */
export interface MessageContextValue {
  [field: string]: unknown;
}

// Outside every provider the reader gets an empty record; the kit reads it only below its provider.
const message = valueContext<MessageContextValue>({});

export const MessageContext = message.context;
export const MessageProvider = message.Provider;
export const useMessageContext = message.useValue;
