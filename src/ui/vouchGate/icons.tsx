import Svg, { Path } from 'react-native-svg';

/** The head of the vouch prompts: a light-blue shield with a check mark and a red warning triangle. */
export function VouchRequiredIcon() {
  return (
    <Svg width={124} height={124} viewBox="0 0 100 88">
      <Path d="M44 10l30 10.8V44c0 18-12.9 31.8-30 36-17.1-4.2-30-18-30-36V20.8z" fill="#56cdfe" />
      <Path
        d="M31 45l9 9 18-18"
        stroke="#ffffff"
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M80 2l18 31H62z" fill="#fe463b" />
      <Path d="M80 12v11" stroke="#ffffff" strokeWidth={4} strokeLinecap="round" />
      <Path d="M80 28.5v0.5" stroke="#ffffff" strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

type RequestIconProps = { size: number; requestPending?: boolean; testID?: string };

/** An outline shield with an arrow: grey while a request for a vouch is pending, else violet. */
export function VouchShieldRequestIcon({ size, requestPending, testID }: RequestIconProps) {
  const color = requestPending ? '#515151' : '#7E7FFF';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24.5" testID={testID}>
      <Path
        d="M12 1.5l9 3.3V12c0 5.6-3.9 9.8-9 11-5.1-1.2-9-5.4-9-11V4.8z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M8 12.5h8M13 9.5l3 3-3 3"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
