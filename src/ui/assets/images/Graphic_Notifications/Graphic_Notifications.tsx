/*
 * Draws a fixed picture on a 260 by 300 canvas, with later shapes covering earlier ones.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { PictureProps } from '../pictureProps';

/** A bell with a badge, ringing over a phone screen. */
export function GraphicNotifications({ width, height, testID }: PictureProps) {
  // Phone, screen and bell share the centre line x 130. The two ringing arcs start outside the
  // phone's sides and need `fill="none"`, since SVG would otherwise fill them in black.
  return (
    <Svg width={width} height={height} viewBox="0 0 260 300" testID={testID}>
      <Rect x={60} y={30} width={140} height={250} rx={22} fill="#333333" />
      <Rect x={72} y={54} width={116} height={196} rx={10} fill="#1b1d21" />
      <Path d="M130 92a34 34 0 0 1 34 34v30l12 18H84l12-18v-30a34 34 0 0 1 34-34z" fill="#7e7fff" />
      <Circle cx={130} cy={186} r={10} fill="#7e7fff" />
      <Circle cx={162} cy={98} r={14} fill="#fe463b" />
      <Path
        d="M52 120q-14 24 0 48M208 120q14 24 0 48"
        stroke="#c4bdf5"
        strokeWidth={5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
