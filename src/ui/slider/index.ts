export { RAIL_GRADIENTS, SwipeConfirmSlider } from './SwipeConfirmSlider';
export type { SwipeConfirmSliderProps } from './SwipeConfirmSlider';
