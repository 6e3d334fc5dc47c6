import Svg, { Path, type SvgProps } from 'react-native-svg';

import { TestIds } from '@/ui/testIds';

type Props = SvgProps & { color?: string; width?: number; height?: number };

/**
 * A cross in its own units on a 28 by 28 area (no view box: a larger area
 * keeps the cross at 7 to 25). Always carries the close-search identifier.
 */
export function CloseIcon({ color = '#fff', width = 28, height = 28, ...rest }: Props) {
  return (
    <Svg
      width={width}
      height={height}
      fill="none"
      {...rest}
      testID={TestIds.CHANNEL_DISCOVER_CLOSE_SEARCH_ICON}
    >
      <Path
        d="M7 7l18 18M7 25L25 7"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
