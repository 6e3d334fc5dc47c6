/*
 * Exercises the swipe slider through the gesture handler's Jest helpers, a simulated layout event
 * and a fake clock. Rendering is followed at once by the layout event, because the control takes
 * its track length from it and a release on an unmeasured track cannot complete. A drag then lets
 * a single frame pass, while the thumb's 400 ms run is waited for separately, so a test can look
 * at the thumb in mid-run or at rest.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithProviders } from '@/test/renderWithProviders';
import { CheckMarkIcon } from '@/ui/icons/CheckMarkIcon';
import { SliderErrorIcon } from '@/ui/icons/SliderErrorIcon';
import { TokenMarkIcon } from '@/ui/icons/TokenMarkIcon';
import { TestIds } from '@/ui/testIds';

import { RAIL_GRADIENTS, SwipeConfirmSlider, type SwipeConfirmSliderProps } from './SwipeConfirmSlider';
import { RUN_MS, SWIPE_GESTURE_TEST_ID, THUMB_SIZE } from './SwipeControl';

// A control 305 wide has a track of 300: a release completes once the thumb's
// leading edge (50 plus the distance dragged) is at 210 or beyond.
const CONTROL_WIDTH = 305;
const TRACK = CONTROL_WIDTH - 5;
/**
 * Turns the share of the track the leading edge should reach into a drag distance: 0.7 gives 210 -
 * 50 = 160, 0.69 gives 157, and 1 gives the full 250.
 */
const dragFor = (share: number) => share * TRACK - THUMB_SIZE;

const TITLE = 'Slide right to send';

function renderSlider(props: Partial<SwipeConfirmSliderProps> = {}) {
  // Props are spread last, so a test's own onSwipeSuccess replaces this mock, and the mock
  // returned then records nothing.
  const onSwipeSuccess = jest.fn();
  const view = renderWithProviders(
    <SwipeConfirmSlider
      title={TITLE}
      onSwipeSuccess={onSwipeSuccess}
      testID={TestIds.SEND_QUELT_DRAWER_SLIDER}
      {...props}
    />,
  );
  measure();
  return { ...view, onSwipeSuccess };
}

function thumb() {
  // The label is built from the title prop, not from the drawn text, so the thumb is found in the
  // success and error looks too.
  return screen.getByRole('button', { name: `${TITLE}. Double-tap to activate` });
}

/** Lays the control out at its test width (the host element that measures itself). */
function measure() {
  const control = thumb().parent?.parent;
  let host = control;
  // Climbs to the nearest ancestor with a layout handler; the event fired there gives the track
  // its 305 - 5 = 300.
  while (host && !host.props.onLayout) host = host.parent;
  if (!host) throw new Error('the swipe control was not found');
  fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: CONTROL_WIDTH, height: 50 } } });
}

type GestureEvent = { state: State; translationX: number };

/** Fires the events at the slider's gesture, then lets one frame pass. */
function gesture(events: GestureEvent[]) {
  fireGestureHandler(getByGestureTestId(SWIPE_GESTURE_TEST_ID), events);
  act(() => jest.advanceTimersByTime(16));
}

/** A drag of `distance` to the right, released there. */
function drag(distance: number) {
  gesture([
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: distance / 2 },
    { state: State.ACTIVE, translationX: distance },
    { state: State.END, translationX: distance },
  ]);
}

function thumbOffset(): number {
  const style = getAnimatedStyle(thumb()) as { transform?: { translateX: number }[] };
  return style.transform?.[0]?.translateX ?? 0;
}

function afterRun() {
  act(() => jest.advanceTimersByTime(RUN_MS + 50));
}

function railColours() {
  return screen.UNSAFE_getByType(LinearGradient).props.colors;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SwipeConfirmSlider', () => {
  it('idle: the title on the blue rail, the inverted token mark carrying the slider identifier', () => {
    renderSlider();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(railColours()).toEqual(RAIL_GRADIENTS.idle);
    const mark = screen.UNSAFE_getByType(TokenMarkIcon).props;
    expect(mark).toMatchObject({ invert: true, width: 80, viewBox: '-16 6.5 80 80' });
    expect(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_SLIDER)).toBeOnTheScreen();
  });

  it('a release at 69 % of the track runs back to the start and calls nothing', () => {
    const { onSwipeSuccess } = renderSlider();
    drag(dragFor(0.69));
    afterRun();
    expect(onSwipeSuccess).not.toHaveBeenCalled();
    expect(thumbOffset()).toBe(0);
  });

  it('a release at 70 % runs to the end, calls onSwipeSuccess once and locks the slider', () => {
    const { onSwipeSuccess } = renderSlider();
    drag(dragFor(0.7));
    afterRun();
    expect(onSwipeSuccess).toHaveBeenCalledTimes(1);
    // 300 - 50 = 250: the offset is that of the thumb's left edge, so its right edge meets the end
    // of the track.
    expect(thumbOffset()).toBe(TRACK - THUMB_SIZE);
    expect(thumb()).toBeDisabled();

    // A second drag, before and after the caller reports its outcome, does nothing.
    drag(dragFor(1));
    afterRun();
    expect(onSwipeSuccess).toHaveBeenCalledTimes(1);
  });

  it('a drag beyond the end stops the thumb at the end, and its release completes', () => {
    const { onSwipeSuccess } = renderSlider();
    // No END is listed: the helper adds the closing event itself, which is the release. The 600
    // asked for is clamped to 250, and the run to the end starts from there, so no wait is needed.
    gesture([
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: TRACK },
      { state: State.ACTIVE, translationX: TRACK * 2 },
    ]);
    expect(thumbOffset()).toBe(TRACK - THUMB_SIZE);
    expect(onSwipeSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['success', { success: true }, RAIL_GRADIENTS.success, CheckMarkIcon],
    ['error', { error: true }, RAIL_GRADIENTS.error, SliderErrorIcon],
    ['success over error', { success: true, error: true }, RAIL_GRADIENTS.success, CheckMarkIcon],
  ])('%s: its rail and mark, no title, no identifier, and no swipe', (_case, outcome, colours, Mark) => {
    const { onSwipeSuccess } = renderSlider(outcome);
    expect(railColours()).toEqual(colours);
    expect(screen.UNSAFE_getAllByType(Mark)).toHaveLength(1);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(screen.queryByTestId(TestIds.SEND_QUELT_DRAWER_SLIDER)).toBeNull();
    drag(dragFor(1));
    afterRun();
    expect(onSwipeSuccess).not.toHaveBeenCalled();
  });

  it('the success mark is the green check at 25 by 18', () => {
    renderSlider({ success: true });
    expect(screen.UNSAFE_getByType(CheckMarkIcon).props).toEqual({
      color: '#5fb76d',
      width: '25px',
      height: '18px',
    });
  });

  it('disabled before any swipe: a drag moves nothing, the idle look and title stay', () => {
    const { onSwipeSuccess } = renderSlider({ disabled: true });
    // The leading edge would reach 270, well past 210, so a thumb still at 0 shows the drag was
    // ignored and not merely too short.
    drag(dragFor(0.9));
    afterRun();
    expect(thumbOffset()).toBe(0);
    expect(onSwipeSuccess).not.toHaveBeenCalled();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(railColours()).toEqual(RAIL_GRADIENTS.idle);
  });

  it('a new amount puts the thumb back at the start; the next swipe confirms the amount now shown', () => {
    const confirmed: number[] = [];
    const { rerender } = renderSlider({ transactionAmount: 5, onSwipeSuccess: () => confirmed.push(5) });
    // The leading edge stops at 150 of 300, so the 400 ms run back begins; only one 16 ms frame of
    // it has passed at the next check.
    drag(dragFor(0.5));
    // Released short: the thumb is still on its way back.
    expect(thumbOffset()).toBeGreaterThan(0);

    rerender(
      <SwipeConfirmSlider title={TITLE} transactionAmount={12} onSwipeSuccess={() => confirmed.push(12)} />,
    );
    // The changed key mounts a new SwipeControl whose track is 0 again; without this second layout
    // the next release could not complete.
    measure();
    expect(thumbOffset()).toBe(0);
    drag(dragFor(0.8));
    expect(confirmed).toEqual([12]);
  });

  it('a lock outlives a new amount: only a fresh mount unlocks', () => {
    const { onSwipeSuccess, rerender } = renderSlider({ transactionAmount: 5 });
    drag(dragFor(0.8));
    // The lock lives in SwipeConfirmSlider, which stays mounted; only the keyed control inside is
    // made anew. The same mock goes to both renders, so the count covers both swipes.
    rerender(<SwipeConfirmSlider title={TITLE} transactionAmount={6} onSwipeSuccess={onSwipeSuccess} />);
    measure();
    drag(dragFor(0.8));
    expect(onSwipeSuccess).toHaveBeenCalledTimes(1);
  });

  it('offers the thumb to screen readers as one button whose activation completes the swipe', () => {
    const { onSwipeSuccess } = renderSlider();
    expect(thumb().props.accessibilityActions).toEqual([{ name: 'activate' }]);
    // This path bypasses the pan gesture and calls onComplete directly; the first activation sets
    // the lock, which stops the second.
    fireEvent(thumb(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onSwipeSuccess).toHaveBeenCalledTimes(1);
    fireEvent(thumb(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onSwipeSuccess).toHaveBeenCalledTimes(1);
  });

  it('a screen-reader activation does nothing while disabled', () => {
    const { onSwipeSuccess } = renderSlider({ disabled: true });
    // The handler checks enabled itself, since the pan's own switch does not cover accessibility
    // actions.
    fireEvent(thumb(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onSwipeSuccess).not.toHaveBeenCalled();
  });
});
