/*
 * Renders the shared components inside the app's providers and checks what a user meets: text,
 * colours, sizes, roles and the callbacks that presses reach. Theme-dependent parts run once per
 * theme, with expectations read from the same theme object the render is told to use. Icons,
 * spinners and animations carry no text, so they are found by component type. The hook at the end
 * runs without providers, against a replaced platform share call.
 */
import { fireEvent, renderHook, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform, Share, Switch } from 'react-native';

import { i18n } from '@/i18n';
import { LottiePlayer } from '@/platform/lottie';
import { renderWithProviders } from '@/test/renderWithProviders';
import { BusyDotsAnimation } from '@/ui/animations';
import { CheckMarkIcon } from '@/ui/icons/CheckMarkIcon';
import { MenuChevronIcon } from '@/ui/icons/MenuChevronIcon';
import { NoConnectionIcon } from '@/ui/icons/NoConnectionIcon';
import { TokenIcon } from '@/ui/icons/TokenIcon';
import { WarningIcon } from '@/ui/icons/WarningIcon';
import { TestIds } from '@/ui/testIds';
import { Colors, DarkTheme, LightTheme, scale } from '@/ui/theme';

import { AnimatedSubmitButton } from './AnimatedSubmitButton';
import { BalanceLabel } from './BalanceLabel';
import { ErrorStateView, ErrorType } from './ErrorStateView';
import { LinkText } from './LinkText';
import { LoadingIndicator } from './LoadingIndicator';
import { SettingsRow } from './SettingsRow';
import { Spacer } from './Spacer';
import { useShare } from './useShare';

/**
 * Each pair holds the name that `renderWithProviders` takes and the theme object that the
 * expectations read; the two must match. The name also fills `%s` in the test titles.
 */
const THEMES = [
  ['light', LightTheme],
  ['dark', DarkTheme],
] as const;

describe('AnimatedSubmitButton', () => {
  // Draws a valid, idle button unless told otherwise. `props` is spread last, so it overrides the
  // defaults; a test that passes its own `onPress` must watch that one, because the returned mock
  // would then never be called.
  function submit(props: Partial<Parameters<typeof AnimatedSubmitButton>[0]> = {}) {
    const onPress = jest.fn();
    renderWithProviders(
      <AnimatedSubmitButton
        title="Next"
        isValid
        isSubmitting={false}
        onPress={onPress}
        testID="submit"
        {...props}
      />,
    );
    return { onPress, button: screen.getByTestId('submit') };
  }

  it.each(THEMES)(
    'valid and idle in the %s theme: accent, the title, and presses go through',
    (theme, { colors }) => {
      const onPress = jest.fn();
      renderWithProviders(
        <AnimatedSubmitButton title="Next" isValid isSubmitting={false} onPress={onPress} testID="submit" />,
        {
          theme,
        },
      );
      const button = screen.getByTestId('submit');
      // The expected sizes go through the same `scale` as the component's, so the test doesn't
      // depend on the screen size of the test environment.
      expect(button).toHaveStyle({ backgroundColor: colors.accent, height: scale(48), minWidth: scale(164) });
      expect(screen.getByText('Next')).toHaveStyle({
        fontSize: scale(19),
        fontFamily: 'Raleway-Bold',
        color: '#ffffff',
      });
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // The grey comes from `Colors` and not from the theme, so both runs expect the same value.
  it.each(THEMES)('not valid in the %s theme: the fixed grey, and presses are ignored', (theme) => {
    const onPress = jest.fn();
    renderWithProviders(
      <AnimatedSubmitButton
        title="Next"
        isValid={false}
        isSubmitting={false}
        onPress={onPress}
        testID="submit"
      />,
      { theme },
    );
    expect(screen.getByTestId('submit')).toHaveStyle({ backgroundColor: Colors.superDarkGray });
    fireEvent.press(screen.getByTestId('submit'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('while submitting: keeps the accent, shows the looping dots instead of the title, ignores presses', () => {
    // `isValid` stays true from the defaults, so the ignored press below can only be due to
    // `isSubmitting`.
    const { onPress, button } = submit({ isSubmitting: true });
    // Keeping the accent is what tells a busy button from an invalid one, which turns grey.
    expect(button).toHaveStyle({ backgroundColor: LightTheme.colors.accent });
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.UNSAFE_getByType(LottiePlayer).props).toMatchObject({
      source: BusyDotsAnimation,
      autoPlay: true,
      loop: true,
    });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // `buttonTop` and `buttonTextSize` are given unscaled and scaled by the button, whereas the
  // theme's margins are used as they stand.
  it('scales its text size and shift, and keeps its theme margins', () => {
    const { button } = submit({ buttonTextSize: 15, buttonTop: 10 });
    expect(screen.getByText('Next')).toHaveStyle({ fontSize: scale(15) });
    expect(button).toHaveStyle({
      top: scale(10),
      marginTop: LightTheme.flowScreenButtonMargin,
      marginBottom: LightTheme.flowScreenBottomMargin,
    });
  });
});

describe('SettingsRow', () => {
  it.each(THEMES)(
    'navigation form in the %s theme: title, content and chevron; a press calls onPress',
    (theme, t) => {
      const onPress = jest.fn();
      renderWithProviders(<SettingsRow title="Language" content="English" onPress={onPress} testID="row" />, {
        theme,
      });
      const row = screen.getByTestId('row');
      expect(row).toHaveStyle({
        height: t.menuItemHeight,
        backgroundColor: t.colors.menuItemBackgroundColor,
        borderBottomWidth: t.menuItemBottomBorder,
        borderBottomColor: t.colors.contentBackground,
      });
      expect(screen.getByText('Language')).toHaveStyle({
        fontSize: t.menuItemTextSize,
        fontFamily: 'Raleway-Medium',
        color: t.colors.menuItemColor,
      });
      expect(screen.getByText('English')).toHaveStyle({ color: t.colors.detailTextColor, marginRight: -10 });
      expect(screen.UNSAFE_getAllByType(MenuChevronIcon)).toHaveLength(1);
      fireEvent.press(row);
      // Without arguments this demands a call that received none, so it fails if the row passes
      // the press event on to `onPress`.
      expect(onPress).toHaveBeenCalledWith();
    },
  );

  it.each([true, false])(
    'check form, checked %s: the accent check only when checked; a press calls onPress',
    (checked) => {
      const onPress = jest.fn();
      renderWithProviders(
        <SettingsRow title="Dark" check isChecked={checked} onPress={onPress} testID="row" />,
      );
      // The `queryAll` form returns an empty list when nothing matches, which the unchecked case
      // needs; `getAll` would throw.
      const marks = screen.UNSAFE_queryAllByType(CheckMarkIcon);
      expect(marks).toHaveLength(checked ? 1 : 0);
      if (checked) expect(marks[0]?.props.color).toBe(LightTheme.colors.accent);
      // Finding the row by role and name also proves that it is announced as a checkbox under its
      // title.
      const row = screen.getByRole('checkbox', { name: 'Dark' });
      if (checked) expect(row).toBeChecked();
      else expect(row).not.toBeChecked();
      fireEvent.press(screen.getByTestId('row'));
      expect(onPress).toHaveBeenCalledWith();
    },
  );

  // `check` wins over `toggle`: a row given both must expose a checkbox and no switch.
  it('with both check and toggle set is drawn as a check row', () => {
    renderWithProviders(<SettingsRow title="Dark" check toggle isChecked />);
    expect(screen.getByRole('checkbox')).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  describe.each(['ios', 'android'] as const)('toggle form on %s', (os) => {
    // The platform has to be replaced before the render, because the switch the row draws depends
    // on it.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

    it('shows the indicator and calls onPress with the new value; the row itself takes no press', () => {
      const onPress = jest.fn();
      renderWithProviders(
        <SettingsRow title="Sound" toggle toggleValue={false} showIndicator onPress={onPress} testID="row" />,
      );
      expect(screen.getByText(i18n.t('toggles.off'))).toHaveStyle({
        color: LightTheme.colors.toggleTrackInactive,
      });
      // On iOS the switch is a pressable element found by its role. On Android it is React
      // Native's own `Switch`, which reports a change through `onValueChange`, so the event is
      // fired with the new value. Both start from false and must end in `onPress(true)`.
      if (os === 'ios') fireEvent.press(screen.getByRole('switch', { name: 'Sound' }));
      else fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true);
      expect(onPress).toHaveBeenCalledWith(true);
      // A pressable view carries these two handlers on its host element. Their absence shows that
      // only the switch reacts, so one tap can't be handled by both the row and the switch.
      expect(screen.getByTestId('row').props.onClick).toBeUndefined();
      expect(screen.getByTestId('row').props.onStartShouldSetResponder).toBeUndefined();
    });
  });

  // The second render proves that "On" can be found by its text, which gives the earlier null
  // check its meaning.
  it('hides the indicator unless asked, and shows "On" for an on toggle', () => {
    const { rerender } = renderWithProviders(<SettingsRow title="Sound" toggle toggleValue />);
    expect(screen.queryByText('On')).toBeNull();
    rerender(<SettingsRow title="Sound" toggle toggleValue showIndicator />);
    expect(screen.getByText('On')).toBeOnTheScreen();
  });
});

describe('ErrorStateView', () => {
  // The picture depends on `errorType` alone; both rows pass the same heading and connectivity
  // message, and leaving the type out gives the warning sign.
  it.each([
    ['a connection error shows the no-connection picture', ErrorType.connectionError, NoConnectionIcon],
    ['no error type shows the warning sign', undefined, WarningIcon],
  ])('%s', (_case, errorType, Icon) => {
    renderWithProviders(
      <ErrorStateView heading="Error" body={i18n.t('error.connectivityError')} errorType={errorType} />,
    );
    expect(screen.UNSAFE_getAllByType(Icon)).toHaveLength(1);
  });

  it.each(THEMES)(
    'in the %s theme: heading and body carry their identifiers and colours',
    (theme, { colors }) => {
      renderWithProviders(
        <ErrorStateView heading="Error" body="Offline" errorType={ErrorType.connectionError} />,
        {
          theme,
        },
      );
      expect(screen.getByTestId(TestIds.ERROR_STATE_VIEW_CONTAINER)).toHaveStyle({
        backgroundColor: colors.contentBackground,
        paddingTop: scale(150),
      });
      const heading = screen.getByTestId(TestIds.ERROR_STATE_VIEW_HEADING);
      expect(heading).toHaveTextContent('Error');
      // The font size is scaled but the top margin is a plain 45, so the two must not be brought
      // into line without changing this expectation.
      expect(heading).toHaveStyle({ color: colors.primaryTextColor, fontSize: scale(30), marginTop: 45 });
      // With font scaling off, the heading ignores the text size set in the system's accessibility
      // settings.
      expect(heading.props.allowFontScaling).toBe(false);
      const body = screen.getByTestId(TestIds.ERROR_STATE_VIEW_BODY);
      expect(body).toHaveTextContent('Offline');
      expect(body).toHaveStyle({ color: colors.primaryTextColor, width: scale(251), textAlign: 'center' });
    },
  );
});

describe('small parts', () => {
  // The balance arrives as finished text: "1,204" must come out with its separator, with no
  // parsing or formatting on the way.
  it.each(THEMES)(
    'BalanceLabel shows the token and the balance as given, in the %s theme text colour',
    (theme, t) => {
      renderWithProviders(<BalanceLabel queltInteger="1,204" />, { theme });
      expect(screen.UNSAFE_getByType(TokenIcon).props).toMatchObject({ width: 22, height: 22 });
      expect(screen.getByText('1,204')).toHaveStyle({
        color: t.colors.primaryTextColor,
        fontSize: 16,
        marginLeft: 8,
      });
    },
  );

  it.each(THEMES)('LoadingIndicator: an accent spinner on the %s content background', (theme, { colors }) => {
    renderWithProviders(<LoadingIndicator />, { theme });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.accent);
    // `screen.root` is the outermost host element, so wrapping the indicator in another view would
    // make this check fail.
    expect(screen.root).toHaveStyle({ flexGrow: 1, backgroundColor: colors.contentBackground });
  });

  // The link's colour is a fixed value, not a theme colour, so one render is enough.
  it('LinkText calls handleLinkTap when tapped', () => {
    const handleLinkTap = jest.fn();
    renderWithProviders(<LinkText text="See all activity" handleLinkTap={handleLinkTap} />);
    expect(screen.getByText('See all activity')).toHaveStyle({
      color: '#7e7fff',
      fontSize: 14,
      paddingTop: 15,
      paddingLeft: 15,
    });
    fireEvent.press(screen.getByRole('link', { name: 'See all activity' }));
    expect(handleLinkTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['both sizes', { width: 10, height: 4 }, { width: 10, height: 4 }],
    ['a zero width adds no width', { width: 0, height: 4 }, { height: 4 }],
  ])('Spacer: %s', (_case, size, expected) => {
    renderWithProviders(<Spacer {...size} testID="gap" />);
    // Spacer's style is an array with null in place of a skipped size. Dropping the empty entries
    // and merging the rest turns `[null, { height: 4 }, undefined]` into `{ height: 4 }`.
    const style = screen.getByTestId('gap').props.style.filter(Boolean);
    expect(Object.assign({}, ...style)).toEqual(expected);
  });
});

describe('useShare', () => {
  // The tests spy on the shared `Share` object, so the real method must be put back before another
  // test uses it.
  afterEach(() => jest.restoreAllMocks());

  it('opens the share sheet with the message as its only content', async () => {
    // The sheet is reported as dismissed, yet the awaited call below still completes: closing it
    // without sharing is not an error.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    const { result } = renderHook(() => useShare());
    await result.current.openShareSheet('Join me on Quelt Chat');
    expect(share).toHaveBeenCalledWith({ message: 'Join me on Quelt Chat' });
  });

  // The hook catches nothing, so whoever calls `openShareSheet` has to handle the rejection.
  it('hands a failure of the sheet to its caller', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    const { result } = renderHook(() => useShare());
    await expect(result.current.openShareSheet('hi')).rejects.toThrow('no share sheet');
  });
});
