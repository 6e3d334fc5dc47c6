import type { AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/** Lottie JSON animation data. */
export type LottieSource = AnimationObject;

export type LottiePlayerProps = {
  source: LottieSource;
  width: number;
  height: number;
  autoPlay?: boolean;
  loop?: boolean;
  /** 1 plays at the animation's own frame rate. */
  speed?: number;
  /** 0 shows the first frame, 1 the last. */
  progress?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
