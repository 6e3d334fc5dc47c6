import Svg, { Path } from 'react-native-svg';

type Props = { size?: number };

/** A light-blue shield with a white check mark in the middle of a transparent square (not scaled). */
export function VouchShieldIcon({ size = 48 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d="M24 12l10 3.6V24c0 6-4.3 10.6-10 12-5.7-1.4-10-6-10-12v-8.4z" fill="#56cdfe" />
      <Path
        d="M19.5 24.2l3 3 6-6"
        stroke="#ffffff"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
