/*
 * Draws the toggle once per platform branch and checks that its owner keeps the state: a press
 * only reports the opposite value, and the picture follows the `value` prop. `Platform.OS` is
 * replaced before each test because the component picks its branch while rendering. The iOS cases
 * read the progress given to the Lottie view, the others the props given to the platform's
 * `Switch`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { Animated, Easing, Platform, Switch } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { DarkTheme, LightTheme } from '@/ui/theme';

import { AnimatedToggle, TOGGLE_RUN_MS } from './index';

describe('AnimatedToggle on iOS', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'ios');
  });
  // Restoring the mocks also puts back the replaced `Platform.OS` and the spied `Animated.timing`,
  // which would otherwise reach later tests.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Progress is a fraction of the whole drawing, not a frame number: 0 is the first frame and 1
  // the last.
  function frame() {
    return screen.UNSAFE_getByType(LottieView).props.progress;
  }

  it('asks its owner instead of toggling itself: without a new value it stays at frame 0', () => {
    const onPress = jest.fn();
    renderWithProviders(<AnimatedToggle value={false} onPress={onPress} accessibilityLabel="Sound" />);
    fireEvent.press(screen.getByRole('switch', { name: 'Sound' }));
    expect(onPress).toHaveBeenCalledWith(true);
    // Twice the run's length, so a run wrongly started by the press would have ended and shown in
    // `frame()`.
    act(() => jest.advanceTimersByTime(TOGGLE_RUN_MS * 2));
    expect(frame()).toBe(0);
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  it('runs linearly to the last frame in 200 ms once the owner passes the new value back', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(<AnimatedToggle value={false} onPress={onPress} />);
    rerender(<AnimatedToggle value onPress={onPress} />);
    // The effect also runs on mount, towards 0, so only the last call belongs to the new value.
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 200, easing: Easing.linear, useNativeDriver: true }),
    );
    expect(screen.getByRole('switch')).toBeChecked();
    fireEvent.press(screen.getByRole('switch'));
    expect(onPress).toHaveBeenLastCalledWith(false);
  });

  it('starts at the last frame when mounted on, without a run', () => {
    renderWithProviders(<AnimatedToggle value onPress={jest.fn()} />);
    // No timer is advanced: the 1 comes from the initial state, which is taken from `value` on the
    // first render.
    expect(frame()).toBe(1);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    renderWithProviders(<AnimatedToggle value={false} onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('switch'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe.each(['android', 'web'] as const)('AnimatedToggle on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  // The first four entries of a row fill the title; the fifth is the theme object the track
  // colours are compared with.
  it.each([
    ['light', false, '#c8c8c8', '#76777A', LightTheme],
    ['light', true, '#ffffff', '#7e7fff', LightTheme],
    ['dark', false, '#c8c8c8', '#76777A', DarkTheme],
    ['dark', true, '#7e7fff', '#7e7fff', DarkTheme],
  ] as const)('in the %s theme, value %s: thumb %s on track %s', (theme, value, thumb, track, { colors }) => {
    renderWithProviders(<AnimatedToggle value={value} onPress={jest.fn()} />, { theme });
    const props = screen.UNSAFE_getByType(Switch).props;
    expect(props.value).toBe(value);
    expect(props.thumbColor).toBe(thumb);
    // The track colours are keyed by the words "false" and "true", hence the `String`.
    expect(props.trackColor[String(value)]).toBe(track);
    expect(props.trackColor).toEqual({ false: colors.toggleTrackInactive, true: colors.toggleTrackActive });
    // The browser's switch reads its "on" thumb colour from a prop of its own.
    if (os === 'web') expect(props.activeThumbColor).toBe(colors.toggleFillActive);
  });

  it('asks its owner for the opposite value and keeps showing its own until told', () => {
    const onPress = jest.fn();
    renderWithProviders(<AnimatedToggle value onPress={onPress} />);
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
    expect(onPress).toHaveBeenCalledWith(false);
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(true);
  });

  it('is disabled while disabled', () => {
    renderWithProviders(<AnimatedToggle value onPress={jest.fn()} disabled />);
    expect(screen.UNSAFE_getByType(Switch).props.disabled).toBe(true);
  });
});
