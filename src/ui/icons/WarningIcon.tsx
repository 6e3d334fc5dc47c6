import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

type Props = { width?: number; height?: number };

const TRIANGLE = 'M27.7 9.3a5 5 0 0 1 8.6 0l23.3 40.4a5 5 0 0 1-4.3 7.5H8.7a5 5 0 0 1-4.3-7.5z';

/** A red warning triangle with a white exclamation mark and a soft shadow; the 64-unit grid fills the box. */
export function WarningIcon({ width = 64, height = 64 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 64 64">
      <Path d={TRIANGLE} fill="#231F20" opacity={0.2} transform="translate(0 2)" />
      <Path d={TRIANGLE} fill="#fe463b" />
      <G fill="#ffffff">
        <Rect x={29.5} y={22} width={5} height={20} rx={2.5} />
        <Circle cx={32} cy={48.5} r={3} />
      </G>
    </Svg>
  );
}
