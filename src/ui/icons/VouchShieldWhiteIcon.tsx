import Svg, { Path } from 'react-native-svg';

/** A white outline of a shield with a check mark, 24 by 24.524 (not scaled). */
export function VouchShieldWhiteIcon() {
  return (
    <Svg width={24} height={24.524} viewBox="0 0 24 24.524" fill="none">
      <Path
        d="M12 1.5l9 3.3v7.1c0 5.2-3.8 9.4-9 11.1-5.2-1.7-9-5.9-9-11.1V4.8z"
        stroke="#ffffff"
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path
        d="M7.8 12.4l3 3 5.4-5.6"
        stroke="#ffffff"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
