// The area the app draws in. On a phone that is the window. In a browser
// window wider than a phone, the app is drawn in a centred column of phone
// width; in one shorter than the smallest phone the app is laid out for, the
// column keeps that phone's height and the page scrolls. Every size measured
// on "the window" (the scaled sizes, the device width) is measured on that
// column instead. Read once, when this module loads, like the window sizes it
// stands for.
import { Dimensions, Platform } from 'react-native';

type Size = { width: number; height: number };

/** The widest column the app is drawn in, in a browser: the width of a large phone. */
export const MAX_COLUMN_WIDTH = 430;
/** The lowest column the app is drawn in, in a browser: the height of a small phone. */
export const MIN_COLUMN_HEIGHT = 667;

/** The app's drawing area in a window of `window`'s size, on `platform`. */
export function appColumnFor(window: Size, platform: string = Platform.OS): Size {
  if (platform !== 'web') return { width: window.width, height: window.height };
  return {
    width: Math.min(window.width, MAX_COLUMN_WIDTH),
    height: Math.max(window.height, MIN_COLUMN_HEIGHT),
  };
}

const windowAtStart = Dimensions.get('window');

/** The app's drawing area at start. */
export const APP_COLUMN: Size = appColumnFor(windowAtStart);

/**
 * Whether the window is wider than the column, so the app stands in a centred column, or lower, so
 * the page scrolls to reach the column's foot.
 */
export const DRAWN_IN_COLUMN: boolean =
  APP_COLUMN.width < windowAtStart.width || APP_COLUMN.height > windowAtStart.height;
