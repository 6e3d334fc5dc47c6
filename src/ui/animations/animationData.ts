// The Lottie animations shipped with the app, drawn for it.
import type { LottieSource } from '@/platform/lottie';

import busyDots from '../assets/images/BusyDotsAnimation/BusyDotsAnimation.json';
import leftDrawerIcon from '../assets/images/LeftDrawerIcon/LeftDrawerIcon.json';
import profileIntro from '../assets/images/ProfileIntroAnimation/ProfileIntroAnimation.json';
import profileLoop from '../assets/images/ProfileLoopAnimation/ProfileLoopAnimation.json';
import toggle from '../assets/images/ToggleAnimation/ToggleAnimation.json';

/** Three white dots bouncing left to right, 39 frames at 30 a second; stands in for a busy button's label. */
export const BusyDotsAnimation: LottieSource = busyDots;

/** An on/off switch: frame 0 is off (grey knob at the left), frame 60 on (accent knob at the right). */
export const ToggleAnimation: LottieSource = toggle;

/**
 * The drawer button's picture: 62 by 48, 30 frames a second, frames 0 to 180.
 * A pill in the accent whose right end is a half circle, and three white bars
 * of a menu glyph that move between frames 30 and 90 (the outer two hidden
 * from 46 to 75). Frame 0 shows the bars at rest.
 */
export const LeftDrawerIcon: LottieSource = leftDrawerIcon;

/** The profile step's introduction: three speech bubbles rise and grow in, 60 frames at 30 a second, played once. */
export const ProfileIntroAnimation: LottieSource = profileIntro;

/** The profile step's loop after the introduction: the three bubbles bob in turn, 90 frames at 30 a second. */
export const ProfileLoopAnimation: LottieSource = profileLoop;
