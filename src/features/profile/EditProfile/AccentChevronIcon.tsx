import Svg, { Path } from 'react-native-svg';

import { scale } from '@/ui/theme';

/** A right-pointing chevron in the accent violet, the same in both themes. */
export function AccentChevronIcon() {
  return (
    <Svg width={scale(48)} height={scale(48)} viewBox="0 0 48 48" fill="none">
      <Path
        d="M21 17l7 7-7 7"
        stroke="#7e7fff"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
