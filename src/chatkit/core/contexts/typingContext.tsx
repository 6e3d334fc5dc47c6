import { valueContext } from './withContext';

/** Who is typing in the channel (filled by `Channel`). */
export interface TypingContextValue {
  [field: string]: unknown;
}

// Outside every provider the reader gets an empty record; the kit reads it only below its provider.
const typing = valueContext<TypingContextValue>({});

export const TypingContext = typing.context;
export const TypingProvider = typing.Provider;
export const useTypingContext = typing.useValue;
