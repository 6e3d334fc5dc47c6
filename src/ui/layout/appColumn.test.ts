/*
 * Runs appColumnFor over a table of window sizes and compares the whole returned size. The
 * platform is passed as an argument, so browser and phone cases run side by side whatever
 * Platform.OS is.
 */
import { appColumnFor, MAX_COLUMN_WIDTH, MIN_COLUMN_HEIGHT } from './appColumn';

describe("the app's column", () => {
  it.each([
    ['a phone-sized browser window', { width: 390, height: 844 }, 'web', { width: 390, height: 844 }],
    ['a laptop window', { width: 1280, height: 800 }, 'web', { width: MAX_COLUMN_WIDTH, height: 800 }],
    [
      'a window exactly as wide as the column',
      { width: 430, height: 900 },
      'web',
      { width: 430, height: 900 },
    ],
    [
      'a tablet, which draws on its whole screen',
      { width: 1024, height: 1366 },
      'ios',
      { width: 1024, height: 1366 },
    ],
    [
      'a short laptop window, where the page scrolls',
      { width: 1280, height: 600 },
      'web',
      { width: MAX_COLUMN_WIDTH, height: MIN_COLUMN_HEIGHT },
    ],
    [
      'a short phone-wide window',
      { width: 390, height: 600 },
      'web',
      { width: 390, height: MIN_COLUMN_HEIGHT },
    ],
    [
      'a small Android phone, never stretched',
      { width: 320, height: 568 },
      'android',
      { width: 320, height: 568 },
    ],
    ['an Android phone', { width: 411, height: 731 }, 'android', { width: 411, height: 731 }],
  ])('%s', (_case, window, platform, column) => {
    // In a browser each side is bounded on its own: 1280 by 600 gives min(1280, 430) = 430 and
    // max(600, 667) = 667, while 'android' returns 320 by 568 unchanged.
    expect(appColumnFor(window, platform)).toEqual(column);
  });
});
