// The lower-case labels of the file-type icons, drawn as outlines: a small
// stroke alphabet of the letters the labels use. Every letter is built from
// contours that do not overlap, so the even-odd fill draws them whole.
import { arcPoints, circle, cross, rect, ring, stroke, type Point } from './shapes';

const WIDTH = 0.75;
const HALF = WIDTH / 2;
/** Ascender top, x-height top, baseline and descender bottom of the labels. */
const ASC = 31.2;
const XH = 33.4;
const BASE = 36.2;
const DESC = 37.6;
const R = (BASE - XH) / 2;
const MID = XH + R;
const GAP = 0.45;

interface Glyph {
  width: number;
  draw: (x: number) => string;
}

const bowl = (cx: number) => ring(cx, MID, R, WIDTH);
/** The shoulder of h and m: from the stem's right edge along the x-height, then down to the baseline. */
const arch = (x: number, width: number) =>
  stroke(
    [
      [x + WIDTH, XH + HALF],
      [x + width - HALF, XH + HALF],
      [x + width - HALF, BASE],
    ],
    WIDTH,
  );
/** The angle at which a bowl's line meets a stem standing inside its outer edge. */
const MEET = (Math.asin((R - WIDTH) / (R - HALF)) * 180) / Math.PI;
/** A bowl open on the stem's side ("right" or "left"), its ends against the stem. */
const openBowl = (cx: number, stem: 'left' | 'right') =>
  stroke(
    stem === 'right'
      ? arcPoints(cx, MID, R - HALF, MEET, -180 - MEET)
      : arcPoints(cx, MID, R - HALF, -MEET, 180 + MEET),
    WIDTH,
  );

const GLYPHS: Record<string, Glyph> = {
  '.': { width: WIDTH, draw: (x) => circle(x + HALF, BASE - HALF, HALF) },
  '7': {
    width: 2.2,
    draw: (x) =>
      stroke(
        [
          [x, ASC + HALF],
          [x + 2.2 - HALF, ASC + HALF],
          [x + 0.8, BASE],
        ],
        WIDTH,
      ),
  },
  a: { width: 2 * R, draw: (x) => openBowl(x + R, 'right') + rect(x + 2 * R - WIDTH, XH, WIDTH, BASE - XH) },
  c: {
    width: 2 * R,
    draw: (x) => stroke(arcPoints(x + R, MID, R - HALF, 45, -225), WIDTH),
  },
  d: {
    width: 2 * R,
    draw: (x) => openBowl(x + R, 'right') + rect(x + 2 * R - WIDTH, ASC, WIDTH, BASE - ASC),
  },
  f: {
    width: 1.8,
    draw: (x) =>
      stroke(
        [
          [x + 0.6 + HALF, BASE],
          [x + 0.6 + HALF, ASC + HALF],
          [x + 1.8, ASC + HALF],
        ],
        WIDTH,
      ) +
      rect(x, XH, 0.6, WIDTH) +
      rect(x + 0.6 + WIDTH, XH, 0.45, WIDTH),
  },
  g: {
    width: 2 * R,
    draw: (x) =>
      openBowl(x + R, 'right') +
      stroke(
        [
          [x + 2 * R - HALF, XH],
          [x + 2 * R - HALF, DESC - HALF],
          [x + 0.3, DESC - HALF],
        ],
        WIDTH,
      ),
  },
  h: { width: 2.4, draw: (x) => rect(x, ASC, WIDTH, BASE - ASC) + arch(x, 2.4) },
  i: { width: WIDTH, draw: (x) => rect(x, XH, WIDTH, BASE - XH) + circle(x + HALF, ASC + 0.9, HALF) },
  l: { width: WIDTH, draw: (x) => rect(x, ASC, WIDTH, BASE - ASC) },
  m: {
    width: 3.6,
    draw: (x) =>
      rect(x, XH, WIDTH, BASE - XH) +
      arch(x, 3.6) +
      rect(x + 1.8 - HALF, XH + WIDTH, WIDTH, BASE - XH - WIDTH),
  },
  o: { width: 2 * R, draw: (x) => bowl(x + R) },
  p: { width: 2 * R, draw: (x) => rect(x, XH, WIDTH, DESC - XH) + openBowl(x + R, 'left') },
  r: { width: 1.8, draw: (x) => rect(x, XH, WIDTH, BASE - XH) + rect(x + WIDTH, XH, 1.05, WIDTH) },
  s: {
    width: 2.2,
    draw: (x) =>
      stroke(
        [
          [x + 2.2, XH + HALF],
          [x + HALF, XH + HALF],
          [x + HALF, MID],
          [x + 2.2 - HALF, MID],
          [x + 2.2 - HALF, BASE - HALF],
          [x, BASE - HALF],
        ],
        WIDTH,
      ),
  },
  t: {
    width: 1.9,
    draw: (x) =>
      rect(x + 0.6, ASC + 0.6, WIDTH, BASE - ASC - 0.6) +
      rect(x, XH, 0.6, WIDTH) +
      rect(x + 0.6 + WIDTH, XH, 0.55, WIDTH),
  },
  v: {
    width: 2.6,
    draw: (x) =>
      stroke(
        [
          [x, XH],
          [x + 1.3, BASE - 0.1],
          [x + 2.6, XH],
        ] as Point[],
        WIDTH,
      ),
  },
  x: { width: 2.2, draw: (x) => cross(x + 1.1, MID, 1.75, WIDTH) },
  z: {
    width: 2.2,
    draw: (x) =>
      stroke(
        [
          [x, XH + HALF],
          [x + 2.2 - HALF, XH + HALF],
          [x + HALF, BASE - HALF],
          [x + 2.2, BASE - HALF],
        ],
        WIDTH,
      ),
  },
};

/** The outline path of `text` (letters of the labels only), centred across at `centre`. */
export function labelPath(text: string, centre = 16.8): string {
  const glyphs = [...text].map((letter) => GLYPHS[letter]).filter((g): g is Glyph => !!g);
  const total = glyphs.reduce((sum, g) => sum + g.width, 0) + GAP * Math.max(0, glyphs.length - 1);
  let x = centre - total / 2;
  let d = '';
  for (const glyph of glyphs) {
    d += glyph.draw(x);
    x += glyph.width + GAP;
  }
  return d;
}
