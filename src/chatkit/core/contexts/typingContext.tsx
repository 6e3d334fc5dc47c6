import type { ChatServiceEvent } from '../chatService';

import { valueContext } from './withContext';

/** Who is typing in the channel, by user id; each entry carries the typing user (filled by `Channel`). */
export interface TypingContextValue {
  typing: Record<string, ChatServiceEvent>;
}

// Outside every provider the reader gets an empty record; the kit reads it only below its provider.
const typing = valueContext<Partial<TypingContextValue>>({});

export const TypingContext = typing.context;
export const TypingProvider = typing.Provider;
export const useTypingContext = typing.useValue;
