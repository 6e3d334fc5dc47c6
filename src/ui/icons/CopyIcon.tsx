import Svg, { Rect } from 'react-native-svg';

/** The Copy action: two overlapping squares with rounded corners. */
export function CopyIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Rect x={8} y={8} width={12} height={12} rx={2.5} stroke="#7E7FFF" strokeWidth={1.6} />
      <Rect x={4} y={4} width={12} height={12} rx={2.5} stroke="#7E7FFF" strokeWidth={1.6} />
    </Svg>
  );
}
