/*
 * Renders the submit button through the app's providers and checks its three states: valid and
 * idle, not valid, and submitting. The look is compared with the theme's own values, passed
 * through `scale` where the button scales them, so a changed palette does not break the tests.
 * Presses are fired at the element with the test ID and counted on a mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LottiePlayer } from '@/platform/lottie';
import { renderWithProviders } from '@/test/renderWithProviders';
import { BOTH_THEMES } from '@/test/themes';
import { BusyDotsAnimation } from '@/ui/animations';
import { Colors, LightTheme, scale } from '@/ui/theme';

import { AnimatedSubmitButton } from './AnimatedSubmitButton';

describe('AnimatedSubmitButton', () => {
  // Renders a valid, idle button in the default theme; `props` are spread last, so a test states
  // just what differs. The returned `onPress` is the mock made here, so passing another one would
  // leave it uncalled.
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

  it.each(BOTH_THEMES)(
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
      expect(button).toHaveStyle({ backgroundColor: colors.accent, height: scale(48), minWidth: scale(164) });
      expect(screen.getByText('Next')).toHaveStyle({
        fontSize: scale(19),
        fontFamily: 'Raleway-Bold',
        color: '#ffffff',
      });
      // One press must give exactly one call, which also shows that the handler is not attached
      // twice.
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // The expected grey comes from the fixed `Colors`, not from the theme's colours, so the callback
  // takes the theme's name alone.
  it.each(BOTH_THEMES)('not valid in the %s theme: the fixed grey, and presses are ignored', (theme) => {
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

  // The input is still valid here, so the accent stays and `isSubmitting` by itself has to block
  // the press.
  it('while submitting: keeps the accent, shows the looping dots instead of the title, ignores presses', () => {
    const { onPress, button } = submit({ isSubmitting: true });
    expect(button).toHaveStyle({ backgroundColor: LightTheme.colors.accent });
    // `queryByText` returns null for a missing title, where `getByText` would throw.
    expect(screen.queryByText('Next')).toBeNull();
    // Finds the player by its component type; this throws unless exactly one is rendered.
    expect(screen.UNSAFE_getByType(LottiePlayer).props).toMatchObject({
      source: BusyDotsAnimation,
      autoPlay: true,
      loop: true,
    });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Both numbers are given before scaling: 15 must arrive as `scale(15)` and 10 as `scale(10)`.
  // The shift uses `top`, so the theme's margins have to stay as they were.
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
