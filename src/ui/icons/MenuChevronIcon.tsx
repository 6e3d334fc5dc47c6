import Svg, { Path } from 'react-native-svg';

import { scale, useAppTheme } from '@/ui/theme';

/** The right-pointing chevron at the end of a setting row, in the theme's menu colour. */
export function MenuChevronIcon() {
  const { colors } = useAppTheme();
  return (
    <Svg width={scale(48)} height={scale(48)} viewBox="0 0 48 48" fill="none">
      <Path
        d="M21 17l7 7-7 7"
        stroke={colors.menuItemColor}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
