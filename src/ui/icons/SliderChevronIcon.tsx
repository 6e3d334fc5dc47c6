import Svg, { Path } from 'react-native-svg';

import { scale } from '@/ui/theme';

type Props = { width?: number; height?: number; color?: string; viewBox?: string };

/** Two right-pointing chevrons side by side, drawn at half opacity: the swipe hint. */
export function SliderChevronIcon({
  width = scale(48),
  height = scale(48),
  color = '#fff',
  viewBox = '0 0 34 50',
}: Props) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} fill="none" opacity={0.5}>
      <Path
        d="M9 17l8 8-8 8M17 17l8 8-8 8"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
