/*
 * Runs notchFromInset over pairs of platform and top inset; the inset must exceed the plain status
 * bar's height, so exactly 24 on Android gives false.
 */
import { notchFromInset } from './notch';

describe('notchFromInset', () => {
  it.each([
    ['an iPhone with a notch', 'ios', 47, true],
    ['an iPhone without one', 'ios', 20, false],
    ['an Android phone with a cut-out', 'android', 32, true],
    ['an Android phone with a plain status bar', 'android', 24, false],
    ['a phone that reports no inset', 'ios', undefined, false],
    ['the browser, whatever its inset', 'web', 60, false],
  ])('%s', (_case, os, topInset, notch) => {
    expect(notchFromInset({ os, topInset })).toBe(notch);
  });
});
