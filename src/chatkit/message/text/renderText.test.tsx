/*
 * Draws message texts with renderText and checks the native text that results: styles by kind of
 * markdown, raw HTML, list marks, mentions and link presses. The link test replaces Linking with
 * spies, so no address leaves the test, and the spies are undone after each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { defaultTheme } from '../../core/theme/defaultTheme';

import { renderText, type RenderTextParams } from './renderText';

/**
 * The params are spread last, so a test that passes its own message replaces this one whole and
 * has to repeat the text in it.
 */
const draw = (text: string, params: Partial<RenderTextParams> = {}) =>
  render(<>{renderText({ colors: defaultTheme.colors, message: { id: 'm1', text }, ...params })}</>);
/**
 * Flattened because a style may be an array or nested; the checks need one plain record.
 */
const styleOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;

afterEach(() => jest.restoreAllMocks());

describe('renderText', () => {
  it('draws emphasis, strong, struck and code in their styles, the rest as plain text', () => {
    // The em style given here has a colour and no fontStyle, so finding both shows that given
    // styles are merged over the kit's own.
    draw('plain _em_ **bold** ~~gone~~ `code`', {
      markdownStyles: { em: { color: '#123456' }, text: { fontSize: 12 } },
    });
    expect(styleOf('em')).toMatchObject({ color: '#123456', fontStyle: 'italic' });
    expect(styleOf('bold')).toMatchObject({ fontWeight: '700' });
    expect(styleOf('gone')).toMatchObject({ textDecorationLine: 'line-through' });
    expect(styleOf('code').fontFamily).toBeDefined();
    expect(StyleSheet.flatten(screen.getByTestId('message-text').props.style)).toMatchObject({
      fontSize: 12,
    });
  });

  it('keeps raw HTML as written and lists with their marks', () => {
    draw('<b>not bold</b>\n\n- one\n- two');
    // The blank line between the two blocks becomes a single line break.
    expect(screen.getByTestId('message-text')).toHaveTextContent('<b>not bold</b>\n• one\n• two');
  });

  it('marks the mentioned users', () => {
    draw('hi @Bob Smith and @Ann', {
      message: {
        id: 'm1',
        mentioned_users: [{ id: 'b', name: 'Bob Smith' }],
        text: 'hi @Bob Smith and @Ann',
      },
    });
    expect(screen.getAllByTestId('message-text-mention').map((m) => m.props.children)).toEqual([
      '@Bob Smith',
    ]);
  });

  it('a link goes to the message press with opening as its default; without a press handler it opens', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const onPress = jest.fn();
    draw('see https://quelt.example/a and [this](javascript:alert(1))', { onPress });
    fireEvent.press(screen.getAllByTestId('message-text-link')[0]!);
    // With a press handler the link hands over its opening as defaultHandler and leaves the
    // decision to the handler.
    expect(onPress).toHaveBeenCalledWith(
      expect.objectContaining({ defaultHandler: expect.any(Function), emitter: 'textLink' }),
    );
    screen.unmount();
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    draw('see https://quelt.example/a and [this](javascript:alert(1))');
    // Index 1 is the javascript: link. It is pressed first, yet the https address is the one
    // opening expected below, along with one warning.
    fireEvent.press(screen.getAllByTestId('message-text-link')[1]!);
    fireEvent.press(screen.getAllByTestId('message-text-link')[0]!);
    // Lets the promises of the mocked Linking calls settle before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(open.mock.calls).toEqual([['https://quelt.example/a']]);
    expect(warned).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for a message without text', () => {
    expect(renderText({ message: { id: 'm1' } })).toBeNull();
  });
});
