// The icons of a post's action rows that only the action sheet draws.
import Svg, { Path, Rect } from 'react-native-svg';

/** A reply arrow, pointing back to the left. */
export function ReplyIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 48 48" fill="none">
      <Path d="M20 12 6 24l14 12v-8c10 0 17 3 22 10-2-10-8-20-22-22v-4Z" fill="#7E7FFF" />
    </Svg>
  );
}

/** An outline flag on a transparent square. */
export function ReportMessageIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 48 48" fill="none">
      <Rect width={48} height={48} fill="transparent" />
      <Path
        d="M12 42V8m0 2h22l-4 8 4 8H12"
        stroke="#7e7fff"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
