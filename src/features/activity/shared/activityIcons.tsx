import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The token of a row without avatar: a violet disc with a white bolt. */
export function ActivityTokenIcon() {
  return (
    <Svg width={48} height={48} viewBox="0 0 78.4 78.4">
      <Circle cx={39.2} cy={39.2} r={39.2} fill="#7E7FFF" />
      <Path d="M43 16L24 44h13l-3 19l20-30H41z" fill="#FFFFFF" />
    </Svg>
  );
}

/** The padlock before the title of locked tokens. */
export function ActivityLockIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 12 12">
      <Path d="M3.5 5.5V4a2.5 2.5 0 0 1 5 0v1.5" stroke="#FFFFFF" strokeWidth={1.2} fill="none" />
      <Rect x={2} y={5.5} width={8} height={5.5} rx={1} fill="#FFFFFF" />
    </Svg>
  );
}
