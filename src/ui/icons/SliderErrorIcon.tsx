import Svg, { Circle, Rect } from 'react-native-svg';

/** An exclamation mark: a rounded upright bar above a dot. */
export function SliderErrorIcon() {
  return (
    <Svg width={3.002} height={28.488} viewBox="0 0 3.002 28.488">
      <Rect x={0} y={0} width={3.002} height={21} rx={1.501} fill="#e92f2f" />
      <Circle cx={1.501} cy={26.987} r={1.501} fill="#e92f2f" />
    </Svg>
  );
}
