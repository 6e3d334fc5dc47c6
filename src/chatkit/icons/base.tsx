// The base of every kit icon: `RootSvg`, the canvas, and `RootPath`, one
// filled path. An icon is a canvas holding its paths in a fixed order, all in
// one colour: the caller's `pathFill`, else the theme's black, read on every
// draw so that a theme change recolours every icon drawn without one.
import type { ReactNode } from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { defaultTheme } from '../core/theme/defaultTheme';
import { useTheme } from '../core/theme/ThemeContext';

export type IconProps = Omit<SvgProps, 'children'> & {
  /** Fill of every path; the theme's black when not given. */
  pathFill?: string;
  /** Opacity of every path; opaque when not given. */
  pathOpacity?: number;
};

export type RootSvgProps = IconProps & { children?: ReactNode };

/** The icon canvas: 24 by 24 over the box "0 0 24 24" unless told otherwise. */
export function RootSvg({ children, pathFill: _fill, pathOpacity: _opacity, ...props }: RootSvgProps) {
  // The path settings are the paths' own: the canvas takes everything else.
  return (
    <Svg height={24} viewBox="0 0 24 24" width={24} {...props}>
      {children}
    </Svg>
  );
}

export type RootPathProps = {
  d: string;
  pathFill?: string | undefined;
  pathOpacity?: number | undefined;
  [other: string]: unknown;
};

/** One path, filled even-odd so that inner contours cut holes. */
export function RootPath({ d, pathFill, pathOpacity }: RootPathProps) {
  const { theme } = useTheme();
  const black = theme.colors?.black ?? defaultTheme.colors.black;
  return <Path clipRule="evenodd" d={d} fill={pathFill ?? black} fillRule="evenodd" opacity={pathOpacity} />;
}

/** An icon of the set: its canvas with its paths, each given the icon's properties. */
export function makeIcon(name: string, paths: readonly string[]) {
  function Icon(props: IconProps) {
    return (
      <RootSvg {...props}>
        {paths.map((d, index) => (
          <RootPath d={d} key={index} {...props} />
        ))}
      </RootSvg>
    );
  }
  Icon.displayName = name;
  return Icon;
}
