/*
 * Renders icons and asserts on the props that reach the svg elements, not on pixels. The names
 * come from the module's exports, so a new icon joins the table case by itself and changes the
 * expected count. The drawing cases go through draw, which mounts one icon and hands back the
 * props of its canvas and paths; rects and stops are read from screen afterwards. A case that
 * draws a second icon unmounts the first beforehand.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Path, Rect, Stop } from 'react-native-svg';

import { ThemeProvider } from '../core/theme/ThemeContext';

import * as icons from './index';
import type { IconProps } from './index';

/**
 * Types leave no run-time keys, so only values count here. A new export that is not an icon must
 * be added to the excluded names, or it is drawn and counted as one.
 */
const ICON_NAMES = Object.keys(icons).filter((name) => !['makeIcon', 'RootPath', 'RootSvg'].includes(name));

/**
 * With black given, the icon is wrapped in a theme that overrides that colour; otherwise it
 * renders without a provider. The icon must draw at least one Path, since getAllByType throws when
 * it finds none.
 */
function draw<P extends IconProps>(Icon: ComponentType<P>, props: P = {} as P, black?: string) {
  const ui = <Icon testID="icon" {...props} />;
  render(black ? <ThemeProvider style={{ colors: { black } }}>{ui}</ThemeProvider> : ui);
  const canvas = screen.getByTestId('icon');
  const paths = screen.UNSAFE_getAllByType(Path).map((p) => p.props as Record<string, unknown>);
  return { canvas: canvas.props as Record<string, unknown>, paths };
}

describe('icon set', () => {
  it('offers the 58 interface and reaction icons', () => {
    expect(ICON_NAMES).toHaveLength(58);
  });

  // The four names left out differ in size, box or colours and have their own cases below.
  it.each(ICON_NAMES.filter((name) => !['GiphyIcon', 'Imgur', 'Loading', 'Logo'].includes(name)))(
    '%s draws 24 by 24 over "0 0 24 24", every path in the theme black, filled even-odd',
    (name) => {
      const Icon = (icons as unknown as Record<string, ComponentType<IconProps>>)[name]!;
      const { canvas, paths } = draw(Icon);
      // The svg library splits the viewBox into minX, vbWidth and vbHeight on the canvas element,
      // so these values check the box as well as the size.
      expect([canvas.width, canvas.height, canvas.vbWidth, canvas.vbHeight, canvas.minX]).toEqual([
        24, 24, 24, 24, 0,
      ]);
      expect(paths.length).toBeGreaterThan(0);
      for (const path of paths) {
        expect(path).toMatchObject({ fill: '#000000', fillRule: 'evenodd', clipRule: 'evenodd' });
        // Besides the opening move, this catches a failed calculation: "MNaN" does not match.
        expect(String(path.d)).toMatch(/^M ?[\d.-]/);
      }
    },
  );

  it('follows a changed theme black, and a given colour, size and opacity reach every path', () => {
    expect(draw(icons.Check, {}, '#123456').paths[0]!.fill).toBe('#123456');
    screen.unmount();
    const { canvas, paths } = draw(icons.Notification, { pathFill: '#FF0000', pathOpacity: 0.4, width: 48 });
    expect(canvas.width).toBe(48);
    expect(paths).toHaveLength(3);
    expect(paths.map((p) => [p.fill, p.opacity])).toEqual([
      ['#FF0000', 0.4],
      ['#FF0000', 0.4],
      ['#FF0000', 0.4],
    ]);
  });

  it('Share keeps its shaft pure black and unfaded while head and tray follow the theme', () => {
    draw(icons.Share, { pathOpacity: 0.5 }, '#222222');
    // The shaft is a Rect, so the Path list further down holds only head and tray.
    const shaft = screen.UNSAFE_getByType(Rect).props as Record<string, unknown>;
    expect([shaft.fill, shaft.opacity, shaft.x, shaft.y, shaft.width, shaft.height]).toEqual([
      '#000000',
      undefined,
      11,
      2,
      2,
      16,
    ]);
    const paths = screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill);
    expect(paths).toEqual(['#222222', '#222222']);
    screen.unmount();
    draw(icons.Share, { pathFill: '#00AA00' });
    // The shaft ignores the theme, but not a colour given outright.
    expect((screen.UNSAFE_getByType(Rect).props as { fill: string }).fill).toBe('#00AA00');
  });

  it('the logos keep their own colours under another theme black; a given colour replaces them', () => {
    expect(draw(icons.GiphyIcon, {}, '#333333').paths.map((p) => p.fill)).toEqual([
      '#000000',
      '#00FF99',
      '#9D34FF',
      '#FFFF9C',
      '#00CCFF',
      '#FF6666',
    ]);
    screen.unmount();
    expect(draw(icons.Imgur, {}, '#333333').paths.map((p) => p.fill)).toEqual([
      '#08142D',
      '#FFFFFF',
      '#5BBF8C',
    ]);
    screen.unmount();
    expect(draw(icons.Logo, {}, '#333333').paths.map((p) => p.fill)).toEqual(['#006CFF']);
    screen.unmount();
    expect(draw(icons.GiphyIcon, { pathFill: '#ABCDEF' }).paths.every((p) => p.fill === '#ABCDEF')).toBe(
      true,
    );
  });

  it('Imgur centres its disc on the given size', () => {
    // Unequal sides show which one sets the radius: 40 / 2 - 30 / 2 = 5 for x, and 30 / 2 = 15 for
    // y.
    const { paths } = draw(icons.Imgur, { width: 40, height: 30 });
    // The disc's path starts at its leftmost point: centre x minus the radius (half the height).
    expect(paths[0]!.d).toMatch(/^M5 15a15 15 /);
  });

  it('Logo is 80 by 40 on its own box, whatever box is asked for', () => {
    const { canvas } = draw(icons.Logo, { viewBox: '0 0 10 10' });
    expect([canvas.width, canvas.height, canvas.vbWidth, canvas.vbHeight]).toEqual([80, 40, 80, 40]);
  });

  it('Loading is 16 by 16 and keeps its gradient even when given a colour', () => {
    // Two colours are passed to tell them apart: pathFill must leave the gradient fill alone,
    // while stopColor must reach the second stop only.
    const { canvas, paths } = draw(icons.Loading, { pathFill: '#FF0000', stopColor: '#112233' });
    expect([canvas.width, canvas.height, canvas.vbWidth]).toEqual([16, 16, 16]);
    expect(paths.map((p) => p.fill)).toEqual(['url(#gradient)']);
    const stops = screen.UNSAFE_getAllByType(Stop).map((s) => s.props as Record<string, unknown>);
    expect(stops.map((s) => [s.offset, s.stopColor, s.stopOpacity])).toEqual([
      ['0', '#0169F6', 0.01],
      ['1', '#112233', undefined],
    ]);
  });
});
