import Svg, { Path } from 'react-native-svg';

type Props = { fillColor?: string; width?: number; height?: number };

/** A round speech bubble, its tail at the lower right, holding two lines of text. */
export function ChatsIcon({ fillColor, width = 24, height = 24 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="12 12 24 24">
      <Path
        fillRule="evenodd"
        d="M24 13.5a10 10 0 0 1 8.9 14.6l1.9 5.5a.8.8 0 0 1-1 1l-5.5-1.9A10 10 0 1 1 24 13.5zM19 20.5a1 1 0 0 0 0 2h10a1 1 0 0 0 0-2zm0 4a1 1 0 0 0 0 2h6a1 1 0 0 0 0-2z"
        fill={fillColor}
      />
    </Svg>
  );
}
