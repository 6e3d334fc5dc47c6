/*
 * Strokes one path on a fixed 48-unit grid, so a new width or height resizes the picture, line
 * thickness included.
 */
import Svg, { Path } from 'react-native-svg';

import { scale } from '@/ui/theme';

export interface ComposeIconProps {
  /**
   * Only the defaults go through `scale`; a size passed in is used as it stands.
   */
  width?: number;
  height?: number;
  color?: string;
}

/** The compose glyph: a pen over an open square. */
export function ComposeIcon({ width = scale(48), height = scale(48), color = '#7e7fff' }: ComposeIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48" fill="none">
      <Path
        d="M22 13h-7a3 3 0 0 0-3 3v17a3 3 0 0 0 3 3h17a3 3 0 0 0 3-3v-7M31.5 11.5a2.1 2.1 0 0 1 3 3L24 25l-4 1 1-4z"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
