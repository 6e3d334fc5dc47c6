import Svg, { Path } from 'react-native-svg';

/** The bullet of a sheet's list rows: a four-pointed star, 16 by 16. */
export function ListStarIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Path
        d="M8 0C8.6 4.6 11.4 7.4 16 8C11.4 8.6 8.6 11.4 8 16C7.4 11.4 4.6 8.6 0 8C4.6 7.4 7.4 4.6 8 0Z"
        fill="#6d95ff"
      />
    </Svg>
  );
}
