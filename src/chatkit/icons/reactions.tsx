// The reaction icons.
import { makeIcon } from './base';
import { WutReactionPaths } from './interface';
import { flipVertically, poly, roundedRectPoints, shift, slant, type Point } from './shapes';

/**
 * Keep to absolute M, L, H, V, C and Z: flipVertically mirrors this string for the thumbs-down and
 * does not understand arcs or relative commands.
 */
const THUMB_UP =
  'M2 10H6V21H2Z M8 10L12 3C13.5 3 14.6 4.2 14.2 5.8L13.6 9H20C21.2 9 22.1 10.1 21.9 11.3L20.5 18.9C20.3 20.1 19.3 21 18.1 21H8Z';

const letterL: Point[] = [
  [1.5, 7],
  [4, 7],
  [4, 14.8],
  [7.5, 14.8],
  [7.5, 17],
  [1.5, 17],
];
/**
 * Sideways shift per unit of height about y 12: the letters' tops at y 7 move 1.1 right, their
 * feet at 17 move 1.1 left.
 */
const SLANT = 0.22;
const lol =
  poly(slant(letterL, SLANT)) +
  poly(slant(roundedRectPoints(8.6, 7, 6.6, 10, 3.3), SLANT)) +
  poly(slant(roundedRectPoints(10.8, 9.2, 2.2, 5.6, 1.1), SLANT)) +
  poly(slant(shift(letterL, 15), SLANT));

export const LoveReaction = makeIcon('LoveReaction', [
  'M12 21C5 15.5 2 12.4 2 8.5A4.8 4.8 0 0 1 12 6.2A4.8 4.8 0 0 1 22 8.5C22 12.4 19 15.5 12 21Z',
]);
export const ThumbsUpReaction = makeIcon('ThumbsUpReaction', [THUMB_UP]);
/**
 * Each y becomes 24 - y, so the base at 21 moves to 3.
 */
export const ThumbsDownReaction = makeIcon('ThumbsDownReaction', [flipVertically(THUMB_UP)]);
export const LOLReaction = makeIcon('LOLReaction', [lol]);
export const WutReaction = makeIcon('WutReaction', WutReactionPaths);
