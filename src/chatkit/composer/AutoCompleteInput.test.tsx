/*
 * Checks the text input alone, with made-up suggestion providers and fake timers in place of a
 * channel. `triggers` builds the settings and records each question asked, `draw` renders a small
 * composer that owns the text and the giphy mode, and `type` followed by `settle` lets one
 * suggestion pass run. What the input did is then read from the drawn text, the listed names and
 * the recorded questions. The providers can also hold back their answers, so that tests can
 * deliver them late or out of order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { makeFloatingSuggestions } from '@/test/suggestions';

import type { SuggestionItem, TriggerSettings } from '../core/contexts/messageInputContext';
import { SuggestionsProvider } from '../core/contexts/suggestionsContext';
import { TranslationProvider } from '../core/contexts/translationContext';
import { ThemeProvider } from '../core/theme/ThemeContext';

import { AutoCompleteInput, SUGGESTION_PASS_MS } from './AutoCompleteInput';

/**
 * The providers return their whole list whatever the query is, so "Bea Rivers" is listed for "bo"
 * too: matching is the provider's work, not the input's.
 */
const USERS = [
  { id: 'bob', name: 'Bob Stone' },
  { id: 'bea', name: 'Bea Rivers' },
];
const COMMANDS = [
  { args: '[text]', name: 'giphy' },
  { args: '[@username]', name: 'ban' },
];
const EMOJI = [{ name: 'smile', unicode: '😄' }];

/**
 * The answer names the query it belongs to, which lets the input tell a stale one from the one it
 * waits for.
 */
type Answer = (items: SuggestionItem[], query: string) => void;

/** Trigger settings whose providers record each question and answer at once unless told to wait. */
function triggers({ wait = false } = {}) {
  // Each entry keeps its `answer` function, so a test can reply later to any question it picks.
  const asked: { trigger: string; query: string; text: string; answer: Answer }[] = [];
  const mentioned: SuggestionItem[] = [];
  const provider =
    (trigger: string, items: SuggestionItem[]) => (query: string, text: string, answer: Answer) => {
      asked.push({ answer, query, text, trigger });
      // With `wait` the question is only recorded; nothing is listed until the test calls `answer`
      // itself.
      if (!wait) answer(items, query);
    };
  const settings: TriggerSettings = {
    '@': {
      // Runs when a user is chosen, which is how the tests see that a mention was recorded.
      callback: (user) => mentioned.push(user),
      component: 'MentionsItem',
      dataProvider: provider('@', USERS),
      // Gives the text without a blank at its end; the input adds that itself.
      output: (user) => ({ text: `@${String(user.name)}` }),
    },
    '/': {
      component: 'CommandsItem',
      dataProvider: provider('/', COMMANDS),
      output: (command) => ({ text: `/${String(command.name)}` }),
    },
    ':': {
      component: 'EmojisItem',
      dataProvider: provider(':', EMOJI),
      output: (emoji) => ({ text: String((emoji as { unicode: string }).unicode) }),
    },
  };
  return { asked, mentioned, settings };
}

/**
 * Shared by all tests of the file, so it has to be set back to zero before each one.
 */
const seen = { blurred: 0, showMoreOptions: 0 };

const { FloatingSuggestions } = makeFloatingSuggestions();

/**
 * The input is controlled: it shows only the text and mode handed back to it. Both are also drawn
 * in their own elements, so the tests can read what the input reported.
 */
function Composer({ giphyEnabled = true, settings }: { giphyEnabled?: boolean; settings: TriggerSettings }) {
  const [text, setText] = useState('');
  const [giphy, setGiphy] = useState(false);
  return (
    <SuggestionsProvider>
      <AutoCompleteInput
        additionalTextInputProps={{ onBlur: () => (seen.blurred += 1) }}
        giphyActive={giphy}
        giphyEnabled={giphyEnabled}
        numberOfLines={5}
        onChange={setText}
        setGiphyActive={setGiphy}
        setShowMoreOptions={() => (seen.showMoreOptions += 1)}
        text={text}
        triggerSettings={settings}
      />
      <Text testID="text">{text}</Text>
      <Text testID="giphy">{giphy ? 'giphy' : 'plain'}</Text>
      <FloatingSuggestions />
    </SuggestionsProvider>
  );
}

/**
 * The translator puts "~" before each key, so an expected "~Search GIFs" proves the text went
 * through translation.
 */
function draw(settings: TriggerSettings, giphyEnabled = true) {
  renderWithProviders(<Composer giphyEnabled={giphyEnabled} settings={settings} />, {
    wrap: (children) => (
      <TranslationProvider value={{ t: (key: string) => `~${key}`, tDateTimeParser: jest.fn() as never }}>
        <ThemeProvider>{children}</ThemeProvider>
      </TranslationProvider>
    ),
  });
}

const input = () => screen.getByTestId('auto-complete-text-input');
const shownText = () => screen.getByTestId('text').props.children as string;
const giphyMode = () => screen.getByTestId('giphy').props.children === 'giphy';

/** Types `text` with the cursor at `cursor` (the end by default), as the platform reports both. */
function type(text: string, cursor = text.length) {
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { end: cursor, start: cursor } } });
}
/**
 * Moves the clock by one full pass; `act` makes React apply the resulting updates before the next
 * check.
 */
const settle = () => act(() => jest.advanceTimersByTime(SUGGESTION_PASS_MS));
const names = () => screen.queryAllByTestId('mentions-item-name').map((n) => n.props.children as string);

beforeEach(() => {
  // Installed before anything is drawn, so the timers of the input are made on the fake clock.
  jest.useFakeTimers();
  Object.assign(seen, { blurred: 0, showMoreOptions: 0 });
});
// Keeps the fake clock from reaching other tests.
afterEach(() => jest.useRealTimers());

describe('AutoCompleteInput', () => {
  it('asks the mention provider for the letters after "@" and lists its users; a blank closes the list', () => {
    const { asked, settings } = triggers();
    draw(settings);
    type('hi @bo');
    settle();
    // One question only, holding the letters without "@" and the full text beside them.
    expect(asked.map(({ query, text, trigger }) => [trigger, query, text])).toEqual([['@', 'bo', 'hi @bo']]);
    expect(names()).toEqual(['Bob Stone', 'Bea Rivers']);
    // The blank ends the word being completed, so the next pass closes the list.
    type('hi @bo ');
    settle();
    expect(names()).toEqual([]);
  });

  it('puts the chosen user in place of the word at the cursor, keeps the rest, and records the mention', () => {
    const { asked, mentioned, settings } = triggers();
    draw(settings);
    type('hello @bo and more', 'hello @bo'.length);
    settle();
    fireEvent.press(screen.getByLabelText('Bob Stone'));
    // The two blanks are right: one is added after the name, the other already stood before "and".
    expect(shownText()).toBe('hello @Bob Stone  and more');
    expect(mentioned).toEqual([USERS[0]]);
    expect(names()).toEqual([]);
    // The stored cursor now sits just after the inserted blank, so the pass over the new text
    // finds no word to complete (at the old cursor it would have asked for "Bo").
    settle();
    expect(asked).toHaveLength(1);
  });

  it('opens the commands under "Instant Commands"; choosing giphy empties the text into giphy mode', () => {
    const { asked, settings } = triggers();
    draw(settings);
    type('/gi');
    settle();
    expect(asked.at(-1)).toMatchObject({ query: 'gi', trigger: '/' });
    expect(screen.getByTestId('commands-header-title').props.children).toBe('~Instant Commands');
    // Titles are drawn with a capital although the commands are named in lower case.
    expect(screen.getAllByTestId('commands-item-title').map((n) => n.props.children)).toEqual([
      'Giphy',
      'Ban',
    ]);
    fireEvent.press(screen.getByLabelText('giphy'));
    // Unlike other commands, giphy leaves no "/giphy" in the box; the mode alone carries it.
    expect(shownText()).toBe('');
    expect(giphyMode()).toBe(true);
    expect(input().props.placeholder).toBe('~Search GIFs');
  });

  // Columns: title, whether giphy is enabled, the text expected after typing "/giphy cats", and
  // the mode expected.
  it.each([
    ['giphy on: "/giphy " and a word leave the word, in giphy mode', true, 'cats', true],
    ['giphy off: the text stays as typed and the mode stays off', false, '/giphy cats', false],
  ])('%s', (_case, giphyEnabled, text, giphy) => {
    draw(triggers().settings, giphyEnabled);
    type('/giphy cats');
    // Checked without `settle`, since the switch to giphy mode happens on the text change itself
    // and does not wait for a suggestion pass.
    expect(shownText()).toBe(text);
    expect(giphyMode()).toBe(giphy);
  });

  it('takes "/giphy" alone as a command query, not as giphy mode', () => {
    const { asked, settings } = triggers();
    draw(settings);
    // No blank and word follow the command, so it is still a query like "/gi".
    type('/giphy');
    settle();
    expect(giphyMode()).toBe(false);
    expect(asked.at(-1)).toMatchObject({ query: 'giphy', trigger: '/' });
  });

  it('opens nothing with giphy off, not even for a mention', () => {
    const { asked, settings } = triggers();
    draw(settings, false);
    type('@bo');
    settle();
    // The provider for "@" is present in the settings, so the empty list shows that the input did
    // not even ask.
    expect(asked).toEqual([]);
    expect(names()).toEqual([]);
  });

  it('asks the emoji provider after ":" and two letters, under their header; one letter asks nothing', () => {
    const { asked, settings } = triggers();
    draw(settings);
    type('so :sm');
    settle();
    expect(asked.at(-1)).toMatchObject({ query: 'sm', trigger: ':' });
    expect(screen.getByTestId('emojis-header-title').props.children).toBe('~Emoji matching "sm"');
    expect(screen.getByTestId('emojis-item-unicode').props.children).toBe('😄');
    fireEvent.press(screen.getByLabelText('smile'));
    // The word ":sm" is replaced by the emoji and a blank; "so " before it stays.
    expect(shownText()).toBe('so 😄 ');

    type('so 😄 :s');
    settle();
    // Still the one question from ":sm"; the single letter in ":s" added none.
    expect(asked).toHaveLength(1);
    expect(screen.queryByTestId('emojis-header-title')).toBeNull();
  });

  it('shows only the answer to the latest question when answers arrive out of order', () => {
    const { asked, settings } = triggers({ wait: true });
    draw(settings);
    type('@b');
    settle();
    type('@be');
    settle();
    // The first question was for "b", the second for "be"; both are still unanswered here.
    const [first, second] = asked;
    act(() => second!.answer([USERS[1]!], 'be'));
    // The older answer comes last and must not replace the list of the newer question.
    act(() => first!.answer([USERS[0]!], 'b'));
    expect(names()).toEqual(['Bea Rivers']);
    // An answer that names another query than the one asked is dropped too.
    act(() => second!.answer([USERS[0]!], 'b'));
    expect(names()).toEqual(['Bea Rivers']);
  });

  it('drops an answer that comes after the list was closed', () => {
    const { asked, settings } = triggers({ wait: true });
    draw(settings);
    type('@bo');
    settle();
    type('@bo ');
    settle();
    // The answer fits the query once asked, but the blank has ended that question.
    act(() => asked[0]!.answer(USERS, 'bo'));
    // A further pass makes sure the late answer was dropped and not just kept for the next
    // drawing.
    type('@bo x');
    settle();
    expect(names()).toEqual([]);
  });

  it('asks at most once per 100 ms, each time with the latest text, and never at the start of a window', () => {
    const { asked, settings } = triggers();
    draw(settings);
    type('@b');
    type('@bo');
    type('@bob');
    // One millisecond short of the window: three changes have been typed and nothing has been
    // asked.
    act(() => jest.advanceTimersByTime(SUGGESTION_PASS_MS - 1));
    expect(asked).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // The three changes are merged into one question with the last text; "b" and "bo" are never
    // asked.
    expect(asked.map((a) => a.query)).toEqual(['bob']);
    type('@bobb');
    type('@bobby');
    settle();
    // The second window behaves the same way: "bobb" gives way to "bobby".
    expect(asked.map((a) => a.query)).toEqual(['bob', 'bobby']);
  });

  it('opens the list of a new trigger while another one was tracked', () => {
    const { settings } = triggers();
    draw(settings);
    type('@bo');
    settle();
    expect(names()).toHaveLength(2);
    // The mention list is still open when the text turns into a command, so the tracked trigger
    // has to change without a closing blank in between.
    type('/ba');
    settle();
    expect(screen.getAllByTestId('commands-item-title').map((n) => n.props.children)).toEqual([
      'Giphy',
      'Ban',
    ]);
  });

  it('opens nothing for a trigger without settings, and survives a provider that fails', async () => {
    const { settings } = triggers();
    // "@" is left out on purpose. Of the two others, ":" returns a rejected promise and "/" throws
    // during the call, since the two ways of failing need separate handling.
    const failing: TriggerSettings = {
      ':': { ...settings[':']!, dataProvider: () => Promise.reject(new Error('offline')) },
      '/': {
        ...settings['/']!,
        dataProvider: () => {
          throw new Error('broken');
        },
      },
    };
    // Keeps the expected errors out of the test output and counts them.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    draw(failing);
    type('@bo');
    settle();
    type('/ba');
    settle();
    type(':sm');
    settle();
    // Moving the fake clock does not run promise callbacks; this await lets the rejection be
    // handled before the checks.
    await act(async () => undefined);
    expect(names()).toEqual([]);
    expect(screen.queryByTestId('commands-item-title')).toBeNull();
    // One for the throw and one for the rejection; the missing "@" settings are not treated as an
    // error.
    expect(logged).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });

  it('always reports the end of the focus, after the caller’s own handler', () => {
    draw(triggers().settings);
    fireEvent(input(), 'blur', {});
    // Both counters at one show that a caller's `onBlur` does not displace the input's own
    // handling.
    expect([seen.blurred, seen.showMoreOptions]).toEqual([1, 1]);
  });

  it('grows up to the lines allowed, measuring one line once', () => {
    draw(triggers().settings);
    // The style is a list in which some entries may be empty, so the first one with a height limit
    // is looked up.
    const maxHeight = () =>
      (input().props.style as { maxHeight?: number }[]).find((s) => s?.maxHeight)?.maxHeight;
    // Before any measurement a line counts as 17, so five lines allow 85.
    expect(maxHeight()).toBe(17 * 5);
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { height: 20, width: 100 } } });
    // Only the first report, 20, is taken as the height of a line. Measuring again here would give
    // 60 × 5 = 300 instead of 20 × 5 = 100.
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { height: 60, width: 100 } } });
    // Typing makes the composer render again before the style is read.
    type('a longer text');
    expect(maxHeight()).toBe(20 * 5);
  });
});
