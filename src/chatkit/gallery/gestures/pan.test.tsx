/*
 * Drives the pan gesture through a rendered gallery and reads back the page count, the strip's
 * shift, the photo's zoom and position, and the overlay. Paths are lists of total finger movement
 * since touch-down, and the release adds a speed. Horizontal positions are mirrored: a finger
 * moving right makes translateX negative. The worked numbers below follow from a screen 750 wide
 * and 1334 high, so halves of 375 and 667.
 */
import { act, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import {
  backdropOpacity,
  barOf,
  countText,
  doubleTap,
  drag,
  frames,
  heldDrag,
  photoUrl,
  pinch,
  renderGallery,
  shownPhoto,
  stripShift,
} from '@/test/gallery';
import { chosenPlatform } from '@/test/galleryPlatform';

import { halfScreenHeight, halfScreenWidth, PAGE_WIDTH, quarterScreenHeight, screenHeight } from '../screen';
import { GALLERY_TEST_IDS } from '../testIds';

// The platform is read when the gestures are built: each test chooses it before drawing.
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@/chatkit/gallery/screen', () => require('@/test/galleryPlatform').screenOnChosenPlatform());

beforeEach(() => {
  // Both the platform flag and the fake clock are set anew, so a test that switches to Android
  // cannot affect the next one.
  chosenPlatform.android = false;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const AT_REST = { scale: 1, translateX: 0, translateY: 0 };

/** The gallery opened at the third of five square photos (750 high at the full screen width). */
async function openAtThird() {
  const gallery = renderGallery();
  await gallery.open('message-2', photoUrl(2));
  expect(countText()).toBe('3 of 5');
  return gallery;
}

describe('pan: page turns at zoom 1', () => {
  // A page turns when the distance plus 0.3 of the speed passes 375. The fling of 100 at 1500
  // reaches 100 + 450 = 550 and turns; 150 without speed does not; 400 flung back at 1500 ends at
  // 400 - 450 = -50 and eases back. In the last case 40 sideways first marks a swipe, but the
  // vertical limit is tested after it and overrules it.
  it.each<[string, [number, number][], { vx?: number }, string]>([
    [
      'a slow drag to the right past half the screen turns to the next (older) photo',
      [
        [20, 0],
        [200, 0],
        [400, 0],
      ],
      {},
      '4 of 5',
    ],
    [
      'a slow drag to the left past half the screen turns to the previous (newer) photo',
      [
        [-20, 0],
        [-200, 0],
        [-400, 0],
      ],
      {},
      '2 of 5',
    ],
    [
      'a short fast fling to the right turns to the next photo',
      [
        [20, 0],
        [100, 0],
      ],
      { vx: 1500 },
      '4 of 5',
    ],
    [
      'a short fast fling to the left turns to the previous photo',
      [
        [-20, 0],
        [-100, 0],
      ],
      { vx: -1500 },
      '2 of 5',
    ],
    [
      'a short slow drag eases back',
      [
        [20, 0],
        [150, 0],
      ],
      {},
      '3 of 5',
    ],
    [
      'a long drag flung back eases back',
      [
        [20, 0],
        [400, 0],
      ],
      { vx: -1500 },
      '3 of 5',
    ],
    [
      'a drag that first moves more than 25 down never turns',
      [
        [0, 30],
        [200, 30],
        [400, 30],
      ],
      {},
      '3 of 5',
    ],
    [
      'a drag whose first movement is both sideways and 30 down never turns',
      [
        [40, 30],
        [400, 30],
      ],
      {},
      '3 of 5',
    ],
  ])('%s', async (_case, path, release, count) => {
    await openAtThird();
    await drag(path, release);
    expect(countText()).toBe(count);
    const at = Number(count[0]) - 1;
    expect(stripShift()).toBe(-PAGE_WIDTH * at + 0);
    expect(shownPhoto()).toEqual(AT_REST);
  });

  it.each([
    ['the last photo towards older ones', 'message-4', 4, 400, '5 of 5'],
    ['the first photo towards newer ones', 'message-0', 0, -400, '1 of 5'],
  ])('never turns from %s: the photo eases back', async (_case, messageId, at, distance, count) => {
    // Both drags pass 375, so it is the position check against the strip's ends that holds the
    // page.
    const gallery = renderGallery();
    await gallery.open(messageId, photoUrl(at));
    await drag([
      [distance / 20, 0],
      [distance / 2, 0],
      [distance, 0],
    ]);
    expect(countText()).toBe(count);
    // Adding 0 turns the -0 that the first photo's product gives into 0, which toBe tells apart.
    expect(stripShift()).toBe(-PAGE_WIDTH * at + 0);
    expect(shownPhoto()).toEqual(AT_REST);
  });

  it('a drag that goes sideways first keeps the photo at its height for the rest of it; one that goes down first follows the finger', async () => {
    await openAtThird();
    // The first move settles the drag as a swipe, and from then on translateY is no longer
    // written, even at 200 down.
    const sideways = heldDrag([
      [40, 0],
      [100, 60],
      [120, 200],
    ]);
    expect(shownPhoto()).toMatchObject({ translateX: -120, translateY: 0 });
    await sideways.release([120, 200]);

    // At 30 down the limit of 25 is passed, so this drag can no longer become a swipe and moves on
    // both axes.
    const down = heldDrag([
      [0, 30],
      [100, 60],
      [120, 200],
    ]);
    expect(shownPhoto()).toMatchObject({ translateX: -120, translateY: 200 });
    await down.release([120, 200]);
    expect(shownPhoto()).toEqual(AT_REST);
  });
});

describe('pan: a zoomed photo', () => {
  /** Zoomed to 2 about the screen's centre: the photo's top edge shows (square photo: 83 to spare). */
  async function zoomedAtThird() {
    const gallery = await openAtThird();
    await doubleTap([halfScreenWidth, 400]);
    expect(shownPhoto()).toEqual({ scale: 2, translateX: 0, translateY: (1500 - screenHeight) / 2 });
    return gallery;
  }

  it('is panned, not paged, when it does not rest at an edge, however fast the fling; the glide stops at its edge', async () => {
    await zoomedAtThird();
    // At zoom 2 the photo has 375 to spare on each side and starts centred, far from the 3 units
    // of slack that make an edge. Let go at -200, it glides until the clamp stops it at -375.
    await drag(
      [
        [20, 0],
        [200, 0],
      ],
      { vx: 5000 },
      2000,
    );
    expect(countText()).toBe('3 of 5');
    // Its left edge at the screen's left edge: half the extra width to the right.
    expect(shownPhoto()).toMatchObject({ scale: 2, translateX: -halfScreenWidth });
  });

  it('dragged past its edge, springs back to it', async () => {
    await zoomedAtThird();
    await drag([
      [-20, 0],
      [-600, 0],
    ]);
    expect(shownPhoto()).toMatchObject({ translateX: halfScreenWidth });
  });

  it('resting at its left edge, a drag to the right turns to the next photo, which shows at zoom 1', async () => {
    await zoomedAtThird();
    // The first drag starts from the centre, so even 500 only brings the photo to its edge. The
    // second begins at -375, where 375 - 375 = 0 lies within the slack, and 400 passes half the
    // screen. The turn's completion then resets the zoom.
    await drag([
      [20, 0],
      [500, 0],
    ]);
    expect(shownPhoto()).toMatchObject({ scale: 2, translateX: -halfScreenWidth });
    await drag([
      [20, 0],
      [200, 0],
      [400, 0],
    ]);
    expect(countText()).toBe('4 of 5');
    expect(shownPhoto()).toEqual(AT_REST);
  });

  it('glides vertically within its height: a photo twice as high as wide, flung up, stops at its bottom edge', async () => {
    const gallery = renderGallery({ sizes: { [photoUrl(0)]: { width: 1000, height: 2000 } } });
    await gallery.open('message-0', photoUrl(0));
    await doubleTap([halfScreenWidth, 300]);
    // A bound of 667 at zoom 2 corresponds to a photo as high as the screen: 1334 / 2 * 2 - 667.
    expect(shownPhoto().translateY).toBe(halfScreenHeight);
    // Let go at 667 - 1200 = -533, still inside the bounds, the photo glides on to -667.
    await drag(
      [
        [0, -20],
        [0, -600],
        [0, -1200],
      ],
      { vy: -5000 },
      2000,
    );
    expect(shownPhoto()).toMatchObject({ scale: 2, translateY: -halfScreenHeight });
    expect(gallery.contexts().overlay?.overlay).toBe('gallery');
  });
});

describe('pan: pulling the photo down', () => {
  it('shrinks the photo and fades the background, header and footer while it is pulled', async () => {
    await openAtThird();
    const pull = heldDrag([
      [0, 30],
      [0, 200],
    ]);
    // With 200 pulled this is 1 - 200 / 4002, about 0.95.
    expect(shownPhoto().scale).toBeCloseTo(1 - 200 / (3 * screenHeight), 3);
    expect(barOf(GALLERY_TEST_IDS.header).opacity).toBeCloseTo(1 - 200 / quarterScreenHeight, 3);
    // The backdrop takes the zoom ratio read before the same step shrinks the photo, so it lags
    // one update behind the scale.
    expect(backdropOpacity()).toBeLessThan(1);
    await pull.release([0, 200]);
    expect(shownPhoto()).toEqual(AT_REST);
    expect(barOf(GALLERY_TEST_IDS.header).opacity).toBe(1);
  });

  it('closes the gallery when released past half the screen (with a tenth of its speed), and springs back when not', async () => {
    const gallery = await openAtThird();
    // 560 plus a tenth of 1000 gives 660, just short of 667; the second drag's 580 gives 680 and
    // closes.
    await drag(
      [
        [0, 30],
        [0, 300],
        [0, 560],
      ],
      { vy: 1000 },
    );
    expect(gallery.contexts().overlay?.overlay).toBe('gallery');
    expect(shownPhoto()).toEqual(AT_REST);

    // A blur is set first so that finding none afterwards shows that closing cleared it.
    act(() => gallery.contexts().overlay?.setBlurType?.('light'));
    await drag(
      [
        [0, 30],
        [0, 300],
        [0, 580],
      ],
      { vy: 1000 },
    );
    expect(gallery.contexts().overlay?.overlay).toBe('none');
    expect(gallery.blurType()).toBeUndefined();
    expect(backdropOpacity()).toBe(0);
    expect(
      getAnimatedStyle(screen.getByTestId(GALLERY_TEST_IDS.gallery, { includeHiddenElements: true })),
    ).toMatchObject({ opacity: 0 });
  });

  it('sends the photo off with its own speed after a fling faster than 1000 a second, else in a 200 ms run', async () => {
    const gallery = await openAtThird();
    // No 200 ms run takes the photo below the screen's middle by more than half its height.
    const runEnd = halfScreenHeight + 750 / 2;
    // A speed of exactly 1000 still takes the timed run, since the test is strictly greater. The
    // pull has already shrunk the photo, so the run ends a little above runEnd.
    await drag(
      [
        [0, 30],
        [0, 600],
      ],
      { vy: 1000 },
      112,
    );
    expect(shownPhoto().translateY).toBeLessThan(runEnd);
    await frames(400);
    expect(gallery.contexts().overlay?.overlay).toBe('none');

    await gallery.open('message-2', photoUrl(2));
    await drag(
      [
        [0, 30],
        [0, 600],
      ],
      { vy: 8000 },
      112,
    );
    expect(shownPhoto().translateY).toBeGreaterThan(runEnd);
  });

  it('does not close from a drag that started below the top edge of a zoomed photo taller than the screen', async () => {
    const gallery = renderGallery({ sizes: { [photoUrl(0)]: { width: 1000, height: 2000 } } });
    await gallery.open('message-0', photoUrl(0));
    await doubleTap([halfScreenWidth, 900]);
    expect(shownPhoto().translateY).toBe(-halfScreenHeight);
    // 600 + 300 = 900 would pass the closing distance, but the drag started at -667 and closing
    // needs a start within 8 of the top-edge position, 667.
    await drag(
      [
        [0, 30],
        [0, 600],
      ],
      { vy: 3000 },
      2000,
    );
    expect(gallery.contexts().overlay?.overlay).toBe('gallery');
    const { scale, translateY } = shownPhoto();
    expect(scale).toBe(2);
    // It glides on down from where it was let go, within its height.
    expect(translateY).toBeGreaterThan(600 - halfScreenHeight);
    expect(translateY).toBeLessThanOrEqual(halfScreenHeight);
  });
});

describe('pan on Android', () => {
  beforeEach(() => {
    chosenPlatform.android = true;
  });

  it.each([
    ['on Android follows the finger down', true, 40],
    ['on iOS keeps the photo at its height', false, 0],
  ])(
    'a drag moving 1 sideways for every 2 down %s (a swipe only when more sideways than down)',
    async (_case, android, translateY) => {
      chosenPlatform.android = android;
      await openAtThird();
      // At 10 sideways and 20 down, iOS asks for more than 0.25 * 20 = 5 and settles on a swipe,
      // which the later 40 down cannot undo. Android asks for more than 20, so the photo follows
      // down.
      const steep = heldDrag([
        [10, 20],
        [10, 40],
      ]);
      expect(shownPhoto()).toMatchObject({ translateX: -10, translateY });
      await steep.release([10, 40]);
      expect(shownPhoto()).toEqual(AT_REST);
    },
  );

  it('a pan that goes on with one finger after a pinch continues from where the pinch left the photo and turns no page', async () => {
    await openAtThird();
    // The pan must begin before the pinch, because beginning a pan clears the mark that a pinch
    // happened.
    const panning = heldDrag([]);
    await pinch([
      { scale: 1.5, focalX: halfScreenWidth, focalY: halfScreenHeight },
      { scale: 1, focalX: halfScreenWidth, focalY: halfScreenHeight },
    ]);
    // The first one-finger move after the pinch takes its 400 as the new starting point, so the
    // photo stays put; the next move counts just the 20 beyond it. Without that, the photo would
    // jump by 400.
    panning.move([400, 0]);
    expect(shownPhoto()).toMatchObject({ scale: 1, translateX: 0 });
    panning.move([420, 0]);
    expect(shownPhoto()).toMatchObject({ translateX: -20 });
    await panning.release([420, 0]);
    expect(countText()).toBe('3 of 5');
    expect(shownPhoto()).toEqual(AT_REST);
  });
});
