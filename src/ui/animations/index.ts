export { AnimationFirstFrame } from './AnimationFirstFrame';
export { AnimatedToggle, TOGGLE_RUN_MS } from './AnimatedToggle';
export type { AnimatedToggleProps } from './AnimatedToggle';
export {
  BusyDotsAnimation,
  LeftDrawerIcon,
  ProfileIntroAnimation,
  ProfileLoopAnimation,
  ToggleAnimation,
} from './animationData';
export { BusyDots } from './BusyDots';
