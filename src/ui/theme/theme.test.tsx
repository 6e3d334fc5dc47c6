/*
 * Checks the scaling arithmetic, the two theme objects and the provider that chooses between them.
 * The scaling and theme cases call plain functions and read constants. The provider cases draw a
 * small probe that shows the theme name and one colour from the context, so a change can be read
 * back from the rendered tree. The chosen name lives in `AsyncStorage`, which the cases share, so
 * it is emptied before each provider case. The stored name arrives after the first frame, so these
 * cases wait for the final look instead of reading it straight after the render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable, Text } from 'react-native';

import { USER_THEME_KEY } from '@/domain/localKeys';

import { FONT_FILES, Fonts } from './fonts';
import { scalersFor } from './scaling';
import { ThemeContext, ThemeContextProvider, useAppTheme } from './ThemeContextProvider';
import { DarkTheme, LightTheme, defaultTheme, themeFor } from './themes';

describe('scale and verticalScale', () => {
  // The last two rows stand on either side of the height limit: 800 is still divided by 670 and
  // 801 by 840, so `verticalScale(10)` falls from about 11.94 to about 9.54 as the window grows by
  // one point.
  it.each([
    // width, height, scale(40), verticalScale(10)
    [390, 844, 40, (844 / 840) * 10],
    [411, 731, (411 / 390) * 40, (731 / 670) * 10],
    [800, 800, (800 / 390) * 40, (800 / 670) * 10],
    [801, 801, (801 / 390) * 40, (801 / 840) * 10],
  ])('a window %d wide and %d high', (width, height, scaled, vertical) => {
    const { scale, verticalScale } = scalersFor({ width, height });
    expect(scale(40)).toBeCloseTo(scaled, 10);
    expect(verticalScale(10)).toBeCloseTo(vertical, 10);
  });

  it('is the identity at 390 wide, and not made whole elsewhere', () => {
    // 390 / 390 is exactly 1, so this result can be compared with `toBe`; the fractions below need
    // a tolerance.
    expect(scalersFor({ width: 390, height: 844 }).scale(17)).toBe(17);
    expect(scalersFor({ width: 411, height: 731 }).scale(40)).toBeCloseTo(42.15, 2);
    expect(scalersFor({ width: 800, height: 800 }).verticalScale(10)).toBeCloseTo(11.94, 2);
    expect(scalersFor({ width: 801, height: 801 }).verticalScale(10)).toBeCloseTo(9.54, 2);
  });

  it('reads the window once when it loads: turning the phone changes no scaled size', () => {
    // Both variables are filled inside the `isolateModules` callback, which runs at once; the `!`
    // tells the compiler they are set before their first use.
    let scaling!: typeof import('./scaling');
    let get!: jest.SpyInstance;
    // A fresh module registry makes `scaling` run its load-time code again. The spy has to be in
    // place before that load, and on the `react-native` of the same registry, or the load would
    // not see the 411 × 731 window.
    jest.isolateModules(() => {
      const { Dimensions: window } = jest.requireActual<typeof import('react-native')>('react-native');
      get = jest.spyOn(window, 'get').mockReturnValue({ width: 411, height: 731, scale: 2, fontScale: 1 });
      scaling = jest.requireActual('./scaling');
    });
    // The sides are swapped as on a turned phone. Were the width read again, `scale(40)` would
    // give about 74.97 instead of about 42.15.
    get.mockReturnValue({ width: 731, height: 411, scale: 2, fontScale: 1 });
    expect(scaling.scale(40)).toBeCloseTo((411 / 390) * 40, 10);
    expect(scaling.verticalScale(10)).toBeCloseTo((731 / 670) * 10, 10);
    // The one call is the read at load; the two scaling calls above added none.
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('the themes', () => {
  it('share 137 colour keys, of which 42 differ, and every metric and font', () => {
    // 137 is the 95 shared keys plus the 42 themed ones, so adding or moving a colour key in
    // `themes.ts` means changing the counts here.
    expect(Object.keys(LightTheme.colors)).toHaveLength(137);
    // The keys are sorted because only the set matters, not the order. Equal sets also let the
    // filter below walk the light theme's keys alone.
    expect(Object.keys(DarkTheme.colors).sort()).toEqual(Object.keys(LightTheme.colors).sort());
    const differing = Object.keys(LightTheme.colors).filter(
      (key) =>
        LightTheme.colors[key as keyof typeof LightTheme.colors] !==
        DarkTheme.colors[key as keyof typeof DarkTheme.colors],
    );
    expect(differing).toHaveLength(42);
    // Taking `colors` out leaves the metrics and the fonts, which `toEqual` compares by content,
    // as each theme is an object of its own.
    const { colors: _l, ...lightRest } = LightTheme;
    const { colors: _d, ...darkRest } = DarkTheme;
    expect(darkRest).toEqual(lightRest);
  });

  it.each([
    ['primaryTextColor', '#393743', '#ffffff'],
    ['contentBackground', '#ffffff', '#1b1d21'],
    ['drawerBottomBackground', '#7e7fff', '#23252a'],
    ['menuItemBackgroundColor', 'rgba(0,0,0,0.05)', '#333333'],
    ['tabBarInactiveColor', 'rgba(255,255,255,0.3)', 'grey'],
    ['accent', '#7e7fff', '#7e7fff'],
    ['toggleTrackInactive', '#76777A', '#76777A'],
    ['sheetBackground', '#333333', '#333333'],
  ] as const)('%s is %s light and %s dark', (key, light, dark) => {
    // The comparison is of exact text, so the letter case of a hex colour counts: `#76777A` does
    // not equal `#76777a`.
    expect(LightTheme.colors[key]).toBe(light);
    expect(DarkTheme.colors[key]).toBe(dark);
  });

  it('keeps the sheet fonts as written, the lower-case "b" included', () => {
    expect(LightTheme.fonts).toEqual(Fonts);
    expect(Fonts.bottomSheetQueltInputFont).toBe('Montserrat-Semibold');
  });

  it('ships a font file for every family the sheets name, but the one spelled otherwise', () => {
    const registered = Object.keys(FONT_FILES);
    expect(registered).toHaveLength(7);
    const named = Object.values(Fonts).filter((font) => font !== 'Montserrat-Semibold');
    for (const font of named) expect(registered).toContain(font);
  });

  it('selects the dark theme for exactly "dark"', () => {
    expect(themeFor('dark')).toBe(DarkTheme);
    // `toBe` asks for the very same object, so `themeFor` must hand out the two constants and not
    // build a copy.
    for (const name of ['light', 'Dark', 'blue', '']) expect(themeFor(name)).toBe(LightTheme);
  });
});

describe('ThemeContextProvider', () => {
  // Reads the name from the context and the theme through `useAppTheme`, so a case can check that
  // the two agree. It also works without a provider, on the context's default.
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

  // A function, so that each call inside `waitFor` reads the newest frame.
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
    // Read straight after the render, before the answer from the storage can be applied.
    expect(shown()).toEqual({ name: 'light', background: LightTheme.colors.contentBackground });
    await waitFor(() =>
      expect(shown()).toEqual({ name: 'dark', background: DarkTheme.colors.contentBackground }),
    );
    expect(await AsyncStorage.getItem(USER_THEME_KEY)).toBeNull();
  });

  it.each([
    ['light', 'light', LightTheme],
    ['dark', 'dark', DarkTheme],
    ['another text', 'sepia', LightTheme],
    ['the empty text', '', DarkTheme],
  ])('a stored %s gives its theme', async (_case, stored, theme) => {
    await AsyncStorage.setItem(USER_THEME_KEY, stored);
    renderProvider();
    // An empty stored text counts as nothing stored and gives the name "dark", whereas an unknown
    // one such as "sepia" stays as the name and draws with the light colours.
    const name = stored === '' ? 'dark' : stored;
    await waitFor(() => expect(shown()).toEqual({ name, background: theme.colors.contentBackground }));
  });

  it('changeTheme stores the name, then applies it; a remount comes up with it after its light frame', async () => {
    await AsyncStorage.setItem(USER_THEME_KEY, 'light');
    const first = renderProvider();
    await waitFor(() => expect(shown().name).toBe('light'));
    await act(async () => fireEvent.press(screen.getByTestId('to-dark')));
    expect(await AsyncStorage.getItem(USER_THEME_KEY)).toBe('dark');
    expect(shown().background).toBe(DarkTheme.colors.contentBackground);
    // Unmounting drops the provider's state, so the next one can learn "dark" only from the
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
    // The spy comes after the setup's own `setItem`, which has to succeed; only the next write
    // fails.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('to-dark')));
    expect(shown()).toEqual({ name: 'light', background: LightTheme.colors.contentBackground });
  });

  it('a failed read keeps the light theme', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderProvider();
    // The warning is the sign that the failed read was handled. Without this wait, the check below
    // would only see the first frame.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(shown()).toEqual({ name: 'light', background: LightTheme.colors.contentBackground });
  });

  it('a choice made before the stored one is read is not undone by it', async () => {
    // Holds the promise's `resolve`, so the case itself decides when the read ends.
    let answer!: (value: string | null) => void;
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderProvider();
    await act(async () => fireEvent.press(screen.getByTestId('to-light')));
    // A null answer would otherwise turn the theme dark, as the first case shows; here it comes
    // after the press and must lose to it.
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
