export { AnimatedLottieView, LottiePlayer } from './player';
export type { LottiePlayerProps, LottieSource } from './types';
