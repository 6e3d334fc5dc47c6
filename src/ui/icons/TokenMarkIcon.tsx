import Svg, { Circle, Path } from 'react-native-svg';

type Props = { width?: number; height?: number; invert?: boolean; viewBox?: string; testID?: string };

const ACCENT = '#7e7fff';
const WHITE = '#fff';

/** The token's mark: a disc with a lightning bolt; `invert` swaps the disc's and the bolt's colours. */
export function TokenMarkIcon({
  width = 96,
  height = 96,
  invert = false,
  viewBox = '0 0 96 96',
  testID,
}: Props) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} testID={testID}>
      <Circle cx={24} cy={48} r={24} fill={invert ? WHITE : ACCENT} />
      <Path d="M27.5 33L15.5 51h8.5l-3.5 15 13-19.5h-8.5z" fill={invert ? ACCENT : WHITE} />
    </Svg>
  );
}
