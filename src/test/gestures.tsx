import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Helpers for kit parts driven by gestures and animations, on Jest's fake
 * timers (`jest.useFakeTimers()` before drawing). What a gesture step hands
 * back to the application thread arrives as a microtask, so time is let pass
 * inside an async `act`: await `frames`. `fireGestureHandler` plays a whole
 * gesture and always ends it; `gestureSteps` sends one event at a time.
 */

/**
 * Lets `ms` of animation time pass, a frame at a time, running what the
 * animations hand back to the application thread (and answers such as the
 * image-size probe's) between frames.
 */
export async function frames(ms: number) {
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(16, left));
    });
  }
}

type Transform = Record<string, number>[];
/** The transform of an animated view as drawn now, its steps merged into one record. */
export const transformOf = (node: ReactTestInstance) =>
  ((getAnimatedStyle(node) as { transform?: Transform }).transform ?? []).reduce<Record<string, number>>(
    (all, step) => ({ ...all, ...step }),
    {},
  );

/**
 * One recogniser's events sent one at a time, through the gesture library's
 * own event path, for what a whole gesture cannot show: the state while the
 * fingers are still down, or two recognisers taking turns.
 */
export function gestureSteps(testID: string) {
  const gesture = getByGestureTestId(testID) as unknown as { handlerTag: number };
  let current: State = State.UNDETERMINED;
  const send = (state: State, payload: Record<string, unknown>) => {
    const event = { ...payload, handlerTag: gesture.handlerTag, state };
    act(() => {
      if (state === current) DeviceEventEmitter.emit('onGestureHandlerEvent', event);
      else DeviceEventEmitter.emit('onGestureHandlerStateChange', { ...event, oldState: current });
    });
    current = state;
  };
  return {
    begin: (payload: Record<string, unknown>) => send(State.BEGAN, payload),
    /** Recognised (the first event after the fingers went down), then each further change. */
    move: (payload: Record<string, unknown>) => send(State.ACTIVE, payload),
    end: (payload: Record<string, unknown>) => send(State.END, payload),
  };
}

/** A tap recognised by the tap recogniser `testID`, at (`x`, `y`) on the screen. */
export function fireTap(testID: string, x = 0, y = 0) {
  const at = { x, y, absoluteX: x, absoluteY: y, numberOfPointers: 1 };
  act(() => {
    fireGestureHandler(getByGestureTestId(testID), [
      { ...at, state: State.BEGAN },
      { ...at, state: State.ACTIVE },
      { ...at, state: State.END },
    ]);
  });
}
