import Svg, { Path } from 'react-native-svg';

type Props = { width?: number; height?: number };

/** A solid pencil in the link colour: editing a post, or the channel's link. */
export function EditPostIcon({ width = 24, height = 24 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
        fill="#7E7FFF"
      />
    </Svg>
  );
}
