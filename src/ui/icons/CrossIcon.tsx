import Svg, { Circle, Path } from 'react-native-svg';

import { scale } from '@/ui/theme';

type Props = { width?: number; height?: number };

/** A dark disc with a grey cross; both sizes go through `scale`. */
export function CrossIcon({ width = 24, height = 24 }: Props) {
  return (
    <Svg width={scale(width)} height={scale(height)} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill="#333333" />
      <Path d="M8 8l8 8M16 8l-8 8" stroke="#76777A" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
