// Icons with their own colours or frames: the giphy and imgur logos, the
// loading band with its gradient, the kit's logo and the share glyph.
import { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { RootPath, RootSvg, type IconProps } from './base';
import { arcPoints, circle, poly, rect, stroke } from './shapes';

const GIPHY_PARTS: readonly (readonly [string, string])[] = [
  [circle(12, 12, 12), '#000000'],
  [rect(7, 5, 2, 14), '#00FF99'],
  [rect(15, 9, 2, 10), '#9D34FF'],
  [rect(9, 5, 4, 2), '#FFFF9C'],
  [rect(9, 17, 6, 2), '#00CCFF'],
  [rect(13, 5, 2, 2) + rect(15, 7, 2, 2), '#FF6666'],
];

/** The giphy logo: a page of four coloured sides on a black disc. */
export function GiphyIcon(props: IconProps) {
  return (
    <RootSvg {...props}>
      {GIPHY_PARTS.map(([d, fill], index) => (
        <RootPath d={d} key={index} {...props} pathFill={props.pathFill ?? fill} />
      ))}
    </RootSvg>
  );
}

/** The imgur logo: a letter i on a dark disc sized by the given width and height. */
export function Imgur(props: IconProps) {
  const width = Number(props.width ?? 24);
  const height = Number(props.height ?? 24);
  return (
    <RootSvg {...props}>
      <RootPath
        d={circle(width / 2, height / 2, height / 2)}
        {...props}
        pathFill={props.pathFill ?? '#08142D'}
      />
      <RootPath d={rect(10.6, 10, 2.8, 8.5, 0.6)} {...props} pathFill={props.pathFill ?? '#FFFFFF'} />
      <RootPath d={circle(12, 6.8, 1.7)} {...props} pathFill={props.pathFill ?? '#5BBF8C'} />
    </RootSvg>
  );
}

export type LoadingProps = IconProps & {
  /** Colour at the top of the band (offset 0). */
  startColor?: string;
  /** Colour at the bottom of the band (offset 1). */
  stopColor?: string;
  /** Opacity of `startColor`. */
  stopOpacity?: number;
};

const LOADING_BAND = poly([...arcPoints(8, 8, 8, 0, 240), ...arcPoints(8, 8, 5, 240, 0)]);

/** The loading band: a part of a ring that fades in from the top; it keeps its gradient whatever `pathFill` says. */
export function Loading({
  startColor = '#0169F6',
  stopColor = '#006CFF',
  stopOpacity = 0.01,
  ...props
}: LoadingProps) {
  const height = props.height ?? 16;
  return (
    <RootSvg height={16} viewBox="0 0 16 16" width={16} {...props}>
      <Defs>
        <LinearGradient
          gradientUnits="userSpaceOnUse"
          id="gradient"
          x1="1.3429"
          x2="1.3429"
          y1="0"
          y2={height}
        >
          <Stop offset="0" stopColor={startColor} stopOpacity={stopOpacity} />
          <Stop offset="1" stopColor={stopColor} />
        </LinearGradient>
      </Defs>
      <RootPath d={LOADING_BAND} {...props} pathFill="url(#gradient)" />
    </RootSvg>
  );
}

const LOGO_MARK =
  'M20 2H60A18 18 0 0 1 60 38H34L24 40L26 37A18 18 0 0 1 20 2Z' +
  circle(22, 20, 8) +
  circle(22, 20, 4.5) +
  stroke(
    [
      [25, 23],
      [30, 28],
    ],
    3,
  ) +
  rect(36, 12, 3.5, 16, 1.75) +
  rect(44, 12, 3.5, 16, 1.75) +
  rect(52, 12, 14, 3.5, 1.75) +
  rect(57.25, 12, 3.5, 16, 1.75);

/** The kit's logo mark, 80 by 40 unless a non-zero size is given; its box is always "0 0 80 40". */
export function Logo({ height, width, viewBox: _viewBox, ...props }: IconProps) {
  return (
    <RootSvg {...props} height={Number(height) || 40} viewBox="0 0 80 40" width={Number(width) || 80}>
      <RootPath d={LOGO_MARK} {...props} pathFill={props.pathFill ?? '#006CFF'} />
    </RootSvg>
  );
}

const SHARE_HEAD = poly([
  [12, 1.5],
  [17.5, 7],
  [16.1, 8.4],
  [12, 4.3],
  [7.9, 8.4],
  [6.5, 7],
]);
const SHARE_TRAY = stroke(
  [
    [4, 12],
    [4, 21],
    [20, 21],
    [20, 12],
  ],
  2,
);

/** An arrow rising out of an open tray; the shaft is pure black unless `pathFill` is given, and never faded. */
export function Share(props: IconProps) {
  return (
    <RootSvg {...props}>
      <RootPath d={SHARE_HEAD} {...props} />
      <Rect fill={props.pathFill ?? '#000000'} height={16} rx={1} width={2} x={11} y={2} />
      <RootPath d={SHARE_TRAY} {...props} />
    </RootSvg>
  );
}
