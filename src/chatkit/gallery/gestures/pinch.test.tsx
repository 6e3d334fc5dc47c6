/*
 * Drives the gallery with simulated pinches and double taps, then checks the zoom, translation and
 * haptics that result. Each test opens one photo, sends finger steps through the helpers and reads
 * the drawn photo back with `shownPhoto`. A held pinch can be inspected midway, before its release
 * lets the photo settle inside its limits. The expected numbers rest on a screen 750 wide and 1334
 * high, centred at (375, 667). A positive `translateX` moves the photo left, while a positive
 * `translateY` moves it down.
 */
import {
  barOf,
  doubleTap,
  heldPinch,
  measureBars,
  photoUrl,
  pinch,
  renderGallery,
  shownPhoto,
  type PinchStep,
} from '@/test/gallery';
import { chosenPlatform } from '@/test/galleryPlatform';

import { halfScreenHeight, halfScreenWidth, screenHeight } from '../screen';
import { GALLERY_TEST_IDS } from '../testIds';

// The platform is read when the gestures are built: each test chooses it before drawing.
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@/chatkit/gallery/screen', () => require('@/test/galleryPlatform').screenOnChosenPlatform());

// `chosenPlatform` is shared by all the tests, so it goes back to iOS before each one. The nested
// `beforeEach` below runs after this one, which is why its Android choice holds.
beforeEach(() => {
  chosenPlatform.android = false;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * On a photo that has not been moved, a focal point at the screen's centre measures 0 both ways,
 * so these steps change the zoom and leave the translation at 0.
 */
const centred = (scale: number, pointers = 2): PinchStep => ({
  scale,
  focalX: halfScreenWidth,
  focalY: halfScreenHeight,
  pointers,
});

/** The gallery at one square photo (750 high at the full screen width). */
async function openGallery() {
  const gallery = renderGallery();
  await gallery.open('message-0', photoUrl(0));
  return gallery;
}

describe('pinch: zoom between 1 and 8', () => {
  // Each inner list is one pinch, with scales relative to that pinch's start. In the last row the
  // first pinch leaves 4, then 1.5 gives 6 and 3 gives 12, which is cut to 8. In the third row, 5
  // lies between the limits and re-arms the haptic that 10 then fires again.
  it.each<[string, number[][], number, number]>([
    ['past 8 stops at 8, with one light haptic', [[2, 6, 12, 20]], 8, 1],
    ['held at 8 gives no second haptic', [[9, 12, 15]], 8, 1],
    ['leaving 8 and reaching it again gives a second haptic', [[9, 5, 10]], 8, 2],
    ['in below 1 from 1 stays at 1 without a haptic', [[0.8, 0.3]], 1, 0],
    ['out below 1 after zooming in stops at 1, with one haptic', [[1.5, 0.5]], 1, 1],
    ['following another starts from the zoom the first one left', [[2], [2]], 4, 0],
    ['following one to 4 stops at 8 too', [[4], [1.5, 3]], 8, 1],
  ])('a pinch %s', async (_case, pinches, zoom, haptics) => {
    const gallery = await openGallery();
    for (const scales of pinches) await pinch(scales.map((scale) => centred(scale)));
    expect(shownPhoto().scale).toBe(zoom);
    // Comparing the whole call list checks both the number of haptics and the argument of each.
    expect(gallery.devices.triggerHaptic.mock.calls).toEqual(Array(haptics).fill(['impactLight']));
  });
});

describe.each([
  ['on iOS', false],
  ['on Android', true],
])('pinch about the fingers %s', (_platform, android) => {
  beforeEach(() => {
    chosenPlatform.android = android;
  });

  it('keeps the point under the fingers there, then settles within the photo’s height', async () => {
    await openGallery();
    // The fingers start 100 right of and 100 below the centre. At twice the zoom, `translateX`
    // becomes -100 + 2 × 100 = 100 and `translateY` becomes 100 - 2 × 100 = -100, which is 17
    // beyond the vertical limit until the release.
    const fingers = heldPinch([
      { scale: 1, focalX: 475, focalY: 767 },
      { scale: 2, focalX: 475, focalY: 767 },
    ]);
    const { scale, translateX, translateY } = shownPhoto();
    // The photo point 100 right of and 100 below the centre, zoomed to 2, still lies under (475, 767).
    expect([halfScreenWidth - translateX + scale * 100, halfScreenHeight + translateY + scale * 100]).toEqual(
      [475, 767],
    );
    await fingers.release({ scale: 2, focalX: 475, focalY: 767 });
    // 2 × 750 is 1500 high: 83 to spare above and below.
    expect(shownPhoto()).toEqual({ scale: 2, translateX: 100, translateY: -(1500 - screenHeight) / 2 });
  });

  it('starting on a photo zoomed by a double tap, takes it from where it is and keeps the point under the fingers', async () => {
    await openGallery();
    await doubleTap([600, 300]);
    expect(shownPhoto()).toMatchObject({ scale: 2, translateX: 600 - halfScreenWidth });
    const fingers = heldPinch([{ scale: 1, focalX: 400, focalY: 600 }]);
    // A first step at scale 1 must leave the photo alone: the measured focal point is 400 - (375 -
    // 225) = 250, and 225 - 250 + 1 × 250 is 225 again.
    expect(shownPhoto()).toMatchObject({ scale: 2, translateX: 600 - halfScreenWidth });
    // The photo point under the fingers, measured from the photo's centre and unzoomed.
    const before = shownPhoto();
    const point = (400 - (halfScreenWidth - before.translateX)) / before.scale;
    fingers.move({ scale: 1.5, focalX: 400, focalY: 600 });
    const after = shownPhoto();
    expect(after.scale).toBe(3);
    expect(halfScreenWidth - after.translateX + after.scale * point).toBeCloseTo(400, 6);
    await fingers.release({ scale: 1.5, focalX: 400, focalY: 600 });
  });

  it('does not jump when one of two fingers lifts, nor when it comes back', async () => {
    await openGallery();
    // The anchor is 100 right of the centre and level with it, so only `translateX` changes in
    // this test.
    const fingers = heldPinch([
      { scale: 1, focalX: 475, focalY: 667 },
      { scale: 2, focalX: 475, focalY: 667 },
    ]);
    expect(shownPhoto().translateX).toBe(100);
    // The focal point jumps to the finger left on the screen.
    fingers.move({ scale: 2, focalX: 575, focalY: 667, pointers: 1 });
    expect(shownPhoto().translateX).toBe(100);
    // That finger moves 50 to the right: the photo goes with it.
    fingers.move({ scale: 2, focalX: 625, focalY: 667, pointers: 1 });
    expect(shownPhoto().translateX).toBe(50);
    // The focal point goes from 625 to 600 as the second finger lands. Without a new anchor the
    // photo would shift; the anchor moves from 100 to 137.5, and -225 + 2 × 137.5 keeps it at 50.
    fingers.move({ scale: 2, focalX: 600, focalY: 667, pointers: 2 });
    expect(shownPhoto()).toMatchObject({ scale: 2, translateX: 50, translateY: 0 });
    await fingers.release({ scale: 2, focalX: 600, focalY: 667 });
  });

  it('moved past the photo’s edge while pinching, brings the edge back to the screen’s edge', async () => {
    await openGallery();
    const fingers = heldPinch([centred(1), centred(2), { scale: 2, focalX: 1200, focalY: halfScreenHeight }]);
    expect(shownPhoto().translateX).toBe(halfScreenWidth - 1200);
    await fingers.release({ scale: 2, focalX: 1200, focalY: halfScreenHeight });
    // At zoom 2 the photo reaches 375 beyond the screen on either side, so -825 is brought back to
    // -375.
    expect(shownPhoto()).toMatchObject({ scale: 2, translateX: -halfScreenWidth });
  });
});

describe('pinch and the double tap', () => {
  it('a double tap after a pinch zooms out to 1 and hides the header and footer', async () => {
    await openGallery();
    measureBars(90);
    await pinch([centred(1.5), centred(3)]);
    expect(shownPhoto().scale).toBe(3);
    // The tap zooms out because the finished pinch left its zoom of 3 in `offsetScale`; only a
    // photo at 1 with no offsets is zoomed in.
    await doubleTap([200, 300]);
    expect(shownPhoto()).toEqual({ scale: 1, translateX: 0, translateY: 0 });
    expect(barOf(GALLERY_TEST_IDS.header).translateY).toBe(-90);
  });
});
