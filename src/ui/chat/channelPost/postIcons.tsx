// The icons of a channel post's footer: the pump control in its three states
// and the replies bubble.
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { TestIds } from '@/ui/testIds';

/** A bolt with a small plus: a post nobody has pumped yet. */
export function PumpIcon() {
  return (
    <Svg testID={TestIds.CHANNEL_POST_PUMP_ICON} width={17} height={17} viewBox="0 0 17 17" fill="none">
      <Path d="M7 1L1.5 9.5h4L4.5 16 10 7.5H6z" stroke="#7e7fff" strokeLinejoin="round" />
      <Path d="M13 2v5M10.5 4.5h5" stroke="#7e7fff" strokeLinecap="round" />
    </Svg>
  );
}

/** A bolt outline: a pumped post the member did not pump. */
export function PumpEmptyIcon() {
  return (
    <Svg width={11} height={17} viewBox="0 0 11 17" fill="none">
      <Path d="M7 1L1 9.5h4L4 16l6-8.5H6z" stroke="#7E7FFF" strokeLinejoin="round" />
    </Svg>
  );
}

/** A filled bolt: a post the member pumped. */
export function PumpIconFill() {
  return (
    <Svg width={11} height={16} viewBox="0 0 11 16" fill="none">
      <Defs>
        <LinearGradient id="pumpFill" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#F0F7FA" />
          <Stop offset="0.35" stopColor="#52B7FE" />
          <Stop offset="1" stopColor="#7E7FFF" />
        </LinearGradient>
      </Defs>
      <Path d="M7 0.5L0.5 9h4L3.5 15.5 10.5 7h-4z" fill="url(#pumpFill)" stroke="#FFFFFF" strokeWidth={0.5} />
    </Svg>
  );
}

/** A speech bubble outline: the replies control. */
export function QueltRepliesIcon() {
  return (
    <Svg width={17} height={18} viewBox="0 0 17 18" fill="none">
      <Path
        d="M8.5 1C4.4 1 1 3.9 1 7.5c0 1.9.9 3.5 2.4 4.7L3 17l4.3-3.1c.4.1.8.1 1.2.1 4.1 0 7.5-2.9 7.5-6.5S12.6 1 8.5 1z"
        stroke="#7F7FFF"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
