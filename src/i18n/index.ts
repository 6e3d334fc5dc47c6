// The application's message catalogue. It is created and filled once, when this
// module is first loaded, and lives as long as the process.
//
// Every lookup resolves in the English table, on every phone: the language is
// fixed to English and nothing reads the phone's language. The Spanish and
// Georgian tables are registered but never selected.
//
// A plural entry is a sub-group with the texts `zero`, `one` and `other`
// (`channel.postCount.one`), so plural forms are looked up with "." between the
// entry and its form. A count of 0 takes `zero`, 1 takes `one`, any other
// number `other`.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './tables/en';
import { es } from './tables/es';
import { ka } from './tables/ka';

export type { TranslationTable, TranslationTree } from './tables/TranslationTable';

/** The language codes of the registered tables. */
export const LANGUAGES = ['en', 'es', 'ka'] as const;

type PluralEntry = { zero: string; one: string; other: string };

function isPluralEntry(value: unknown): value is PluralEntry {
  if (typeof value !== 'object' || value === null) return false;
  const names = Object.keys(value).sort();
  return names.length === 3 && names.join() === 'one,other,zero';
}

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: { en, es, ka },
  lng: 'en',
  fallbackLng: false,
  supportedLngs: [...LANGUAGES],
  initAsync: false,
  pluralSeparator: '.',
  interpolation: {
    // Texts are drawn as plain text, never as markup: values go in unchanged.
    escapeValue: false,
  },
  // A placeholder whose value is missing reads as nothing.
  missingInterpolationHandler: () => '',
  // A plural entry looked up without a number reads as its `zero` form (an
  // absent length or count is none); any other group looked up as if it were
  // a text gives its key, as a missing entry does.
  returnedObjectHandler: (key: string, value: unknown, options: Record<string, unknown>) =>
    isPluralEntry(value) ? i18n.t(key, { ...options, count: 0 }) : key,
});

export default i18n;
