/*
 * Follows a theme name from device storage through the provider to what a child sees, and from a
 * press back into storage. A small probe component shows the current name and background and
 * offers two buttons. Since the provider reads storage once on mount, each test prepares the
 * stored value or the spy on reading before it renders. Failed reads, failed writes and a read
 * that answers late are covered too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable, Text } from 'react-native';

import { USER_THEME_KEY } from '@/domain/localKeys';

import { ThemeContext, ThemeContextProvider, useAppTheme } from './ThemeContextProvider';
import { DarkTheme, LightTheme, defaultTheme } from './themes';

describe('ThemeContextProvider', () => {
  // Takes the name from ThemeContext but the colours from the styled-components theme, so a check
  // on both shows that the two contexts agree.
  function Probe() {
    const { themeName, changeTheme } = useContext(ThemeContext);
    const theme = useAppTheme();
    return (
      <>
        <Text testID="name">{themeName}</Text>
        <Text testID="background">{theme.colors.contentBackground}</Text>
        <Pressable testID="to-dark" onPress={() => void changeTheme('dark')} />
        <Pressable testID="to-light" onPress={() => void changeTheme('light')} />
      </>
    );
  }

  function renderProvider() {
    return render(
      <ThemeContextProvider>
        <Probe />
      </ThemeContextProvider>,
    );
  }

  const shown = () => ({
    name: screen.getByTestId('name').props.children,
    background: screen.getByTestId('background').props.children,
  });

  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  it('draws the first frame light, then turns dark with nothing stored, and stores nothing', async () => {
    renderProvider();
    // The stored value arrives through a promise, which cannot settle before the test first
    // awaits, so this still sees the first frame.
    expect(shown()).toEqual({ name: 'light', background: LightTheme.colors.contentBackground });
    await waitFor(() =>
      expect(shown()).toEqual({ name: 'dark', background: DarkTheme.colors.contentBackground }),
    );
    expect(await AsyncStorage.getItem(USER_THEME_KEY)).toBeNull();
  });

  // Only the exact name "dark" selects the dark theme, so "sepia" is kept as the name but drawn
  // light. The empty text is falsy and counts as nothing stored, which gives "dark".
  it.each([
    ['light', 'light', LightTheme],
    ['dark', 'dark', DarkTheme],
    ['another text', 'sepia', LightTheme],
    ['the empty text', '', DarkTheme],
  ])('a stored %s gives its theme', async (_case, stored, theme) => {
    await AsyncStorage.setItem(USER_THEME_KEY, stored);
    renderProvider();
    const name = stored === '' ? 'dark' : stored;
    await waitFor(() => expect(shown()).toEqual({ name, background: theme.colors.contentBackground }));
  });

  it('changeTheme stores the name, then applies it; a remount comes up with it after its light frame', async () => {
    await AsyncStorage.setItem(USER_THEME_KEY, 'light');
    const first = renderProvider();
    await waitFor(() => expect(shown().name).toBe('light'));
    // The press handler drops the promise of changeTheme; the async act lets the write and the
    // state update after it finish before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('to-dark')));
    expect(await AsyncStorage.getItem(USER_THEME_KEY)).toBe('dark');
    expect(shown().background).toBe(DarkTheme.colors.contentBackground);
    // Unmounting discards the provider's state, so the next one can learn of "dark" only from
    // storage.
    first.unmount();

    renderProvider();
    expect(shown().name).toBe('light');
    await waitFor(() =>
      expect(shown()).toEqual({ name: 'dark', background: DarkTheme.colors.contentBackground }),
    );
  });

  it('a failed write changes nothing', async () => {
    await AsyncStorage.setItem(USER_THEME_KEY, 'light');
    renderProvider();
    await waitFor(() => expect(shown().name).toBe('light'));
    // Set after the seeding write above, so the single rejection falls on the write made by the
    // press.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('to-dark')));
    expect(shown()).toEqual({ name: 'light', background: LightTheme.colors.contentBackground });
  });

  it('a failed read keeps the light theme', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderProvider();
    // Light is also the first frame, so the theme alone could not show that the read had failed;
    // the warning does.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(shown()).toEqual({ name: 'light', background: LightTheme.colors.contentBackground });
  });

  it('a choice made before the stored one is read is not undone by it', async () => {
    let answer!: (value: string | null) => void;
    // The promise executor runs at once, so `answer` is already set here, and the read stays
    // pending until the test calls it.
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderProvider();
    await act(async () => fireEvent.press(screen.getByTestId('to-light')));
    // Null would normally turn the theme dark, so staying light shows that the earlier pick won.
    await act(async () => answer(null));
    expect(shown().name).toBe('light');
  });

  it('outside a provider: "light" and a changeTheme that does nothing', async () => {
    render(<Probe />);
    expect(shown()).toEqual({ name: defaultTheme, background: LightTheme.colors.contentBackground });
    await act(async () => fireEvent.press(screen.getByTestId('to-dark')));
    expect(shown().name).toBe('light');
    expect(await AsyncStorage.getItem(USER_THEME_KEY)).toBeNull();
  });
});
