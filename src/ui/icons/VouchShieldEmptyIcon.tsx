import Svg, { Path } from 'react-native-svg';

type Props = { size?: number };

/** An outline shield with a check mark in #7e7fff: not vouched for (yet); not scaled. */
export function VouchShieldEmptyIcon({ size = 48 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" fill="none">
      <Path
        d="M24 12.5l9.5 3.4V24c0 5.6-4 10-9.5 11.4-5.5-1.4-9.5-5.8-9.5-11.4v-8.1z"
        stroke="#7e7fff"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path
        d="M19.5 24.2l3 3 6-6"
        stroke="#7e7fff"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
