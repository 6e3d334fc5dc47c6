import { contextWrapper, valueContext } from './withContext';

/** What the composer's suggestions list shows, and the operations that change it. */
export interface SuggestionsContextValue {
  [field: string]: unknown;
}

// Outside every provider the reader gets an empty record.
const suggestions = valueContext<Partial<SuggestionsContextValue>>({});

export const SuggestionsContext = suggestions.context;
export const SuggestionsProvider = suggestions.Provider;
export const useSuggestionsContext = suggestions.useValue;
export const withSuggestionsContext = contextWrapper(SuggestionsContext, 'SuggestionsContext');
