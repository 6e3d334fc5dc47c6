import Svg, { Path } from 'react-native-svg';

/** An arrow to the upper right, in round-capped grey lines. */
export function ExpandArrowIcon() {
  return (
    <Svg width={16.558} height={16.558} viewBox="0 0 16.558 16.558" fill="none">
      <Path
        d="M1.414 15.144L15.144 1.414M5.5 1h10.058v10.058"
        stroke="#515151"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
