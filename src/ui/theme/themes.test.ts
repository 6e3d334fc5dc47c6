/*
 * Checks the two theme objects and the choice by name without drawing anything. The cases only
 * read constants built when `themes.ts` loads, so they share no changing state and can run in any
 * order.
 */
import { FONT_FILES, Fonts } from './fonts';
import { DarkTheme, LightTheme, themeFor } from './themes';

describe('the themes', () => {
  it('share 137 colour keys, of which 42 differ, and every metric and font', () => {
    expect(Object.keys(LightTheme.colors)).toHaveLength(137);
    expect(Object.keys(DarkTheme.colors).sort()).toEqual(Object.keys(LightTheme.colors).sort());
    // Collects the keys whose two texts are not identical. A pair in `themedColors` with the same
    // text twice would lower the count below 42.
    const differing = Object.keys(LightTheme.colors).filter(
      (key) =>
        LightTheme.colors[key as keyof typeof LightTheme.colors] !==
        DarkTheme.colors[key as keyof typeof DarkTheme.colors],
    );
    expect(differing).toHaveLength(42);
    const { colors: _l, ...lightRest } = LightTheme;
    const { colors: _d, ...darkRest } = DarkTheme;
    // Metrics and fonts are compared by content, because each theme holds its own copy of the
    // fonts.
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
    // Looks one way only: each named family needs a file, while a file that no sheet names would
    // pass.
    for (const font of named) expect(registered).toContain(font);
  });

  it('selects the dark theme for exactly "dark"', () => {
    expect(themeFor('dark')).toBe(DarkTheme);
    // Neither another letter case nor an empty name is an error; each falls to the light theme.
    for (const name of ['light', 'Dark', 'blue', '']) expect(themeFor(name)).toBe(LightTheme);
  });
});
