/*
 * Draws a fixed picture on a 260 by 300 canvas, built up from the stars to the flame.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { PictureProps } from '../pictureProps';

/** A rocket climbing through a few stars, a flame under it. */
export function RocketGraphic({ width, height, testID }: PictureProps) {
  // Order matters where shapes overlap: the nose shares the body's tip at 130,20 and must follow
  // it, and the window follows both. The flame starts at y 188, where the nozzle ends; its inner
  // part reaches y 234 and lies over the outer one, which reaches 264.
  return (
    <Svg width={width} height={height} viewBox="0 0 260 300" testID={testID}>
      <Circle cx={40} cy={60} r={3} fill="#c8c8c8" />
      <Circle cx={220} cy={40} r={4} fill="#c8c8c8" />
      <Circle cx={210} cy={170} r={3} fill="#c8c8c8" />
      <Circle cx={50} cy={190} r={2.5} fill="#c8c8c8" />
      <Path d="M130 20c34 28 48 76 40 150H90c-8-74 6-122 40-150z" fill="#e9e7fd" />
      <Path d="M130 20c14 12 25 28 32 48H98c7-20 18-36 32-48z" fill="#7e7fff" />
      <Circle cx={130} cy={108} r={17} fill="#504fa5" stroke="#ffffff" strokeWidth={5} />
      <Path d="M90 130l-30 40 8 24 26-20zM170 130l30 40-8 24-26-20z" fill="#fe463b" />
      <Path d="M100 170h60l-8 18h-44z" fill="#515151" />
      <Path d="M108 188h44c0 30-14 52-22 76-8-24-22-46-22-76z" fill="#ebff7e" />
      <Path d="M118 188h24c0 18-6 32-12 46-6-14-12-28-12-46z" fill="#fe463b" opacity={0.8} />
    </Svg>
  );
}
