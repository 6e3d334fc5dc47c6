import Svg, { Circle } from 'react-native-svg';

import type { PictureProps } from '../pictureProps';

/** Soft rings behind a flow picture, one step darker. */
export function BackgroundElement02Darker({ width, height, testID }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 300 300" testID={testID}>
      <Circle cx={150} cy={150} r={140} fill="#1c1e21" opacity={0.7} />
      <Circle cx={150} cy={150} r={100} fill="#000000" opacity={0.4} />
    </Svg>
  );
}
