import Svg, { Circle, Path } from 'react-native-svg';

/** The identifier the mark carries, for tests. */
export const VALID_FIELD_MARK_ID = 'field.mark.valid';

/** The mark of a valid form field: a green disc with a white check mark, always 32 by 32. */
export function GreenCheckmarkIcon() {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" fill="none" testID={VALID_FIELD_MARK_ID}>
      <Circle cx={16} cy={16} r={12} fill="#5fb76d" />
      <Path
        d="M10.5 16.5l3.7 3.7 7.3-8"
        stroke="#ffffff"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
