/*
 * Strokes the bolt in a colour the caller has to supply, on a 48-unit grid.
 */
import Svg, { Path, Rect } from 'react-native-svg';

/**
 * Another `viewBox` crops or zooms the bolt, because the path's coordinates stay fixed.
 */
type Props = { color: string; width?: number; height?: number; viewBox?: string };

/** The token's bolt outlined in `color` on a transparent square. */
export function QueltOutlineIcon({ color, width = 48, height = 48, viewBox = '0 0 48 48' }: Props) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} fill="none">
      <Rect width={48} height={48} fill="transparent" />
      <Path
        d="M26.5 10L15 26.5h8.5L21 38l12-17h-8.5z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
