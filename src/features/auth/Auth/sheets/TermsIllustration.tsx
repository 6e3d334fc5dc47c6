/*
 * Static vector art with no props or state. Later shapes paint over earlier ones, so the disc has
 * to stay first, then the page, its lines and signature, and the pen last.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** A signed page and a pen on a dark disc, 136 by 125. */
export function TermsIllustration() {
  return (
    <Svg width={136} height={125} viewBox="0 0 136 125">
      <Circle cx={68} cy={62.5} r={60} fill="#1b1d21" />
      <Rect x={40} y={22} width={50} height={68} rx={5} fill="#ffffff" />
      <Path d="M48 36h34M48 46h34M48 56h22" stroke="#adabbb" strokeWidth={3} strokeLinecap="round" />
      <Path
        d="M48 76c5-8 8 4 12-2s6-6 9 0"
        stroke="#7e7fff"
        strokeWidth={2.5}
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M98 40l8 8-26 30-10 3 3-10z" fill="#7e7fff" />
      <Path d="M98 40l4-4 8 8-4 4z" fill="#c4bdf5" />
    </Svg>
  );
}
