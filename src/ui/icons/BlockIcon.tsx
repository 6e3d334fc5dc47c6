import Svg, { Circle, Path } from 'react-native-svg';

/** A circle with a slash in #7e7fff: block (26 × 26). */
export function BlockIcon() {
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={8.5} stroke="#7e7fff" strokeWidth={1.8} />
      <Path d="M6 6l12 12" stroke="#7e7fff" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
