/*
 * Tests which option buttons the composer shows, and how the attach, commands and send buttons
 * look and react. Each test draws the real components under a theme and hand-made context values,
 * then checks them by test id, by the fill of the drawn icon or by calls to mocks. A table covers
 * the visibility rules with fixed settings, while the later tests change the context between
 * draws, because the drawing parts are memoised and must still notice those changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Path } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { AttachmentPickerContext } from '../../core/contexts/attachmentPickerContext';
import { ChannelProvider } from '../../core/contexts/channelContext';
import { MessageInputContext, type MessageInputContextValue } from '../../core/contexts/messageInputContext';
import { SuggestionsContext, type Suggestions } from '../../core/contexts/suggestionsContext';
import { defaultTheme } from '../../core/theme/defaultTheme';
import { ThemeProvider } from '../../core/theme/ThemeContext';
import { Search, SendRight, SendUp } from '../../icons/interface';

import { AttachButton, CommandsButton, SendButton } from './ComposerButtons';
import { InputButtons } from './InputButtons';

/**
 * Expected colours come from the default theme, so changing its palette does not break these
 * tests.
 */
const { colors } = defaultTheme;
type Composer = Partial<MessageInputContextValue>;

/**
 * `shownButtons` filters this list, so its results come in this order whatever the order on the
 * screen; the expected arrays must follow it.
 */
const BUTTONS = ['more-options-button', 'attach-button', 'commands-button'];
const shownButtons = () => BUTTONS.filter((id) => screen.queryByTestId(id) !== null);
/**
 * Reads the fill of the first SVG path below the button, which is the colour that reaches the
 * drawing. An icon without a path makes the lookup throw and the test fail.
 */
const fillOf = (testID: string) =>
  (screen.getByTestId(testID).findAll((node) => node.type === Path)[0]!.props as { fill: string }).fill;

/** Every style record on the node and its ancestors. */
function ancestorStyles(node: ReactTestInstance): unknown[] {
  // Styles may sit on any wrapper between the button and the root, so all of them are collected.
  // Nested style arrays are flattened to any depth, and the empty entries left by conditional
  // styles are dropped.
  const styles: unknown[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    styles.push(...[at.props.style].flat(Infinity).filter(Boolean));
  }
  return styles;
}

/**
 * Provides just the theme and the composer; the channel, picker and suggestions contexts are left
 * to what their hooks return without a provider.
 */
function drawButtons(composer: Composer) {
  return render(
    <ThemeProvider>
      <MessageInputContext.Provider value={composer}>
        <InputButtons />
      </MessageInputContext.Provider>
    </ThemeProvider>,
  );
}

/**
 * On its own this draws nothing, since there is no picker and no command. Each case switches on
 * just what it needs, so its expected buttons follow from the settings in its row.
 */
const base: Composer = {
  giphyActive: false,
  hasCommands: false,
  hasFilePicker: false,
  hasImagePicker: false,
  showMoreOptions: true,
  text: '',
  uploadsEnabled: true,
};

describe('the composer’s option buttons', () => {
  // Each row holds a title, the settings laid over `base` and the ids expected. Folding needs a
  // picker and commands together: with `showMoreOptions` false and only an image picker, the
  // attach button itself is drawn rather than the more-options button.
  it.each<[string, Composer, string[]]>([
    ['giphy mode shows nothing', { giphyActive: true, hasCommands: true, hasImagePicker: true }, []],
    [
      'options folded away with pickers and commands: only more options',
      { hasCommands: true, hasImagePicker: true, showMoreOptions: false },
      ['more-options-button'],
    ],
    [
      'options folded away with a file picker and commands: only more options',
      { hasCommands: true, hasFilePicker: true, showMoreOptions: false },
      ['more-options-button'],
    ],
    [
      'options folded away without commands: the attach button',
      { hasImagePicker: true, showMoreOptions: false },
      ['attach-button'],
    ],
    [
      'options folded away without pickers: the commands button',
      { hasCommands: true, showMoreOptions: false },
      ['commands-button'],
    ],
    [
      'options shown, empty text: attach and commands',
      { hasCommands: true, hasImagePicker: true },
      ['attach-button', 'commands-button'],
    ],
    [
      'text typed hides the commands button',
      { hasCommands: true, hasImagePicker: true, text: 'hi' },
      ['attach-button'],
    ],
    ['uploads off: no attach button', { hasImagePicker: true, uploadsEnabled: false }, []],
    ['no picker allowed: no attach button', { hasCommands: false }, []],
  ])('%s', (_case, settings, expected) => {
    // The row's settings are spread last, so they replace the values of `base`.
    drawButtons({ ...base, ...settings });
    expect(shownButtons()).toEqual(expected);
  });

  it('more options unfolds the attach and commands buttons; the buttons call their composer operations', () => {
    const toggleAttachmentPicker = jest.fn();
    const openCommandsPicker = jest.fn();
    // Keeps the folding and the text in real state, so that a setter called by a button comes back
    // through the context and draws the row again, as it would in a composer.
    function Stateful() {
      const [showMoreOptions, setShowMoreOptions] = useState(false);
      const [text, setText] = useState('');
      return (
        <MessageInputContext.Provider
          value={{
            ...base,
            hasCommands: true,
            hasImagePicker: true,
            openCommandsPicker,
            setShowMoreOptions,
            setText,
            showMoreOptions,
            text,
            toggleAttachmentPicker,
          }}
        >
          <InputButtons />
          <Typing onType={setText} />
        </MessageInputContext.Provider>
      );
    }
    // Filled in when `Typing` renders, so it may be called only after the `render` below.
    let type: (text: string) => void = () => undefined;
    // Draws nothing; it only carries the state's setter out of the component, which lets the test
    // change the text without a text field.
    function Typing({ onType }: { onType: (text: string) => void }) {
      type = onType;
      return null;
    }
    render(
      <ThemeProvider>
        <Stateful />
      </ThemeProvider>,
    );
    // The state starts folded with a picker and commands on, so more options is the only button
    // there to press.
    fireEvent.press(screen.getByTestId('more-options-button'));
    expect(shownButtons()).toEqual(['attach-button', 'commands-button']);
    // Attach keeps 10 to its right when the commands button follows it.
    expect(ancestorStyles(screen.getByTestId('attach-button'))).toContainEqual({ marginRight: 10 });
    // Each press must reach its own operation exactly once; a mix-up of the two handlers would
    // still show the right buttons.
    fireEvent.press(screen.getByTestId('attach-button'));
    fireEvent.press(screen.getByTestId('commands-button'));
    expect(toggleAttachmentPicker).toHaveBeenCalledTimes(1);
    expect(openCommandsPicker).toHaveBeenCalledTimes(1);

    // `act` is needed because the setter is called outside an event, and the new draw must be
    // finished before the check. The text going from empty to `hello` hides commands, and emptying
    // it brings the button back.
    act(() => type('hello'));
    expect(shownButtons()).toEqual(['attach-button']);
    act(() => type(''));
    expect(shownButtons()).toEqual(['attach-button', 'commands-button']);
  });

  it('leaving giphy mode with text left brings the row back at once', () => {
    // The text is the same in both draws, so the change of `giphyActive` alone has to get past the
    // memo comparison. There are no commands here, which leaves attach as the only button
    // expected.
    const settings = { ...base, giphyActive: true, hasImagePicker: true, text: 'cats' };
    const { rerender } = drawButtons(settings);
    expect(shownButtons()).toEqual([]);
    rerender(
      <ThemeProvider>
        <MessageInputContext.Provider value={{ ...settings, giphyActive: false }}>
          <InputButtons />
        </MessageInputContext.Provider>
      </ThemeProvider>,
    );
    expect(shownButtons()).toEqual(['attach-button']);
  });

  it('attach turns blue while the photo picker is open; commands while commands are listed; both follow a disabled channel', () => {
    // The two lists differ in the kind of entry: a command has `args` and a `name`, a mention an
    // `id` and a `name`. Only the first may turn the commands button blue.
    const command: Suggestions = { data: [{ args: '[text]', name: 'giphy' }], onSelect: () => undefined };
    const mention: Suggestions = { data: [{ id: 'bob', name: 'Bob' }], onSelect: () => undefined };
    // Builds the same tree for each step, so `rerender` updates the mounted buttons instead of
    // mounting new ones.
    const draw = (picker: 'images' | undefined, suggestions: Suggestions | undefined, disabled: boolean) => (
      <ThemeProvider>
        <ChannelProvider value={{ disabled }}>
          <AttachmentPickerContext.Provider value={{ selectedPicker: picker }}>
            <SuggestionsContext.Provider value={{ suggestions }}>
              <AttachButton />
              <CommandsButton />
            </SuggestionsContext.Provider>
          </AttachmentPickerContext.Provider>
        </ChannelProvider>
      </ThemeProvider>
    );
    // Starts with a mention listed: suggestions are present, yet the commands button must stay
    // grey.
    const { rerender } = render(draw(undefined, mention, false));
    expect([fillOf('attach-button'), fillOf('commands-button')]).toEqual([colors.grey, colors.grey]);
    expect(screen.getByTestId('attach-button').props.accessibilityState).toEqual({ disabled: false });
    rerender(draw('images', undefined, false));
    // Picker open, command listed and channel disabled at once: both icons are expected blue, so
    // being disabled does not change their colour.
    rerender(draw('images', command, true));
    expect([fillOf('attach-button'), fillOf('commands-button')]).toEqual([
      colors.accent_blue,
      colors.accent_blue,
    ]);
    expect(screen.getByTestId('commands-button').props.accessibilityState).toEqual({ disabled: true });
  });
});

describe('the send button', () => {
  // Each row gives the composer's values, the button's own `disabled`, and the icon and fill
  // expected. Giphy mode appears both ways, to fix that its search icon stays blue when disabled.
  it.each([
    ['giphy mode, enabled', { giphyActive: true }, false, Search, colors.accent_blue],
    ['giphy mode, disabled', { giphyActive: true }, true, Search, colors.accent_blue],
    ['disabled', {}, true, SendRight, colors.grey_gainsboro],
    ['enabled', {}, false, SendUp, colors.accent_blue],
  ])('%s', (_case, composer, disabled, Icon, fill) => {
    // Async like a real send, so the button is also tested with a handler that returns a promise.
    const sendMessage = jest.fn(async () => undefined);
    render(
      <ThemeProvider>
        <MessageInputContext.Provider value={{ ...composer, sendMessage }}>
          <SendButton disabled={disabled} />
        </MessageInputContext.Provider>
      </ThemeProvider>,
    );
    // Exactly one icon of the expected type may be drawn, and its fill is checked separately, as
    // two of the icons share the same blue.
    expect(screen.UNSAFE_getAllByType(Icon)).toHaveLength(1);
    expect(fillOf('send-button')).toBe(fill);
    fireEvent.press(screen.getByTestId('send-button'));
    // A press on the disabled button must not reach `sendMessage`, even though a handler is
    // present.
    expect(sendMessage).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});
