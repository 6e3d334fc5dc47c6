import Svg, { Path, Rect } from 'react-native-svg';

/** A white padlock on a transparent square. */
export function LockedIcon() {
  // The shackle's legs end at y 21, the body's top edge, so the two white shapes join.
  return (
    <Svg width={48} height={48} viewBox="0 0 48 48" fill="none">
      <Rect x={14} y={21} width={20} height={15} rx={2.5} fill="#FFFFFF" />
      <Path d="M18 21v-4a6 6 0 0 1 12 0v4" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
