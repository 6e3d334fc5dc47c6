// The browser's Lottie player: the WebAssembly player draws into a canvas,
// which is sized through `webStyle` rather than the view style.
import LottieView from 'lottie-react-native';
import { Animated, View } from 'react-native';

import type { LottiePlayerProps } from './types';

export function LottiePlayer({ source, width, height, style, testID, autoPlay, loop }: LottiePlayerProps) {
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <LottieView source={source} webStyle={{ width, height }} autoPlay={autoPlay} loop={loop} />
    </View>
  );
}

/** The player whose `progress` takes an animated value (not used in the browser). */
export const AnimatedLottieView = Animated.createAnimatedComponent(LottieView);
