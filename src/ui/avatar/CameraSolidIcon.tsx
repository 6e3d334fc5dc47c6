import Svg, { Circle, Path } from 'react-native-svg';

import { TestIds } from '@/ui/testIds';

/** The camera badge of every avatar picker: a solid camera with a white lens and a small white dot, 24 by 21. */
export function CameraSolidIcon() {
  return (
    <Svg width={24} height={21} viewBox="0 0 24 21" testID={TestIds.SET_PROFILE_CAMERA_BUTTON}>
      <Path
        d="M8.4 1.2A2 2 0 0 1 10.1.2h3.8a2 2 0 0 1 1.7 1l1.2 2H21a3 3 0 0 1 3 3V18a3 3 0 0 1-3 3H3a3 3 0 0 1-3-3V6.2a3 3 0 0 1 3-3h4.2z"
        fill="#7E7FFF"
      />
      <Circle cx={12} cy={12} r={4.6} fill="none" stroke="#ffffff" strokeWidth={2} />
      <Circle cx={19.6} cy={6.8} r={1.2} fill="#ffffff" />
    </Svg>
  );
}
