// The two Lottie animations shipped with the app, drawn for it.
import type { LottieSource } from '@/platform/lottie';

import busyDots from '../assets/images/BusyDotsAnimation/BusyDotsAnimation.json';
import toggle from '../assets/images/ToggleAnimation/ToggleAnimation.json';

/** Three white dots bouncing left to right, 39 frames at 30 a second; stands in for a busy button's label. */
export const BusyDotsAnimation: LottieSource = busyDots;

/** An on/off switch: frame 0 is off (grey knob at the left), frame 60 on (accent knob at the right). */
export const ToggleAnimation: LottieSource = toggle;
