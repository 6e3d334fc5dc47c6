import { fallbackTranslators, type Translators } from '../i18n/translators';

import { valueContext } from './withContext';

export type TranslationContextValue = Translators;

// Outside every provider the reader gets the English pair: each text is its own key.
const translation = valueContext<TranslationContextValue>(fallbackTranslators);

export const TranslationContext = translation.context;
export const TranslationProvider = translation.Provider;
export const useTranslationContext = translation.useValue;

export { isDateValue } from '../i18n/translators';
