import Svg, { Circle, Rect } from 'react-native-svg';

/** A grey ring with a lower-case i. */
export function InfoIcon() {
  // Radius 7.25 plus half the 1.5 stroke makes 8, so the ring just touches the view box edge
  // uncut.
  return (
    <Svg width={15} height={15} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={7.25} stroke="#C8C8C8" strokeWidth={1.5} fill="none" />
      <Rect x={7.25} y={6.75} width={1.5} height={5.25} rx={0.75} fill="#C8C8C8" />
      <Circle cx={8} cy={4.5} r={1} fill="#C8C8C8" />
    </Svg>
  );
}
