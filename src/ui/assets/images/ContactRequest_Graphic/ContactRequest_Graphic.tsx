/*
 * Draws a fixed picture on a 260 by 220 canvas, scaled to the size the caller gives.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { PictureProps } from '../pictureProps';

/** Two members, one holding out a speech bubble with a plus to the other. */
export function ContactRequestGraphic({ width, height, testID }: PictureProps) {
  // Each body is a half circle centred under its head, at x 70 and x 190. The plus comes last so
  // that it lies on the bubble, centred at 132,46.
  return (
    <Svg width={width} height={height} viewBox="0 0 260 220" testID={testID}>
      <Circle cx={70} cy={80} r={28} fill="#c4bdf5" />
      <Path d="M22 180a48 48 0 0 1 96 0z" fill="#7e7fff" />
      <Circle cx={190} cy={80} r={28} fill="#adabbb" />
      <Path d="M142 180a48 48 0 0 1 96 0z" fill="#515151" />
      <Path
        d="M112 24h40a12 12 0 0 1 12 12v20a12 12 0 0 1-12 12h-22l-12 10v-10h-6a12 12 0 0 1-12-12V36a12 12 0 0 1 12-12z"
        fill="#5fb76d"
      />
      <Path d="M132 36v20M122 46h20" stroke="#ffffff" strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}
