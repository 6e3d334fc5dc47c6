import Svg, { Path } from 'react-native-svg';

import { TestIds } from '@/ui/testIds';

type Props = { fillColor?: string };

/** A pulse line: flat, one sharp peak and trough, flat again. */
export function ActivityIcon({ fillColor }: Props) {
  return (
    <Svg width={24} height={24} viewBox="12 12 24 24" testID={TestIds.ACTIVITY_ICON_BOTTOM_NAV}>
      <Path
        d="M13 25h6.69l2.12-5.64 4 16 3.88-10.36H35v-2h-6.69l-2.12 5.64-4-16L18.31 23H13z"
        fill={fillColor}
      />
    </Svg>
  );
}
