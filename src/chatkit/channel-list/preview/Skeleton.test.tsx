/*
 * Checks the skeleton's cover as an exact SVG path and its shimmer by moving fake time forward and
 * reading the offset from the animated style. One test follows a skeleton that runs its own loop,
 * the other several rows that take their offset from one shared loop.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Path } from 'react-native-svg';

import { ThemeProvider } from '../../core/theme/ThemeContext';

import { Skeleton, SkeletonShimmer, skeletonMask } from './Skeleton';

describe('skeletonMask', () => {
  it('covers a 400 by 64 row but for the avatar circle and the title, message and date bars', () => {
    // Inner height 40, bars 16 high, avatar column 56, details 344 wide: the title bar to 142, the
    // message bar to 331.2, the date bar from 347.2 with its right end centred at 384.
    expect(skeletonMask(400, 64)).toBe(
      'M0 0H400V64H0Z' +
        'M8 32a20 20 0 1 0 40 0a20 20 0 1 0 -40 0Z' +
        'M64 12H134A8 8 0 0 1 134 28H64A8 8 0 0 1 64 12Z' +
        'M64 36H323.2A8 8 0 0 1 323.2 52H64A8 8 0 0 1 64 36Z' +
        'M355.2 36H384A8 8 0 0 1 384 52H355.2A8 8 0 0 1 355.2 36Z',
    );
  });
});

describe('Skeleton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const offsetOf = (view: ReturnType<typeof screen.getByTestId>) => {
    const style = getAnimatedStyle(view) as { transform?: { translateX: number }[] };
    // NaN for a missing transform makes the checks fail, where a fallback of 0 would pass as the
    // middle of a run.
    return style.transform?.[0]?.translateX ?? NaN;
  };
  const offset = () => offsetOf(screen.getByTestId('channel-preview-skeleton-shimmer'));
  const offsets = () => screen.getAllByTestId('channel-preview-skeleton-shimmer').map(offsetOf);

  it('runs its shimmer from the left edge to the right in the theme time, again and again, under its cover', () => {
    const width = Dimensions.get('window').width;
    render(
      <ThemeProvider style={{ channelListSkeleton: { animationTime: 1000 } }}>
        <Skeleton />
      </ThemeProvider>,
    );
    // The even-odd rule is part of the check: the bars are drawn in the same direction as the
    // outer rectangle, so the nonzero rule would fill them instead of leaving holes.
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({
      d: skeletonMask(width, 64),
      fillRule: 'evenodd',
    });
    // A run covers two widths, from -width to width, in 1000 ms, so 500 ms is the middle. A
    // precision of -1 allows a difference below 5.
    expect(offset()).toBe(-width);
    act(() => jest.advanceTimersByTime(500));
    expect(offset()).toBeCloseTo(0, -1);
    act(() => jest.advanceTimersByTime(5000));
    expect(offset()).toBeCloseTo(0, -1);
    // At 5750 ms the sixth run is three quarters done: -width + 1.5 * width = width / 2. A loop
    // that went back and forth would be at -width / 2 here.
    act(() => jest.advanceTimersByTime(250));
    expect(offset()).toBeCloseTo(width / 2, -1);
  });

  it('moves every skeleton under one shimmer together, a skeleton drawn later joining it where it is', () => {
    const width = Dimensions.get('window').width;
    const column = (rows: number) => (
      <ThemeProvider style={{ channelListSkeleton: { animationTime: 1000 } }}>
        <SkeletonShimmer>
          {Array.from({ length: rows }, (_, index) => (
            <Skeleton key={index} />
          ))}
        </SkeletonShimmer>
      </ThemeProvider>
    );
    const view = render(column(2));
    expect(offsets()).toEqual([-width, -width]);
    act(() => jest.advanceTimersByTime(730));
    // The third row mounts at 730 ms and is read at 750 ms, where the shared run is at width / 2.
    // With a loop of its own it would still be near the left edge.
    view.rerender(column(3));
    act(() => jest.advanceTimersByTime(20));
    const [first, ...others] = offsets();
    expect(first).toBeCloseTo(width / 2, -1);
    expect(others).toEqual([first, first]);
    // A quarter into the next run, all three again at one place.
    act(() => jest.advanceTimersByTime(500));
    expect(offsets()[0]).toBeCloseTo(-width / 2, -1);
    expect(new Set(offsets()).size).toBe(1);
  });
});
