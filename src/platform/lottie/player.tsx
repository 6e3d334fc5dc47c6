// The Lottie player as the app uses it: an animation from JSON data, sized by
// `width` and `height`, played at once or bound to a progress value.
import LottieView from 'lottie-react-native';
import { Animated } from 'react-native';

import type { LottiePlayerProps } from './types';

export function LottiePlayer({ source, width, height, style, ...rest }: LottiePlayerProps) {
  return <LottieView source={source} style={[{ width, height }, style]} {...rest} />;
}

/** The player whose `progress` takes an animated value (driven natively). */
export const AnimatedLottieView = Animated.createAnimatedComponent(LottieView);
