import { BusyDotsAnimation, ToggleAnimation } from './index';

describe('the animation files', () => {
  it('busy dots: 256 square, 30 frames a second, a 39-frame cycle of three dots rising in turn', () => {
    expect(BusyDotsAnimation).toMatchObject({ v: '4.6.8', w: 256, h: 256, fr: 30, ip: 0, op: 39 });
    const starts = BusyDotsAnimation.layers.map((layer) => layer.ks.p.k[0].t);
    expect(starts).toEqual([5, 10, 15]);
    // Each dot is back at rest 20 frames after it starts, so all rest from frame 35.
    const ends = BusyDotsAnimation.layers.map((layer) => layer.ks.p.k.at(-1).t);
    expect(Math.max(...ends)).toBe(35);
  });

  it('toggle: 130 by 100, frames 0 to 60, the knobs sliding from the left to the right', () => {
    expect(ToggleAnimation).toMatchObject({ v: '5.5.7', w: 130, h: 100, fr: 30, ip: 0, op: 60 });
    const knob = ToggleAnimation.layers[0].ks.p.k;
    expect(knob[0]).toMatchObject({ t: 0, s: [50, 50, 0] });
    expect(knob.at(-1)).toMatchObject({ t: 60, s: [103, 50, 0] });
  });
});
