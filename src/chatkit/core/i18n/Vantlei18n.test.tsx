/*
 * Checks the kit's translations from the raw tables up to what a component draws. The first groups
 * compare the tables key by key, then run `t` and the date parser through translator pairs taken
 * from `Vantlei18n` instances. The last group mounts a small `Holder` component around
 * `useVantlei18n` to see when texts appear: at once for a built-in language, and only after the
 * promise settles for a registered table. Several checks compare pairs with `toBe`, because
 * instances of one language must hand over the identical object, not just equal texts.
 */
import { act, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useState } from 'react';
import { Text } from 'react-native';

import { enTranslations } from './tables/en';
import { frTranslations } from './tables/fr';
import { hiTranslations } from './tables/hi';
import { itTranslations } from './tables/it';
import { nlTranslations } from './tables/nl';
import { ruTranslations } from './tables/ru';
import { trTranslations } from './tables/tr';
import { createTranslators, fallbackTranslators, isDateValue, type Translators } from './translators';
import { useVantlei18n } from './useVantlei18n';
import { Vantlei18n } from './Vantlei18n';

/**
 * Lists the placeholder names in a text, so '{{ index }} of {{ photoLength }}' gives ['index',
 * 'photoLength']. Sorting lets a translation move its placeholders, while a dropped, renamed or
 * repeated one still shows as a difference.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

describe('the translation tables', () => {
  it.each([
    ['fr', frTranslations],
    ['hi', hiTranslations],
    ['it', itTranslations],
    ['nl', nlTranslations],
    ['ru', ruTranslations],
    ['tr', trTranslations],
  ])('%s covers the 69 English keys, each with the same placeholders', (_lang, table) => {
    const keys = Object.keys(enTranslations);
    // A fixed count makes adding or removing a key a deliberate step: this number, the test's
    // title and all the tables have to change together.
    expect(keys).toHaveLength(69);
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      const text = table[key as keyof typeof table];
      expect(text.trim()).not.toBe('');
      // The key serves as the English text here, which holds because a later test proves that each
      // English text equals its key.
      expect(placeholders(text)).toEqual(placeholders(key));
    }
    expect(table['🏙 Attachment...'].startsWith('🏙 ')).toBe(true);
  });

  it.each([
    ['Files', 'Fichiers', 'Файлы'],
    ['Camera', 'Appareil photo', 'Камера'],
    ['Share', 'Partager', 'Поделиться'],
    ['Close', 'Fermer', 'Закрыть'],
    ['Photo', 'Photo', 'Фото'],
    ['Scroll to bottom', 'Aller en bas', 'Вниз'],
  ] as const)('reads the control label "%s" in the language', (key, french, russian) => {
    expect(new Vantlei18n({ language: 'fr' }).getTranslators()!.t(key)).toBe(french);
    expect(new Vantlei18n({ language: 'ru' }).getTranslators()!.t(key)).toBe(russian);
  });

  // A key missing from a table is shown as the key itself, so this equality is what makes that
  // fallback read as proper English.
  it('writes every English text as its own key', () => {
    for (const [key, text] of Object.entries(enTranslations)) expect(text).toBe(key);
  });
});

describe('t', () => {
  // Built while the tests are being collected, since the `it.each` rows below need the pairs
  // before any test runs.
  const en = new Vantlei18n({ language: 'en' }).getTranslators()!;
  const fr = new Vantlei18n({ language: 'fr' }).getTranslators()!;
  const tr = new Vantlei18n({ language: 'tr' }).getTranslators()!;
  // The caller picks the singular key for a count of exactly 1, the plural key otherwise.
  const replies = ({ t }: Translators, count: number) =>
    count === 1 ? t('1 Thread Reply') : t('{{ replyCount }} Thread Replies', { replyCount: count });

  // A count of 0 takes the plural key and so reads '0 Thread Replies'. The singular key has no
  // placeholder; its 1 is part of the text.
  it.each([
    ['English', 1, en, '1 Thread Reply'],
    ['English', 2, en, '2 Thread Replies'],
    ['English', 0, en, '0 Thread Replies'],
    ['French', 1, fr, 'Réponse à 1 fil'],
    ['French', 2, fr, '2 Réponses à la discussion'],
  ])('in %s fills the replies link for %p', (_lang, count, translators, expected) => {
    expect(replies(translators, count)).toBe(expected);
  });

  it('fills placeholders written with or without blanks, wherever a translation moves them', () => {
    expect(tr.t('{{ index }} of {{ photoLength }}', { index: 3, photoLength: 7 })).toBe('3 / 7');
    expect(
      fr.t('{{ firstUser }} and {{ nonSelfUserLength }} more are typing', {
        firstUser: 'Ana',
        nonSelfUserLength: 2,
      }),
    ).toBe("Ana et 2 autres sont en train d'écrire");
    const hi = new Vantlei18n({ language: 'hi' }).getTranslators()!;
    // Hindi puts the total first, so index 1 and photoLength 4 come out as '4 … 1'. Values are
    // matched by name, not by position.
    expect(hi.t('{{ index }} of {{ photoLength }}', { index: 1, photoLength: 4 })).toBe('4 में से 1');
  });

  it('shows a key the table lacks in English, and a member’s text exactly as typed', () => {
    // This table holds just one key, so the other two texts must come from their keys, with
    // placeholders still filled.
    const partial = createTranslators('fr', { Reply: 'Répondre' });
    expect(partial.t('Reply')).toBe('Répondre');
    expect(partial.t('Unread Messages')).toBe('Unread Messages');
    expect(partial.t('{{ user }} is typing', { user: 'Bo' })).toBe('Bo is typing');
    // Values are never read as markup, options or further placeholders.
    expect(en.t('{{ user }} is typing', { user: '<b>{{count}}</b> $t(Reply)' })).toBe(
      '<b>{{count}}</b> $t(Reply) is typing',
    );
    // No built-in table exists for 'de', so the pair is made over an empty table and each key
    // shows in English.
    expect(new Vantlei18n({ language: 'de' }).getTranslators()!.t('Reply')).toBe('Reply');
  });
});

describe('tDateTimeParser and isDateValue', () => {
  const { tDateTimeParser } = new Vantlei18n({ language: 'fr' }).getTranslators()!;
  const { tDateTimeParser: enParser } = new Vantlei18n().getTranslators()!;

  it('turns dates and date texts into date values of the language', () => {
    // The text names no time zone and is read as local time, so the expected 2:05 PM holds
    // wherever the test runs.
    const parsed = enParser('2023-03-05T14:05:00');
    expect(isDateValue(parsed)).toBe(true);
    // Narrows the type for the lines below; a false result has already failed the expectation
    // above.
    if (!isDateValue(parsed)) return;
    expect(parsed.format('LT')).toBe('2:05 PM');
    expect(parsed.format('L')).toBe('03/05/2023');
    expect(parsed.format('MMM D, YYYY')).toBe('Mar 5, 2023');
    // Months count from 0 in this constructor, so 2 is March, hence 'mars'.
    const french = tDateTimeParser(new Date(2023, 2, 5, 14, 5));
    expect(isDateValue(french) && french.format('MMM D')).toBe('mars 5');
    const today = enParser(new Date());
    expect(isDateValue(today) && today.isSame(dayjs(), 'day')).toBe(true);
    expect(isDateValue(today) && today.calendar()).toMatch(/^Today at /);
  });

  // `toBe` asks for the very same value back, so even the empty object must return uncopied. The
  // cast lets in values the parameter type excludes.
  it.each([['not a date'], [null], [undefined], [{}]])('hands back %p, which is no date value', (input) => {
    const parsed = enParser(input as never);
    expect(parsed).toBe(input);
    expect(isDateValue(parsed)).toBe(false);
  });

  it('tells date values from other values', () => {
    expect(isDateValue(dayjs('2024-01-01'))).toBe(true);
    // An unparsable text still yields a dayjs object, so being one is not enough: the date must be
    // valid too.
    expect(isDateValue(dayjs('nonsense'))).toBe(false);
    expect(isDateValue(new Date())).toBe(false);
    expect(isDateValue('2024-01-01')).toBe(false);
  });

  it('the holders’ fallback pair returns keys unchanged and parses with the date library', () => {
    // This pair does no filling, so the placeholder stays in the text.
    expect(fallbackTranslators.t('{{ user }} is typing')).toBe('{{ user }} is typing');
    expect(isDateValue(fallbackTranslators.tDateTimeParser('2024-01-01'))).toBe(true);
  });
});

describe('Vantlei18n and useVantlei18n', () => {
  it('a known language is ready at once, with one pair shared by every instance', () => {
    const first = new Vantlei18n({ language: 'it' }).getTranslators();
    const second = new Vantlei18n({ language: 'it' }).getTranslators();
    expect(first).toBeDefined();
    expect(second).toBe(first);
    // Leaving the language out means 'en', which must lead to the same shared pair as naming it.
    expect(new Vantlei18n().getTranslators()).toBe(new Vantlei18n({ language: 'en' }).getTranslators());
  });

  // Starts from the fallback pair and lets the hook replace it through `setTranslators`. `onDraw`
  // runs only on draws that get past the loading check, so it records just the pairs that reach
  // the screen.
  function Holder({ instance, onDraw }: { instance?: Vantlei18n; onDraw: (t: Translators) => void }) {
    const [translators, setTranslators] = useState<Translators>(fallbackTranslators);
    const loading = useVantlei18n({ i18nInstance: instance, setTranslators });
    if (loading) return null;
    onDraw(translators);
    return <Text testID="text">{translators.t('Reply')}</Text>;
  }

  it('hands a known language over in the first draw, and a new instance per draw keeps the same pair', () => {
    const draws: Translators[] = [];
    const { rerender } = render(
      <Holder instance={new Vantlei18n({ language: 'fr' })} onDraw={(t) => draws.push(t)} />,
    );
    expect(screen.getByTestId('text')).toHaveTextContent('Répondre');
    // A single recorded draw shows that the fallback pair was never drawn before the French one.
    expect(draws).toHaveLength(1);
    rerender(<Holder instance={new Vantlei18n({ language: 'fr' })} onDraw={(t) => draws.push(t)} />);
    rerender(<Holder instance={new Vantlei18n({ language: 'fr' })} onDraw={(t) => draws.push(t)} />);
    // Three renders give three draws: a new instance of the same language sets off no further one.
    // The same pair and the same `t` also keep anything that depends on their identity from
    // changing.
    expect(draws).toHaveLength(3);
    expect(draws[2]).toBe(draws[0]);
    expect(draws[2]!.t).toBe(draws[0]!.t);
  });

  it('without an instance draws in English', () => {
    render(<Holder onDraw={() => undefined} />);
    expect(screen.getByTestId('text')).toHaveTextContent('Reply');
  });

  it('while a registered table loads draws nothing, then the loaded texts', async () => {
    let deliver: (table: { Reply: string }) => void = () => undefined;
    const instance = new Vantlei18n({ language: 'nl' });
    // The promise's executor runs at once, so `deliver` is already the real resolver when the
    // component mounts. Registering before the render leaves the instance without translators for
    // the first draw.
    instance.registerTranslation('nl', new Promise((resolve) => (deliver = resolve)));
    render(<Holder instance={instance} onDraw={() => undefined} />);
    expect(screen.queryByTestId('text')).toBeNull();
    // The async `act` waits for the promise callbacks, which apply the table first and then notify
    // the listeners, so the redraw finds the new texts.
    await act(async () => deliver({ Reply: 'Beantwoorden' }));
    expect(screen.getByTestId('text')).toHaveTextContent('Beantwoorden');
  });

  it('a table that fails to load keeps the kit’s own texts', async () => {
    // Keeps the expected error out of the test output and records that the failure was logged.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const instance = new Vantlei18n({ language: 'ru' });
    // `registerTranslation` attaches its failure handler right away, so this rejection never goes
    // unhandled.
    instance.registerTranslation('ru', Promise.reject(new Error('offline')));
    render(<Holder instance={instance} onDraw={() => undefined} />);
    expect(screen.queryByTestId('text')).toBeNull();
    // Nothing is left to trigger here; the empty `act` only gives the rejection time to run
    // through its callbacks and redraw.
    await act(async () => undefined);
    expect(screen.getByTestId('text')).toHaveTextContent('Ответить');
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});
