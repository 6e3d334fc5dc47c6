import Svg, { Circle, Path } from 'react-native-svg';

/** Grey signal arcs over a dot, crossed by an orange ring with a diagonal bar; always 150 by 150. */
export function NoConnectionIcon() {
  return (
    <Svg width={150} height={150} viewBox="0 0 152.3 152.3">
      <Path
        d="M36 66a57 57 0 0 1 80 0M48 80a40 40 0 0 1 56 0M61 94a22 22 0 0 1 30 0"
        stroke="#C8C8C8"
        strokeWidth={8}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={76.15} cy={110} r={7} fill="#C8C8C8" />
      <Circle cx={76.15} cy={76.15} r={66} stroke="#F16E35" strokeWidth={9} fill="none" />
      <Path d="M29.5 29.5l93.3 93.3" stroke="#F16E35" strokeWidth={9} strokeLinecap="round" />
    </Svg>
  );
}
