/*
 * Draws the logo on a 157 by 33 canvas, the bubbles as paths and the name as text in the theme's
 * bold font.
 */
import Svg, { Path, Text } from 'react-native-svg';

import { FontFamilies } from '@/ui/theme/fonts';

import type { PictureProps } from '../pictureProps';

/** The horizontal logo in full colour for dark backgrounds: two speech bubbles and the name in white. */
export function QueltChat2HorizFullColorDark({ width, height, testID }: PictureProps) {
  // `xMinYMid meet` keeps the logo whole and against the left edge: in a box 200 by 33 the spare
  // 43 units stay on the right instead of being split.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 157 33"
      preserveAspectRatio="xMinYMid meet"
      testID={testID}
    >
      <Path d="M12 0a12 12 0 0 1 10.4 18l1.6 5.2-5.4-1.5A12 12 0 1 1 12 0z" fill="#504fa5" />
      <Path d="M21.5 7a12.5 12.5 0 1 1-6.2 23.4l-5.6 1.6 1.7-5.4A12.5 12.5 0 0 1 21.5 7z" fill="#7e7fff" />
      <Path d="M23.2 11.5l-5.7 8.2h3.6l-1.3 6.6 5.8-8.6h-3.7z" fill="#ffffff" />
      <Text
        x={42}
        y={23.5}
        fontSize={18}
        fontFamily={FontFamilies.montserratBold}
        letterSpacing={0.2}
        fill="#ffffff"
      >
        Quelt Chat
      </Text>
    </Svg>
  );
}
