// Native Lottie players ship with the app; nothing to set up.
export function configureLottiePlayer(): void {}

export { AnimatedLottieView, LottiePlayer } from './player';
export type { LottiePlayerProps, LottieSource } from './types';
