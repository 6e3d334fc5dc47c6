import { Easing } from 'react-native-reanimated';

/** The gallery's own short runs: 200 ms on an ease-out curve. */
export const SHORT_RUN = { duration: 200, easing: Easing.out(Easing.ease) };

/** How hard a flung photo slows down while it glides within its bounds. */
export const GLIDE_DECELERATION = 0.99;
