// The kit's two translators: `t` turns a kit text (keyed by its English
// wording) into the member's language, and `tDateTimeParser` turns a date or
// date text into a date value that formats itself in that language.
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/fr';
import 'dayjs/locale/hi';
import 'dayjs/locale/it';
import 'dayjs/locale/nl';
import 'dayjs/locale/ru';
import 'dayjs/locale/tr';
import calendar from 'dayjs/plugin/calendar';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import i18next from 'i18next';

import type { KitTextKey, KitTranslationTable } from './tables/en';

dayjs.extend(calendar);
dayjs.extend(localizedFormat);

/** Values for the placeholders of a text, by name ("{{ replyCount }}" takes `replyCount`). */
export type TranslationValues = Record<string, string | number | null | undefined>;

export type TranslateFunction = (key: KitTextKey, values?: TranslationValues) => string;

/** What `tDateTimeParser` reads: a date, a date text or a time in milliseconds. */
export type DateInput = Date | string | number | Dayjs | null | undefined;

/** A date value that can format itself (`format`, `calendar`, `isSame`). */
export type DateValue = Dayjs;

/** A date value for a readable date; any other input (nothing included) is handed back as it came. */
export type DateTimeParser = (input?: DateInput) => DateValue | DateInput;

export interface Translators {
  t: TranslateFunction;
  tDateTimeParser: DateTimeParser;
}

/** Whether `value` is a date value that `tDateTimeParser` made (or the date library itself). */
export function isDateValue(value: unknown): value is DateValue {
  return dayjs.isDayjs(value) && value.isValid();
}

/** The pair a holder keeps until its translators are ready: the key itself, the date library as it is. */
export const fallbackTranslators: Translators = {
  t: (key) => key,
  tDateTimeParser: (input) => dayjs(input ?? undefined),
};

/**
 * Builds the translators of one language over its table. A key the table
 * lacks shows in English (the key is its own English text).
 */
export function createTranslators(language: string, table: Partial<KitTranslationTable>): Translators {
  const catalogue = i18next.createInstance();
  void catalogue.init({
    lng: language,
    resources: { [language]: { translation: table } },
    fallbackLng: false,
    initAsync: false,
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: false,
    returnNull: false,
    interpolation: { escapeValue: false },
  });
  // Placeholder values travel apart from the catalogue's own options, so a
  // value named like an option (count, lng) is only ever a value.
  const t: TranslateFunction = (key, values) => catalogue.t(key, values ? { replace: values } : undefined);
  const tDateTimeParser: DateTimeParser = (input) => {
    if (input === null || input === undefined) return input;
    const date = dayjs.isDayjs(input) ? input : dayjs(input);
    return date.isValid() ? date.locale(language) : input;
  };
  return { t, tDateTimeParser };
}
