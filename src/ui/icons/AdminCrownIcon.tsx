import Svg, { Path } from 'react-native-svg';

type Props = { width?: number; height?: number };

/** A gold crown: the mark of a channel's admins. */
export function AdminCrownIcon({ width = 17, height = 12 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 17 12" fill="none">
      <Path d="M1 3l3.5 3L8.5 0.5 12.5 6 16 3l-1.5 8.5h-12z" fill="#FBC46E" />
    </Svg>
  );
}
