import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { scale } from '@/ui/theme';

type Props = { height?: number; width?: number };

/** The identifier the mark carries, for tests. */
export const ERROR_FIELD_MARK_ID = 'field.mark.error';

/** The mark of a form field with an error: a red warning triangle with rounded corners and a white exclamation mark. */
export function RedWarningIcon({ height = 32, width = 32 }: Props) {
  return (
    <Svg
      width={scale(width)}
      height={scale(height)}
      viewBox="0 0 32 32"
      fill="none"
      testID={ERROR_FIELD_MARK_ID}
    >
      <Path d="M13.4 6.5a3 3 0 0 1 5.2 0l9.3 16.6a3 3 0 0 1-2.6 4.4H6.7a3 3 0 0 1-2.6-4.4z" fill="#fe463b" />
      <Rect x={14.75} y={11} width={2.5} height={8.5} rx={1.25} fill="#ffffff" />
      <Circle cx={16} cy={23} r={1.5} fill="#ffffff" />
    </Svg>
  );
}
