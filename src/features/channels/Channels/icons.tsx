// The glyphs of the Channels tab: the new-channel icon, the search magnifier,
// the directory row's plus and the stake slider's padlock.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { scale } from '@/ui/theme';

type NewChannelIconProps = { width?: number; height?: number; color?: string };

/** A square speech bubble with a plus, on a 48 by 48 view box. */
export function NewChannelIcon({
  width = scale(48),
  height = scale(48),
  color = '#FFF',
}: NewChannelIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48" fill="none">
      <Path
        d="M14 13h20a3 3 0 013 3v13a3 3 0 01-3 3H22l-6 5v-5h-2a3 3 0 01-3-3V16a3 3 0 013-3z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M24 18v9M19.5 22.5h9" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The 19 by 19 magnifier. */
export function SearchIcon() {
  return (
    <Svg width={19} height={19} viewBox="0 0 19 19" fill="none">
      <Path
        fillRule="evenodd"
        d="M8 0a8 8 0 016.32 12.9l4.39 4.4a1 1 0 01-1.42 1.41l-4.39-4.39A8 8 0 118 0zm0 2a6 6 0 100 12A6 6 0 008 2z"
        fill="#7E7FFF"
      />
    </Svg>
  );
}

/** The 14 by 14 plus of a directory row the member may join. */
export function AddChannelIcon() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" fill="none">
      <Path d="M7 1v12M1 7h12" stroke="#7E7FFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The 16 by 25 padlock of the stake slider's thumb. */
export function LockIcon() {
  return (
    <Svg width={16} height={25} viewBox="0 0 16 25" fill="none">
      <Path d="M4 11V7a4 4 0 018 0v4" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
      <Rect x={1} y={11} width={14} height={12} rx={2} stroke="#fff" strokeWidth={2} />
      <Circle cx={8} cy={17} r={1.5} fill="#fff" />
    </Svg>
  );
}
