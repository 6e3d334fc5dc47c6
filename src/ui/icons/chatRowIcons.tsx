// The glyphs before a list row's last-message line: a link, a picture and the
// token's bolt, on a 12 by 12 view box.
import Svg, { Path } from 'react-native-svg';

/**
 * The size of the box in the layout; at the default 16 one unit of the 12-unit grid is drawn 16 /
 * 12, about 1.33, wide.
 */
export interface ChatRowIconProps {
  width?: number;
  height?: number;
}

/**
 * Shared by the three glyphs, which take no colour of their own from the caller.
 */
const FILL = '#7e7fff';

export function ChatLinkIcon({ width = 16, height = 16 }: ChatRowIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 12 12" testID="chat.row.icon.link">
      <Path
        d="M5.1 7.6l-.9.9a1.6 1.6 0 0 1-2.3-2.3l1.6-1.6a1.6 1.6 0 0 1 2.3 0l.5-.5a2.3 2.3 0 0 0-3.3 0L1.4 5.7a2.3 2.3 0 0 0 3.3 3.3l.9-.9zM6.9 4.4l.9-.9a1.6 1.6 0 0 1 2.3 2.3L8.5 7.4a1.6 1.6 0 0 1-2.3 0l-.5.5a2.3 2.3 0 0 0 3.3 0l1.6-1.6a2.3 2.3 0 0 0-3.3-3.3l-.9.9z"
        fill={FILL}
      />
    </Svg>
  );
}

export function ChatImageIcon({ width = 16, height = 16 }: ChatRowIconProps) {
  // The frame's inner outline runs against the outer one, so the default nonzero fill rule leaves
  // a hole there; the small circle runs with the outer one and stays filled. Reversing a subpath
  // would change what is solid.
  return (
    <Svg width={width} height={height} viewBox="0 0 12 12" testID="chat.row.icon.image">
      <Path
        d="M2.5 1.5h7a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5h-7A1.5 1.5 0 0 1 1 9V3a1.5 1.5 0 0 1 1.5-1.5zm0 1A.5.5 0 0 0 2 3v5.3l2.2-2.2a.7.7 0 0 1 1 0L7 7.9l1-1a.7.7 0 0 1 1 0l1 1V3a.5.5 0 0 0-.5-.5zM8 3.5a1 1 0 1 1 0 2 1 1 0 0 1 0-2z"
        fill={FILL}
      />
    </Svg>
  );
}

export function ChatQueltIcon({ width = 16, height = 16 }: ChatRowIconProps) {
  // The identifier says transaction, not the component's name, so tests must look for that word.
  return (
    <Svg width={width} height={height} viewBox="0 0 12 12" testID="chat.row.icon.transaction">
      <Path d="M7 .8L2.3 6.9h3.2L4.6 11.2l5-6.3H6.3z" fill={FILL} />
    </Svg>
  );
}
