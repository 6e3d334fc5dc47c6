/*
 * Draws three equal grey dots on a 24 by 6 canvas.
 */
import Svg, { Circle } from 'react-native-svg';

import type { PictureProps } from '../pictureProps';

/** Three dots in a row: an options button. */
export function Ellipsis({ width, height, testID }: PictureProps) {
  // Centres are 9 apart, and a radius of 2.5 leaves half a unit free at the edges.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 6" testID={testID}>
      <Circle cx={3} cy={3} r={2.5} fill="#76777A" />
      <Circle cx={12} cy={3} r={2.5} fill="#76777A" />
      <Circle cx={21} cy={3} r={2.5} fill="#76777A" />
    </Svg>
  );
}
