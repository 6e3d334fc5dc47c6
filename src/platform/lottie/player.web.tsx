// The browser's Lottie player: the WebAssembly player draws into a canvas,
// which is sized through `webStyle` rather than the view style. The player's
// code loads when the first animation draws; until then the animation's box
// stands empty at its size.
import { lazy, Suspense, type ComponentProps } from 'react';
import { Animated, View } from 'react-native';

import type { LottiePlayerProps } from './types';

const LottieView = lazy(() => import('./webPlayer'));

export function LottiePlayer({
  source,
  width,
  height,
  style,
  testID,
  autoPlay,
  loop,
  speed,
}: LottiePlayerProps) {
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <Suspense fallback={null}>
        <LottieView
          source={source}
          webStyle={{ width, height }}
          autoPlay={autoPlay}
          loop={loop}
          speed={speed}
        />
      </Suspense>
    </View>
  );
}

const AnimatedPlayer = lazy(() =>
  import('./webPlayer').then((player) => ({ default: Animated.createAnimatedComponent(player.default) })),
);

/** The player whose `progress` takes an animated value (not used in the browser). */
export function AnimatedLottieView(props: ComponentProps<typeof AnimatedPlayer>) {
  return (
    <Suspense fallback={null}>
      <AnimatedPlayer {...props} />
    </Suspense>
  );
}
