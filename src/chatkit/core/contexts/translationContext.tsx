import { createContext, useContext, type PropsWithChildren } from 'react';

import { fallbackTranslators, type Translators } from '../i18n/translators';

export type TranslationContextValue = Translators;

/** Outside every provider the reader gets the English pair: each text is its own key. */
export const TranslationContext = createContext<TranslationContextValue>(fallbackTranslators);

export function TranslationProvider({
  children,
  value,
}: PropsWithChildren<{ value: TranslationContextValue }>) {
  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}

export function useTranslationContext(): TranslationContextValue {
  return useContext(TranslationContext);
}

export { isDateValue } from '../i18n/translators';
