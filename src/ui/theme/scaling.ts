// Layout sizes go through `scale` (by the window's width) and `verticalScale`
// (by its height). The window is read once, when this module loads: rotating
// the phone or resizing the window later changes no scaled size. In a browser
// window wider than a phone, "the window" is the app's column.
import { APP_COLUMN } from '@/ui/layout/appColumn';

type WindowSize = { width: number; height: number };

/** The design's reference width. */
const BASE_WIDTH = 390;

/** The two scaling functions for a window of this size. */
export function scalersFor({ width, height }: WindowSize) {
  const baseHeight = height > 800 ? 840 : 670;
  return {
    scale: (n: number): number => (width / BASE_WIDTH) * n,
    verticalScale: (n: number): number => (height / baseHeight) * n,
  };
}

const scalers = scalersFor(APP_COLUMN);

/** `n` scaled by the window's width: window width / 390 × n. */
export const scale = scalers.scale;
/** `n` scaled by the window's height: height / 840 × n above 800 points, else height / 670 × n. */
export const verticalScale = scalers.verticalScale;
