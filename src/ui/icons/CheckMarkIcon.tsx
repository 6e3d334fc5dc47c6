import Svg, { Path } from 'react-native-svg';

type Props = { color?: string; width?: string | number; height?: string | number };

/** One check mark, stroked 2 wide with round ends and joins. */
export function CheckMarkIcon({ color = '#76777A', width = '15px', height = '12px' }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 15 12" fill="none">
      <Path
        d="M1.5 6.5l4 4 8-9"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
