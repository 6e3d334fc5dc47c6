import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

/** The token mark in a circle filled with the blue-to-violet gradient, with a white bolt. */
export function GradientTokenMark() {
  return (
    <Svg width={110} height={110} viewBox="0 0 110 110">
      <Defs>
        <LinearGradient id="customLinkToken" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#4dc0fe" />
          <Stop offset="1" stopColor="#9d6dff" />
        </LinearGradient>
      </Defs>
      <Circle cx={55} cy={55} r={55} fill="url(#customLinkToken)" />
      <Path d="M63 21L35 60h19l-7 29 28-39H56z" fill="#fff" />
    </Svg>
  );
}
