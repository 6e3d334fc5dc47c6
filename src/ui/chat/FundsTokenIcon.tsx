import Svg, { Circle, Path } from 'react-native-svg';

/** The token inside a funds bubble: a white disc with the token's bolt. */
export function FundsTokenIcon() {
  return (
    <Svg width={76} height={76} viewBox="0 0 78.4 78.4">
      <Circle cx={39.2} cy={39.2} r={39.2} fill="#FFFFFF" />
      <Path d="M44.9 15L25 42.8h13.5l-5 20.6 21.4-27.8H41.4z" fill="#7E7FFF" />
    </Svg>
  );
}
