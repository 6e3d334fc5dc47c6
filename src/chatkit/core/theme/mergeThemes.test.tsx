/*
 * Checks how a style override becomes a complete theme, how that theme travels through nested
 * providers, and how a component's display name is chosen. The merge tests call `mergeThemes`
 * directly and look at both the result and the untouched inputs. The provider tests draw
 * `ThemeProbe`, which writes two colours as JSON text, and read them back with `probe`.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getDisplayName } from '../getDisplayName';

import { defaultTheme } from './defaultTheme';
import { mergeThemes } from './mergeThemes';
import { ThemeProvider, useTheme } from './ThemeContext';
import type { Theme, ThemeOverride } from './types';

const SIX_DIGIT_HEX = /^#[0-9A-F]{6}$/i;

describe('mergeThemes', () => {
  // All three rows end in the same branch: a base theme is used only when it has at least one key,
  // so a missing one and `{}` both fall back to the defaults.
  it.each([
    ['neither field', {}],
    ['an empty theme', { theme: {} }],
    ['an empty theme and no style', { theme: {}, style: undefined }],
  ])('with %s gives a copy of the defaults that can change without touching them', (_case, input) => {
    const theme = mergeThemes(input);
    expect(theme).toEqual(defaultTheme);
    expect(theme).not.toBe(defaultTheme);
    // One write is shallow and one lies several levels down, so a copy of the top level alone
    // would fail here: the 99 would show up in `defaultTheme`, where 16 is expected.
    theme.colors.black = '#123456';
    theme.messageSimple.content.container.borderRadiusL = 99;
    expect(defaultTheme.colors.black).toBe('#000000');
    expect(defaultTheme.messageSimple.content.container.borderRadiusL).toBe(16);
  });

  it('changes only what the style sets, leaving every other colour and branch as it was', () => {
    const theme = mergeThemes({ style: { colors: { black: '#111111' } } });
    expect(theme.colors.black).toBe('#111111');
    // Restoring the one changed colour must give the defaults again, which covers every other
    // branch without naming it.
    expect({ ...theme, colors: { ...theme.colors, black: defaultTheme.colors.black } }).toEqual(defaultTheme);
  });

  it('keeps the base value where a style key is left absent, and never changes its inputs', () => {
    const base = mergeThemes({ style: { colors: { grey: '#222222' } } });
    const baseCopy = JSON.parse(JSON.stringify(base));
    const style: ThemeOverride = {
      colors: { grey: undefined, white: '#FAFAFA' },
      messageSimple: { content: { container: { borderRadiusS: 4, backgroundColor: '#EEEEEE' } } },
    };
    // JSON drops the `grey: undefined` entry, so the style goes through JSON once more before it
    // is compared with this copy.
    const styleCopy = JSON.parse(JSON.stringify(style));
    const theme = mergeThemes({ style, theme: base });
    expect(theme.colors.grey).toBe('#222222');
    expect(theme.colors.white).toBe('#FAFAFA');
    // `borderRadiusL` is not in the style and keeps its 16, `borderRadiusS` is replaced by 4, and
    // `backgroundColor` is added as a new key.
    expect(theme.messageSimple.content.container).toEqual({
      borderRadiusL: 16,
      borderRadiusS: 4,
      backgroundColor: '#EEEEEE',
    });
    expect(base).toEqual(baseCopy);
    expect(JSON.parse(JSON.stringify(style))).toEqual(styleCopy);
    // The result holds copies, not the caller's records.
    theme.messageSimple.content.container.borderRadiusS = 8;
    expect(style.messageSimple?.content?.container?.borderRadiusS).toBe(4);
  });

  it('merges lists entry by entry, by index, and replaces plain values', () => {
    const theme = mergeThemes({
      theme: { ...defaultTheme, spinner: { transform: [{ rotate: '0deg' }, { scale: 1 }] } } as Theme,
      style: { spinner: { transform: [{ rotate: '90deg' }] }, screenPadding: 12 } as ThemeOverride,
    });
    // Only index 0 has a counterpart in the style, so '0deg' becomes '90deg' while the scale at
    // index 1 stays. Replacing the list as a whole would lose the scale.
    expect(theme.spinner.transform).toEqual([{ rotate: '90deg' }, { scale: 1 }]);
    expect(theme.screenPadding).toBe(12);
  });

  it('ignores keys that would reach the prototype of the merged records', () => {
    // `JSON.parse` creates `__proto__` as an ordinary own key, which the merge then meets while
    // listing entries. In an object literal the same key would set the prototype and never be
    // listed.
    const style = JSON.parse(
      '{"__proto__": {"polluted": true}, "colors": {"__proto__": {"polluted": true}}}',
    );
    const theme = mergeThemes({ style });
    // Without the skipped keys, the merge would take `Object.prototype` as the branch to fill and
    // write `polluted` there, so even this fresh empty object would show it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((theme.colors as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps the colours that parts extend with alpha digits in six-digit hex', () => {
    // Appending two digits works only on the six-digit form: '#000000' plus '80' is a valid
    // eight-digit colour, while a colour name or three-digit hex would turn into an invalid text.
    for (const name of ['black', 'grey', 'white_snow', 'white', 'accent_red', 'accent_blue'] as const) {
      expect(defaultTheme.colors[name]).toMatch(SIX_DIGIT_HEX);
    }
  });
});

function ThemeProbe({ label }: { label: string }) {
  const { theme } = useTheme();
  return (
    <Text testID={label}>{JSON.stringify({ black: theme.colors?.black, grey: theme.colors?.grey })}</Text>
  );
}

/**
 * The probe's `Text` has a single string child, so `props.children` is the JSON text itself and
 * can be parsed directly.
 */
const probe = (label: string) => JSON.parse(String(screen.getByTestId(label).props.children));

describe('ThemeProvider', () => {
  it('starts from the defaults at the top, and an inner style applies over the outer merged theme', () => {
    render(
      <ThemeProvider style={{ colors: { black: '#010101' } }}>
        <ThemeProbe label="outer" />
        <ThemeProvider style={{ colors: { grey: '#020202' } }}>
          <ThemeProbe label="inner" />
        </ThemeProvider>
      </ThemeProvider>,
    );
    expect(probe('outer')).toEqual({ black: '#010101', grey: defaultTheme.colors.grey });
    // The inner black comes from the outer provider, not from the defaults, because a provider
    // merges its style over the theme it reads from the enclosing context.
    expect(probe('inner')).toEqual({ black: '#010101', grey: '#020202' });
  });

  it('provides a given merged theme as it is and ignores its style', () => {
    const mergedStyle = mergeThemes({ style: { colors: { black: '#0A0A0A' } } });
    render(
      <ThemeProvider mergedStyle={mergedStyle} style={{ colors: { black: '#FFFFFF', grey: '#FFFFFF' } }}>
        <ThemeProbe label="merged" />
      </ThemeProvider>,
    );
    expect(probe('merged')).toEqual({ black: '#0A0A0A', grey: defaultTheme.colors.grey });
  });

  it('keeps the same merged theme across redraws with the same inputs', () => {
    const seen: Theme[] = [];
    function Collector() {
      seen.push(useTheme().theme);
      return null;
    }
    // The style is created once, outside the drawn tree, because the provider's memo compares it
    // by identity. An equal object written inline would be new on each draw and would produce a
    // new theme.
    const style = { colors: { black: '#030303' } };
    const { rerender } = render(
      <ThemeProvider style={style}>
        <Collector />
      </ThemeProvider>,
    );
    rerender(
      <ThemeProvider style={style}>
        <Collector />
      </ThemeProvider>,
    );
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
  });

  it('outside every provider, readers get the empty record', () => {
    function Outside() {
      return <Text testID="outside">{JSON.stringify(useTheme().theme)}</Text>;
    }
    render(<Outside />);
    expect(screen.getByTestId('outside')).toHaveTextContent('{}');
  });
});

describe('getDisplayName', () => {
  it.each([
    ['its display name', Object.assign(() => null, { displayName: 'Shown' }), 'Shown'],
    [
      'its name',
      function Named() {
        return null;
      },
      'Named',
    ],
    ['"Component" without either', Object.defineProperty(() => null, 'name', { value: '' }), 'Component'],
  ])('gives %s', (_case, component, expected) => {
    expect(getDisplayName(component)).toBe(expected);
  });
});
