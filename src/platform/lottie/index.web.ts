// The browser player is WebAssembly. It is copied into the web build at
// install time and loaded from our own origin, never from a CDN.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';

export function configureLottiePlayer(): void {
  setWasmUrl('/dotlottie-player.wasm');
}

export { AnimatedLottieView, LottiePlayer } from './player';
export type { LottiePlayerProps, LottieSource } from './types';
