// Geometry for the icon drawings: small builders that give SVG path data.
// Icons are filled with the even-odd rule, so a contour drawn inside another
// in the same path cuts a hole; outlines (strokes) are built as polygons.
// Angles are in degrees, clockwise from twelve o'clock, in screen coordinates.

export type Point = readonly [number, number];

const n = (value: number): string => String(Math.round(value * 100) / 100);

/** A closed polygon through `points`. */
export function poly(points: readonly Point[]): string {
  return `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z`;
}

export function circle(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
}

/** A ring: the disc of radius `r` with the disc of radius `r - width` cut out. */
export function ring(cx: number, cy: number, r: number, width: number): string {
  return circle(cx, cy, r) + circle(cx, cy, r - width);
}

export function pointAt(cx: number, cy: number, r: number, angle: number): Point {
  const a = (angle * Math.PI) / 180;
  return [cx + r * Math.sin(a), cy - r * Math.cos(a)];
}

/** Points along a circle from `from` to `to` (either direction). */
export function arcPoints(cx: number, cy: number, r: number, from: number, to: number): Point[] {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 10));
  return Array.from({ length: steps + 1 }, (_, i) => pointAt(cx, cy, r, from + ((to - from) * i) / steps));
}

/** The points of a rectangle with rounded corners, clockwise from its top edge. */
export function roundedRectPoints(x: number, y: number, w: number, h: number, r = 0): Point[] {
  const radius = Math.min(r, w / 2, h / 2);
  if (radius <= 0) {
    return [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ];
  }
  return [
    ...arcPoints(x + w - radius, y + radius, radius, 0, 90),
    ...arcPoints(x + w - radius, y + h - radius, radius, 90, 180),
    ...arcPoints(x + radius, y + h - radius, radius, 180, 270),
    ...arcPoints(x + radius, y + radius, radius, 270, 360),
  ];
}

export function rect(x: number, y: number, w: number, h: number, r = 0): string {
  return poly(roundedRectPoints(x, y, w, h, r));
}

/** The outline of a rectangle, `width` thick. */
export function rectRing(x: number, y: number, w: number, h: number, r: number, width: number): string {
  return rect(x, y, w, h, r) + rect(x + width, y + width, w - 2 * width, h - 2 * width, r - width);
}

export function rotate(points: readonly Point[], angle: number, cx = 12, cy = 12): Point[] {
  const a = (angle * Math.PI) / 180;
  const [cos, sin] = [Math.cos(a), Math.sin(a)];
  return points.map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
}

/** Slants points to the right by `amount` per unit of height above `baseline`. */
export function slant(points: readonly Point[], amount: number, baseline = 12): Point[] {
  return points.map(([x, y]) => [x + amount * (baseline - y), y]);
}

export function shift(points: readonly Point[], dx: number, dy = 0): Point[] {
  return points.map(([x, y]) => [x + dx, y + dy]);
}

/** A plus sign of arms `arm` long from the centre and `width` thick. */
export function plusPoints(cx: number, cy: number, arm: number, width: number): Point[] {
  const h = width / 2;
  return [
    [cx - h, cy - arm],
    [cx + h, cy - arm],
    [cx + h, cy - h],
    [cx + arm, cy - h],
    [cx + arm, cy + h],
    [cx + h, cy + h],
    [cx + h, cy + arm],
    [cx - h, cy + arm],
    [cx - h, cy + h],
    [cx - arm, cy + h],
    [cx - arm, cy - h],
    [cx - h, cy - h],
  ];
}

export const plus = (cx: number, cy: number, arm: number, width: number): string =>
  poly(plusPoints(cx, cy, arm, width));

/** A diagonal cross (the plus turned by 45°). */
export const cross = (cx: number, cy: number, arm: number, width: number): string =>
  poly(rotate(plusPoints(cx, cy, arm, width), 45, cx, cy));

function offsetLine(a: Point, b: Point, d: number): [Point, Point] {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
  const nx = (-(b[1] - a[1]) / len) * d;
  const ny = ((b[0] - a[0]) / len) * d;
  return [
    [a[0] + nx, a[1] + ny],
    [b[0] + nx, b[1] + ny],
  ];
}

function intersect([p1, p2]: [Point, Point], [p3, p4]: [Point, Point]): Point | null {
  const d = (p1[0] - p2[0]) * (p3[1] - p4[1]) - (p1[1] - p2[1]) * (p3[0] - p4[0]);
  if (Math.abs(d) < 1e-9) return null;
  const t = ((p1[0] - p3[0]) * (p3[1] - p4[1]) - (p1[1] - p3[1]) * (p3[0] - p4[0])) / d;
  return [p1[0] + t * (p2[0] - p1[0]), p1[1] + t * (p2[1] - p1[1])];
}

function side(points: readonly Point[], d: number): Point[] {
  const lines = points.slice(1).map((b, i) => offsetLine(points[i]!, b, d));
  const out: Point[] = [lines[0]![0]];
  for (let i = 1; i < lines.length; i += 1) {
    const corner = intersect(lines[i - 1]!, lines[i]!);
    const fallback = lines[i]![0];
    const tooFar =
      corner && Math.hypot(corner[0] - points[i]![0], corner[1] - points[i]![1]) > 4 * Math.abs(d);
    out.push(corner && !tooFar ? corner : fallback);
  }
  out.push(lines[lines.length - 1]![1]);
  return out;
}

/** The outline of a line through `points`, `width` thick, with mitred corners and flat ends. */
export function stroke(points: readonly Point[], width: number): string {
  const h = width / 2;
  return poly([...side(points, h), ...side(points, -h).reverse()]);
}

/** An arrow head: a triangle with its tip `length` beyond `at` in direction `towards`. */
export function arrowHead(at: Point, towards: Point, length: number, halfWidth: number): string {
  const len = Math.hypot(towards[0], towards[1]) || 1;
  const [ux, uy] = [towards[0] / len, towards[1] / len];
  return poly([
    [at[0] + ux * length, at[1] + uy * length],
    [at[0] - uy * halfWidth, at[1] + ux * halfWidth],
    [at[0] + uy * halfWidth, at[1] - ux * halfWidth],
  ]);
}

/** Mirrors path data made only of absolute M, L, H, V, C and Z commands top to bottom in a box of `height`. */
export function flipVertically(d: string, height = 24): string {
  const tokens = d.match(/[MLHVCZ]|-?\d*\.?\d+/g) ?? [];
  let command = '';
  let index = 0;
  return tokens
    .map((token) => {
      if (/[MLHVCZ]/.test(token)) {
        command = token;
        index = 0;
        return token;
      }
      const value = Number(token);
      const isY = command === 'V' || (command !== 'H' && index % 2 === 1);
      index += 1;
      return n(isY ? height - value : value);
    })
    .join(' ');
}
