import Svg, { Path } from 'react-native-svg';

/** A grey right chevron at the end of a row that leads further (26 × 26). */
export function AccessoryViewIcon() {
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24" fill="none">
      <Path d="M9 6l6 6-6 6" stroke="#c8c8c8" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
