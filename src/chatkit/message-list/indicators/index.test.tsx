import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { TranslationProvider } from '../../core/contexts/translationContext';
import { fallbackTranslators } from '../../core/i18n/translators';
import { defaultTheme } from '../../core/theme/defaultTheme';
import { ThemeProvider } from '../../core/theme/ThemeContext';
import { MessageIcon } from '../../icons';

import {
  EmptyStateIndicator,
  LoadingErrorIndicator,
  LoadingIndicator,
  NetworkDownIndicator,
  Spinner,
  SPINNER_TURN_MS,
} from './index';

// A translator that marks every text, so a test sees which texts went through it.
const marked = { ...fallbackTranslators, t: (key: string) => `«${key}»` };

/**
 * Only grey is replaced, with a value easy to recognise; the other colours are still compared with
 * the default theme.
 */
function draw(ui: ReactElement) {
  return render(
    <ThemeProvider style={{ colors: { grey: '#123456' } }}>
      <TranslationProvider value={marked}>{ui}</TranslationProvider>
    </ThemeProvider>,
  );
}

/**
 * Merges nested style arrays into one object as React Native does: empty entries are dropped and
 * later ones win.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('EmptyStateIndicator', () => {
  // The expected texts carry no «» marks, which shows that they did not pass through the
  // translator.
  it('in the channel list invites to chat in fixed, untranslated texts', () => {
    draw(<EmptyStateIndicator listType="channel" />);
    const title = screen.getByTestId('empty-channel-state-title');
    expect(title).toHaveTextContent("Let's start chatting!");
    expect(flat(title.props.style)).toMatchObject({ color: defaultTheme.colors.black, fontSize: 16 });
    const details = screen.getByTestId('empty-channel-state-details');
    expect(details).toHaveTextContent('How about sending your first message to a friend?');
    expect(flat(details.props.style)).toMatchObject({ color: '#123456', fontSize: 14, textAlign: 'center' });
    const third = Dimensions.get('window').width / 3;
    expect(screen.UNSAFE_getByType(MessageIcon).props).toMatchObject({
      height: third,
      pathFill: defaultTheme.colors.grey_gainsboro,
      width: third,
    });
  });

  it.each([
    ['message', null],
    ['another', 'No items exist'],
    [undefined, 'No items exist'],
  ])('with list type %s shows %j', (listType, text) => {
    draw(<EmptyStateIndicator listType={listType} />);
    // For "message" the whole tree is null: neither the part nor the providers around it draw a
    // native element.
    expect(screen.toJSON()).toEqual(text === null ? null : expect.anything());
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('LoadingErrorIndicator', () => {
  it('in the channel list shows the retry glyph and retries on a press anywhere', () => {
    const retry = jest.fn();
    draw(<LoadingErrorIndicator error={new Error('down')} listType="channel" retry={retry} />);
    expect(screen.getByTestId('loading-error')).toHaveTextContent('«Error loading channel list...»');
    expect(screen.getByText('⟳')).toBeOnTheScreen();
    // The role and label belong to the pressable around the texts, so this press stands for one
    // anywhere in the area.
    fireEvent.press(screen.getByRole('button', { name: '«Error loading channel list...»' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('in the message list offers the retry it is given (the channel reload)', () => {
    const retry = jest.fn();
    draw(<LoadingErrorIndicator listType="message" retry={retry} />);
    expect(screen.getByText('⟳')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '«Error loading messages for this channel...»' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['message', '«Error loading messages for this channel...»'],
    ['another', '«Error loading»'],
    [undefined, '«Error loading»'],
  ])(
    'with list type %s and no retry for it says %j, without glyph, and a press does nothing',
    (listType, message) => {
      const retry = jest.fn();
      // The message list is the one case where giving a retry would switch the button on, so it is
      // withheld there; the other types get one and must ignore it.
      draw(<LoadingErrorIndicator listType={listType} retry={listType === 'message' ? undefined : retry} />);
      const text = screen.getByTestId('loading-error');
      expect(text).toHaveTextContent(message);
      expect(flat(text.props.style)).toMatchObject({
        color: defaultTheme.colors.accent_red,
        fontWeight: '600',
      });
      expect(screen.queryByText('⟳')).toBeNull();
      expect(screen.queryByRole('button')).toBeNull();
      // The press starts at the text and finds only a disabled pressable above it.
      fireEvent.press(text);
      expect(retry).not.toHaveBeenCalled();
    },
  );

  // Here the button stays enabled, and a function that does nothing takes the place of the retry.
  it('without a retry a press in the channel list does nothing and does not fail', () => {
    draw(<LoadingErrorIndicator listType="channel" />);
    expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
  });
});

describe('LoadingIndicator', () => {
  it.each([
    [{ listType: 'channel' }, '«Loading channels...»'],
    [{ listType: 'message' }, '«Loading messages...»'],
    [{ listType: 'another' }, '«Loading...»'],
    [{}, '«Loading...»'],
    [{ listType: 'channel', loadingText: 'Fetching your chats' }, 'Fetching your chats'],
  ])('with %j shows the spinner and %j', (props, text) => {
    draw(<LoadingIndicator {...props} />);
    expect(screen.getByTestId('loading')).toHaveTextContent(text);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    // The outer view is marked accessible and labelled with the shown text, a given `loadingText`
    // included.
    expect(screen.getByRole('progressbar', { name: text })).toBeOnTheScreen();
  });
});

describe('Spinner', () => {
  // Fake timers must be in place before the spinner is drawn, because its effect starts the
  // animation on mounting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the current rotation as a number, "90deg" giving 90; a style without a transform counts
  // as 0.
  const angle = () => {
    const style = getAnimatedStyle(screen.getByTestId('spinner')) as { transform?: { rotate: string }[] };
    return parseFloat(style.transform?.[0]?.rotate ?? '0deg');
  };
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('is 16 by 16, draws the loading band in the accent blue and turns clockwise, one turn per 800 ms, without end', () => {
    draw(<Spinner />);
    expect(flat(screen.getByTestId('spinner').props.style)).toMatchObject({ height: 16, width: 16 });
    expect(screen.UNSAFE_getByProps({ stopColor: defaultTheme.colors.accent_blue })).toBeTruthy();
    expect(angle()).toBe(0);
    wait(SPINNER_TURN_MS / 4);
    // A quarter of 800 ms is 200 ms, so 90°. Precision -1 allows a difference of up to 5°, since
    // the animation advances in frames.
    expect(angle()).toBeCloseTo(90, -1);
    wait(SPINNER_TURN_MS / 4);
    expect(angle()).toBeCloseTo(180, -1);
    // Ten turns later it still turns at the same pace.
    wait(SPINNER_TURN_MS * 10);
    // Whole turns lead back to 180; an angle that kept adding up would read 3780.
    expect(angle()).toBeCloseTo(180, -1);
    // A spinner halted at 180 would pass the check above, so one more quarter turn proves that it
    // still moves.
    wait(SPINNER_TURN_MS / 4);
    expect(angle()).toBeCloseTo(270, -1);
  });
});

describe('NetworkDownIndicator', () => {
  it('is a band pinned to the top in the theme grey at 90 % with the translated white text', () => {
    draw(<NetworkDownIndicator />);
    const band = screen.getByTestId('error-notification');
    // The colour is the grey set in `draw` followed by the alpha E6.
    expect(flat(band.props.style)).toMatchObject({
      backgroundColor: '#123456E6',
      left: 0,
      position: 'absolute',
      right: 0,
      top: 0,
    });
    const text = screen.getByText('«Reconnecting...»');
    expect(flat(text.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 14 });
  });
});
