import Svg, { Circle } from 'react-native-svg';

import type { PictureProps } from '../pictureProps';

/** Soft rings behind a flow picture, for a dark background. */
export function BackgroundElement02Dark({ width, height, testID }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 300 300" testID={testID}>
      <Circle cx={150} cy={150} r={140} fill="#333333" opacity={0.5} />
      <Circle cx={150} cy={150} r={100} fill="#393743" opacity={0.6} />
    </Svg>
  );
}
