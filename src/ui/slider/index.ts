export { RAIL_GRADIENTS, SwipeConfirmSlider } from './SwipeConfirmSlider';
export type { SwipeConfirmSliderProps } from './SwipeConfirmSlider';
export { SwipeControl, SWIPE_GESTURE_TEST_ID } from './SwipeControl';
