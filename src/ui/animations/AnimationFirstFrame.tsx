// The first frame of a Lottie animation drawn as SVG, for a picture that rests
// on that frame until it animates: it needs no animation player (in the
// browser a large WebAssembly module). It draws what our icons are made of:
// shape groups of rectangles and paths with a solid fill, in layers moved
// and faded as at their first frame. Other shapes are left out.
import { memo } from 'react';
import Svg, { G, Path, Rect } from 'react-native-svg';

import type { LottieSource } from '@/platform/lottie';

type Value = { a?: number; k?: unknown };
type Item = Record<string, unknown> & { ty?: string; it?: Item[] };
type Layer = { ks?: Record<string, Value | undefined>; shapes?: Item[]; ip?: number };
type Point = [number, number];

/** A property's value at the first frame: the value itself, or the first key frame's start. */
function atStart(value: Value | undefined): unknown {
  if (!value) return undefined;
  if (value.a === 1 && Array.isArray(value.k)) return (value.k[0] as { s?: unknown } | undefined)?.s;
  return value.k;
}

const numbers = (value: unknown): number[] =>
  Array.isArray(value) ? value.map((n) => (typeof n === 'number' ? n : 0)) : [];

function colourOf(fill: Item | undefined): string | undefined {
  const [r = 0, g = 0, b = 0] = numbers(atStart(fill?.c as Value));
  if (!fill) return undefined;
  const channel = (n: number) => Math.round(Math.min(1, Math.max(0, n)) * 255);
  return `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`;
}

/** The SVG path of a Lottie bezier shape (vertices with their in and out tangents). */
export function bezierPath(shape: { c?: boolean; v?: Point[]; i?: Point[]; o?: Point[] }): string {
  const v = shape.v ?? [];
  if (!v.length) return '';
  const i = shape.i ?? [];
  const o = shape.o ?? [];
  const curve = (from: number, to: number) => {
    const [fx, fy] = v[from]!;
    const [tx, ty] = v[to]!;
    const [ox, oy] = o[from] ?? [0, 0];
    const [ix, iy] = i[to] ?? [0, 0];
    return `C${fx + ox},${fy + oy} ${tx + ix},${ty + iy} ${tx},${ty}`;
  };
  const parts = [`M${v[0]![0]},${v[0]![1]}`];
  for (let n = 1; n < v.length; n += 1) parts.push(curve(n - 1, n));
  if (shape.c) parts.push(curve(v.length - 1, 0), 'Z');
  return parts.join(' ');
}

interface Drawn {
  key: string;
  fill: string;
  opacity: number;
  dx: number;
  dy: number;
  rect?: { x: number; y: number; width: number; height: number; rx: number };
  path?: string;
}

/** The shapes of the first frame, bottom layer first (Lottie lists the top layer first). */
export function firstFrameShapes(source: LottieSource): Drawn[] {
  const layers = ((source as { layers?: Layer[] }).layers ?? []).slice().reverse();
  const drawn: Drawn[] = [];
  layers.forEach((layer, layerIndex) => {
    if ((layer.ip ?? 0) > 0) return;
    const [dx = 0, dy = 0] = numbers(atStart(layer.ks?.p));
    const [ax = 0, ay = 0] = numbers(atStart(layer.ks?.a));
    const opacityValue = atStart(layer.ks?.o);
    const opacity =
      (Array.isArray(opacityValue) ? Number(opacityValue[0]) : Number(opacityValue ?? 100)) / 100;
    if (!(opacity > 0)) return;
    (layer.shapes ?? []).forEach((group, groupIndex) => {
      const items = group.ty === 'gr' ? (group.it ?? []) : [group];
      const fill = colourOf(items.find((item) => item.ty === 'fl'));
      if (!fill) return;
      items.forEach((item, itemIndex) => {
        const key = `${layerIndex}.${groupIndex}.${itemIndex}`;
        const base = { dx: dx - ax, dy: dy - ay, fill, key, opacity };
        if (item.ty === 'rc') {
          const [cx = 0, cy = 0] = numbers(atStart(item.p as Value));
          const [width = 0, height = 0] = numbers(atStart(item.s as Value));
          const rx = Number(atStart(item.r as Value) ?? 0);
          drawn.push({ ...base, rect: { height, rx, width, x: cx - width / 2, y: cy - height / 2 } });
        } else if (item.ty === 'sh') {
          drawn.push({
            ...base,
            path: bezierPath((atStart(item.ks as Value) ?? {}) as Parameters<typeof bezierPath>[0]),
          });
        }
      });
    });
  });
  return drawn;
}

const framesBySource = new WeakMap<object, Drawn[]>();

/** The first frame of `source` at `width` × `height`, the animation fitted inside as a player does. */
export const AnimationFirstFrame = memo(function AnimationFirstFrame({
  source,
  width,
  height,
  testID,
}: {
  source: LottieSource;
  width: number;
  height: number;
  testID?: string;
}) {
  let shapes = framesBySource.get(source);
  if (!shapes) framesBySource.set(source, (shapes = firstFrameShapes(source)));
  const { w, h } = source as { w?: number; h?: number };
  return (
    <Svg height={height} testID={testID} viewBox={`0 0 ${w ?? width} ${h ?? height}`} width={width}>
      {shapes.map((shape) => (
        <G key={shape.key} opacity={shape.opacity} x={shape.dx} y={shape.dy}>
          {shape.rect ? (
            <Rect fill={shape.fill} {...shape.rect} />
          ) : (
            <Path d={shape.path} fill={shape.fill} />
          )}
        </G>
      ))}
    </Svg>
  );
});
