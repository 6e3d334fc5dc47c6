/*
 * Checks the still picture through the shape data and path strings it is drawn from, without
 * rendering any SVG.
 */
import { LeftDrawerIcon } from './animationData';
import { bezierPath, firstFrameShapes } from './AnimationFirstFrame';

describe('the first frame of an animation', () => {
  it('draws the drawer icon as its first frame shows it: the background, then three white bars', () => {
    const shapes = firstFrameShapes(LeftDrawerIcon);
    // Lottie channels run from 0 to 1: the accent's 0.494 becomes 0.494 × 255 = 125.97, rounded to
    // 126. The background is the file's last layer, and comes first here because layers are
    // reversed.
    expect(shapes.map((s) => s.fill)).toEqual([
      'rgb(126, 127, 255)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
    ]);
    expect(shapes[0]!.path).toMatch(/^M0,0 C0,0 38,0 38,0 /);
    // Lottie places a rectangle by its centre and SVG by its corner: a centre at x 31 less half of
    // 20 gives 21.
    expect(shapes.slice(1).map((s) => s.rect)).toEqual(
      [29.5, 22.5, 15.5].map((y) => ({ height: 3, rx: 1.5, width: 20, x: 21, y })),
    );
    expect(shapes.every((s) => s.opacity === 1 && s.dx === 0 && s.dy === 0)).toBe(true);
  });

  it('leaves out layers that are hidden or not yet shown at the first frame', () => {
    const bar = {
      shapes: [
        {
          ty: 'gr',
          it: [
            { ty: 'rc', p: { k: [5, 5] }, s: { k: [2, 2] }, r: { k: 0 } },
            { ty: 'fl', c: { k: [0, 0, 0, 1] } },
          ],
        },
      ],
    };
    const source = {
      w: 10,
      h: 10,
      layers: [
        {
          ...bar,
          ks: {
            o: {
              a: 1,
              k: [
                { t: 0, s: [0] },
                { t: 5, s: [100] },
              ],
            },
          },
        },
        { ...bar, ip: 10 },
        { ...bar, ks: { p: { k: [1, 2, 0] } } },
      ],
    } as unknown as Parameters<typeof firstFrameShapes>[0];
    // The first layer starts at opacity 0 and the second enters at frame 10; the third has no
    // opacity, which counts as 100.
    expect(firstFrameShapes(source).map((s) => [s.dx, s.dy])).toEqual([[1, 2]]);
  });

  it('closes a bezier outline back to its first point', () => {
    // Tangents are relative to their vertex: 0 + 1 and 10 - 1 give the control points 1,0 and 9,0.
    expect(
      bezierPath({
        c: true,
        v: [
          [0, 0],
          [10, 0],
        ],
        i: [
          [0, 0],
          [-1, 0],
        ],
        o: [
          [1, 0],
          [0, 0],
        ],
      }),
    ).toBe('M0,0 C1,0 9,0 10,0 C10,0 0,0 0,0 Z');
  });
});
