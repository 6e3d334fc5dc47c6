/*
 * Pins the facts about the shipped animation files that the drawing code and its comments rely on:
 * canvas size, frame range, key frames and colours. It reads the imported JSON directly and plays
 * nothing, so a re-exported drawing that differs in one of these fails here.
 */
import { BusyDotsAnimation, LeftDrawerIcon, ToggleAnimation } from './index';

describe('the animation files', () => {
  it('busy dots: 256 square, 30 frames a second, a 39-frame cycle of three dots rising in turn', () => {
    expect(BusyDotsAnimation).toMatchObject({ v: '4.6.8', w: 256, h: 256, fr: 30, ip: 0, op: 39 });
    const starts = BusyDotsAnimation.layers.map((layer) => layer.ks.p.k[0].t);
    expect(starts).toEqual([5, 10, 15]);
    // Each dot is back at rest 20 frames after it starts, so all rest from frame 35.
    const ends = BusyDotsAnimation.layers.map((layer) => layer.ks.p.k.at(-1).t);
    // The last dot starts at 15 and ends at 35, which leaves four resting frames before the cycle
    // closes at 39.
    expect(Math.max(...ends)).toBe(35);
  });

  it('toggle: 130 by 100, frames 0 to 60, the knobs sliding from the left to the right', () => {
    expect(ToggleAnimation).toMatchObject({ v: '5.5.7', w: 130, h: 100, fr: 30, ip: 0, op: 60 });
    const knob = ToggleAnimation.layers[0].ks.p.k;
    expect(knob[0]).toMatchObject({ t: 0, s: [50, 50, 0] });
    // The knob travels 53 units, from x 50 to x 103, over the full 60 frames.
    expect(knob.at(-1)).toMatchObject({ t: 60, s: [103, 50, 0] });
  });

  it('drawer button: 62 by 48, frames 0 to 180, an accent pill and three bars that rest on frame 0', () => {
    expect(LeftDrawerIcon).toMatchObject({ w: 62, h: 48, fr: 30, ip: 0, op: 180 });
    const layers = LeftDrawerIcon.layers;
    expect(layers.map((layer) => layer.nm)).toEqual([
      'Open 1 Outlines',
      'Open 2 Outlines',
      'Open 3 Outlines',
      'Button BG Outlines',
    ]);
    const fill = (layer: (typeof layers)[number]) =>
      layer.shapes[0].it.find((item: { ty: string }) => item.ty === 'fl').c.k;
    // The pill is the last layer because Lottie lists the top layer first, so the bars lie over
    // it.
    expect(fill(layers[3])).toEqual([0.494, 0.498, 1, 1]);
    expect(layers.slice(0, 3).map(fill)).toEqual([
      [1, 1, 1, 1],
      [1, 1, 1, 1],
      [1, 1, 1, 1],
    ]);

    // The bars move only between frames 30 and 90, and are at rest on frame 0.
    for (const layer of layers.slice(0, 3)) {
      const moves = layer.ks.p.k;
      expect(moves[0]).toMatchObject({ t: 0, s: [0, 0, 0] });
      // Keeps the later key frames whose offset is not zero on some axis, the ones that take a bar
      // away from its resting place.
      const moving = moves.filter((key: { s: number[] }, i: number) => i > 0 && key.s.some(Boolean));
      expect(moving.every((key: { t: number }) => key.t > 30 && key.t < 90)).toBe(true);
      expect(moves.at(-1)).toMatchObject({ t: 90, s: [0, 0, 0] });
    }
    // The first and third bars are hidden from frame 46 to frame 75.
    const hidden = (layer: (typeof layers)[number]) =>
      layer.ks.o.k.map((key: { t: number; s: number[] }) => [key.t, key.s[0]]);
    expect(hidden(layers[0])).toEqual([
      [0, 100],
      [46, 0],
      [75, 100],
      [180, 100],
    ]);
    expect(hidden(layers[2])).toEqual(hidden(layers[0]));
    // The middle bar's opacity is a plain value (`a` is 0) without key frames, so it stays visible
    // throughout.
    expect(layers[1].ks.o).toEqual({ a: 0, k: 100 });
  });
});
