import { createContext, useContext, type PropsWithChildren } from 'react';

import { contextWrapper } from './withContext';

/** What the composer's suggestions list shows, and the operations that change it. */
export interface SuggestionsContextValue {
  [field: string]: unknown;
}

/** Outside every provider the reader gets an empty record. */
export const SuggestionsContext = createContext<Partial<SuggestionsContextValue>>({});

export function SuggestionsProvider({
  children,
  value,
}: PropsWithChildren<{ value: Partial<SuggestionsContextValue> }>) {
  return <SuggestionsContext.Provider value={value}>{children}</SuggestionsContext.Provider>;
}

export function useSuggestionsContext(): Partial<SuggestionsContextValue> {
  return useContext(SuggestionsContext);
}

export const withSuggestionsContext = contextWrapper(SuggestionsContext, 'SuggestionsContext');
