import Svg, { Circle, Path } from 'react-native-svg';

type Props = { width?: number; height?: number; viewBox?: string };

/** The token: an accent disc with a white lightning bolt. */
export function TokenIcon({ width = 22, height = 22, viewBox = '0 0 22 22' }: Props) {
  return (
    <Svg width={width} height={height} viewBox={viewBox}>
      <Circle cx={11} cy={11} r={11} fill="#7e7fff" />
      <Path d="M12.6 4.2L7 12h3.8l-1.4 5.8L15 10h-3.8z" fill="#fff" />
    </Svg>
  );
}
