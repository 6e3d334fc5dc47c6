// The kit's translation instance. The application makes one with a language
// code; the built-in languages are ready at once and share one translator pair
// per language for the whole process, so a new instance made on every draw of
// a screen hands over the very same pair. A table registered by the
// application may arrive later (a promise); until it does, the instance is
// preparing and the holders (`Chat`, the overlay host) draw nothing.
import { kitLogger } from '../logger';

import { enTranslations, type KitTranslationTable } from './tables/en';
import { frTranslations } from './tables/fr';
import { hiTranslations } from './tables/hi';
import { itTranslations } from './tables/it';
import { nlTranslations } from './tables/nl';
import { ruTranslations } from './tables/ru';
import { trTranslations } from './tables/tr';
import { createTranslators, type Translators } from './translators';

const BUILT_IN: Record<string, KitTranslationTable> = {
  en: enTranslations,
  fr: frTranslations,
  hi: hiTranslations,
  it: itTranslations,
  nl: nlTranslations,
  ru: ruTranslations,
  tr: trTranslations,
};

const shared = new Map<string, Translators>();

/** The process's one pair for a language without a table of the application's. */
export function builtInTranslators(language: string): Translators {
  let pair = shared.get(language);
  if (!pair) {
    pair = createTranslators(language, BUILT_IN[language] ?? {});
    shared.set(language, pair);
  }
  return pair;
}

export type TranslationTableInput = Partial<KitTranslationTable> | Promise<Partial<KitTranslationTable>>;

export class Vantlei18n {
  readonly language: string;
  private translators: Translators | undefined;
  private pending: Promise<unknown> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor({ language = 'en' }: { language?: string } = {}) {
    this.language = typeof language === 'string' && language ? language : 'en';
    this.translators = builtInTranslators(this.language);
  }

  /**
   * Lays the application's texts for `language` over the kit's own. Given a
   * promise, the instance is preparing until it settles; a failed load keeps
   * the kit's own texts.
   */
  registerTranslation(language: string, table: TranslationTableInput): void {
    if (language !== this.language) return;
    const apply = (texts: Partial<KitTranslationTable>) => {
      this.translators = createTranslators(language, { ...BUILT_IN[language], ...texts });
    };
    if (!(table instanceof Promise)) {
      this.pending = null;
      apply(table);
      this.notify();
      return;
    }
    this.translators = undefined;
    const load: Promise<unknown> = table.then(
      (texts) => {
        if (this.pending === load) apply(texts);
      },
      (error: unknown) => {
        kitLogger.error(
          `Loading the "${language}" translations failed; the kit's own texts are used.`,
          error,
        );
        if (this.pending === load) this.translators = builtInTranslators(language);
      },
    );
    this.pending = load;
    void load.then(() => {
      if (this.pending !== load) return;
      this.pending = null;
      this.notify();
    });
  }

  /** The translators once ready; nothing while a registered table is still loading. */
  getTranslators(): Translators | undefined {
    return this.translators;
  }

  /** Calls `listener` when the translators change; returns the call that stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
