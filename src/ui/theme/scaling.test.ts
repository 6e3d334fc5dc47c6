/*
 * Checks the scaling factors for given window sizes, then that the module's own scalers stay fixed
 * after loading. Widths are measured against 390. Heights are measured against 670 or 840, and the
 * rows at 800 and 801 pin where the divisor changes.
 */
import { loadWithWindow } from '@/test/window';

import { scalersFor } from './scaling';

type Scaling = typeof import('./scaling');

describe('scale and verticalScale', () => {
  it.each([
    // width, height, scale(40), verticalScale(10)
    [390, 844, 40, (844 / 840) * 10],
    [411, 731, (411 / 390) * 40, (731 / 670) * 10],
    [800, 800, (800 / 390) * 40, (800 / 670) * 10],
    [801, 801, (801 / 390) * 40, (801 / 840) * 10],
  ])('a window %d wide and %d high', (width, height, scaled, vertical) => {
    const { scale, verticalScale } = scalersFor({ width, height });
    expect(scale(40)).toBeCloseTo(scaled, 10);
    expect(verticalScale(10)).toBeCloseTo(vertical, 10);
  });

  it('is the identity at 390 wide, and not made whole elsewhere', () => {
    expect(scalersFor({ width: 390, height: 844 }).scale(17)).toBe(17);
    expect(scalersFor({ width: 411, height: 731 }).scale(40)).toBeCloseTo(42.15, 2);
    expect(scalersFor({ width: 800, height: 800 }).verticalScale(10)).toBeCloseTo(11.94, 2);
    // One unit more of height makes the result smaller: 800 / 670 * 10 is about 11.94, but 801 /
    // 840 * 10 is about 9.54.
    expect(scalersFor({ width: 801, height: 801 }).verticalScale(10)).toBeCloseTo(9.54, 2);
  });

  it('reads the window once when it loads: turning the phone changes no scaled size', () => {
    const window = loadWithWindow({ width: 411, height: 731 }, () =>
      jest.requireActual<Scaling>('./scaling'),
    );
    // Scaling by the turned width would make scale(40) about 74.97 instead of 42.15.
    window.turn({ width: 731, height: 411 });
    expect(window.loaded.scale(40)).toBeCloseTo((411 / 390) * 40, 10);
    expect(window.loaded.verticalScale(10)).toBeCloseTo((731 / 670) * 10, 10);
    expect(window.reads()).toBe(1);
  });
});
