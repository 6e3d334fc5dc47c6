import Svg, { Path, Rect } from 'react-native-svg';

type Props = { fillColor?: string };

/** A page with rounded corners holding three short lines, each with a dot before it. */
export function ChannelsIcon({ fillColor }: Props) {
  return (
    <Svg width={22} height={24} viewBox="0 0 22 24" fill="none">
      <Rect
        x={1}
        y={1}
        width={20}
        height={22}
        rx={4}
        stroke={fillColor}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path
        d="M6 8h0M10 8h6M6 12h0M10 12h6M6 16h0M10 16h6"
        stroke={fillColor}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
