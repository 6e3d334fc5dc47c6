import { makeIcon } from '../../icons/base';
import { ring, stroke } from '../../icons/shapes';

/** A ring around a chevron pointing right: the composer's more-options mark. */
export const CircleRight = makeIcon('CircleRight', [
  ring(12, 12, 10, 1.8),
  stroke(
    [
      [10, 7.5],
      [14.5, 12],
      [10, 16.5],
    ],
    2,
  ),
]);
