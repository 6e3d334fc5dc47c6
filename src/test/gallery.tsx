import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Image } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  GALLERY_TEST_IDS,
  OverlayProvider,
  registerNativeHandlers,
  useImageGalleryContext,
  useOverlayContext,
  type ChatServiceMessage,
  type ChatServiceUser,
  type ImageGalleryContextValue,
  type NativeHandlerSlots,
  type OverlayContextValue,
  type OverlayProviderProps,
} from '@/chatkit';

import { fireTap, frames, gestureSteps, transformOf } from './gestures';
import { renderWithProviders } from './renderWithProviders';

export { frames } from './gestures';

/**
 * Helpers for the full-screen gallery's tests: the gallery drawn by the
 * overlay host as in the app, its photos fed through the image-gallery
 * context, doubles of the device services it calls, and the gestures played
 * through the gesture library's test utilities. Animations run on Jest's fake
 * timers: call `jest.useFakeTimers()` before drawing.
 */

export const PHOTO_AUTHOR: ChatServiceUser = { id: 'ana', name: 'Ana', image: 'https://cdn.test/ana.png' };

/** `count` messages of one photo each, newest first as the message list gives them. */
export function photoMessages(
  count: number,
  user: ChatServiceUser | null = PHOTO_AUTHOR,
): ChatServiceMessage[] {
  return Array.from({ length: count }, (_, at) => ({
    id: `message-${at}`,
    created_at: new Date(2024, 2, 5 - at, 10, 30),
    user,
    user_id: user?.id,
    attachments: [{ type: 'image', image_url: photoUrl(at) }],
  }));
}

export const photoUrl = (at: number) => `https://cdn.test/photo-${at}.jpg`;

/** A picture's size as the image-size probe answers, or a failing probe. */
export type PictureSize = { width: number; height: number } | 'fails';

export interface GallerySetup {
  messages?: ChatServiceMessage[];
  /** Sizes by address; pictures without one are square. */
  sizes?: Record<string, PictureSize>;
  overlay?: Omit<OverlayProviderProps, 'children'>;
}

type BlurViewProps = ComponentProps<NativeHandlerSlots['BlurView']>;

type Sink = { gallery?: Partial<ImageGalleryContextValue>; overlay?: Partial<OverlayContextValue> };

export function renderGallery({ messages = photoMessages(5), overlay, sizes = {} }: GallerySetup = {}) {
  const devices = {
    triggerHaptic: jest.fn<void, [string]>(),
    saveFile: jest.fn(
      async ({ fileName }: { fileName: string; fromUrl: string }) => `file:///documents/${fileName}`,
    ),
    shareImage: jest.fn(async (_input: { type: string; url: string }) => true),
    deleteFile: jest.fn(async (_input: { uri: string }) => true),
  };
  const blurs: BlurViewProps[] = [];
  registerNativeHandlers({
    BlurView: (props: BlurViewProps) => {
      blurs.push(props);
      return null;
    },
    ...devices,
  });
  jest.spyOn(Image, 'getSize').mockImplementation(async (uri, answer, failure) => {
    // Answers after a moment, as the platform's probe does.
    await Promise.resolve();
    const size = sizes[uri] ?? { width: 1000, height: 1000 };
    if (size === 'fails') failure?.(new Error('no picture'));
    else answer?.(size.width, size.height);
    return size === 'fails' ? { width: 0, height: 0 } : size;
  });

  const sink: Sink = {};
  function Probe() {
    sink.gallery = useImageGalleryContext();
    sink.overlay = useOverlayContext();
    return null;
  }
  const view = renderWithProviders(<Probe />, {
    wrap: (children) => <OverlayProvider {...overlay}>{children}</OverlayProvider>,
  });
  act(() => sink.gallery?.setImages?.(messages));

  return {
    ...view,
    devices,
    /** The blur type the overlay host's backdrop was last drawn with. */
    blurType: () => blurs.at(-1)?.blurType,
    /** What the overlay and image-gallery contexts hand out now. */
    contexts: () => sink,
    /** Opens the gallery at a photo, as a press on it in a message does, and lets it slide in. */
    async open(messageId: string, url: string) {
      act(() => {
        sink.gallery?.setImage?.({ messageId, url });
        sink.overlay?.setOverlay?.('gallery');
      });
      await frames(300);
    },
    setImages(next: ChatServiceMessage[]) {
      act(() => sink.gallery?.setImages?.(next));
    },
  };
}

/** The overlay host's backdrop opacity as drawn. */
export function backdropOpacity(): number {
  return (getAnimatedStyle(screen.getByTestId('overlay-blur')) as { opacity?: number }).opacity ?? 0;
}

/** The shown photo as drawn: its zoom and its shift (translateX counted to the left, as the gallery keeps it). */
export function shownPhoto() {
  const photo = screen
    .getAllByTestId(GALLERY_TEST_IDS.photo)
    .find((node) => node.props.accessibilityState?.selected === true);
  if (!photo) throw new Error('no photo is shown');
  const { scale = 0, translateX = 0, translateY = 0 } = transformOf(photo);
  // The picture is drawn eight times the screen's size and shrunk by eight; -0 reads as 0.
  return {
    scale: Math.round(scale * 8 * 1000) / 1000,
    translateX: translateX + 0,
    translateY: translateY + 0,
  };
}

/** How far the strip is shifted along its mirrored axis. */
export function stripShift(): number {
  return (transformOf(screen.getByTestId(GALLERY_TEST_IDS.strip)).translateX ?? 0) + 0;
}

/** The footer's count text, such as "2 of 5". */
export function countText(): string {
  const footer = screen.getByTestId(GALLERY_TEST_IDS.footer);
  const texts = footer.findAll((node) => String(node.type) === 'Text');
  return texts.map((node) => node.props.children).join('');
}

/** The animated bar inside the header or footer frame: its opacity and vertical offset. */
export function barOf(testID: string) {
  const frame = screen.getByTestId(testID);
  const bar = frame.findAll((node) => typeof node.type === 'string' && node.props.jestAnimatedStyle)[0];
  if (!bar) throw new Error(`${testID} has no animated bar`);
  const style = getAnimatedStyle(bar) as { opacity?: number };
  return { opacity: style.opacity ?? 1, translateY: transformOf(bar).translateY ?? 0 };
}

/** Gives the header and footer frames their height, as the phone's layout pass would. */
export function measureBars(height = 100) {
  for (const id of [GALLERY_TEST_IDS.header, GALLERY_TEST_IDS.footer]) {
    fireEvent(screen.getByTestId(id), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
    });
  }
}

/**
 * Lays the grid sheet out, as the phone's layout pass would (Jest lays
 * nothing out): the sheet's frames take the window's height, its handle 40.
 * Frames that appear once others are laid out are laid out in turn.
 */
export async function layOutSheet() {
  const done = new WeakSet<ReactTestInstance>();
  const holds = (node: ReactTestInstance, testID: string) =>
    node.findAll((inner) => inner.props.testID === testID).length > 0;
  for (let round = 0; round < 5; round += 1) {
    const fresh = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        typeof node.props.onLayout === 'function' &&
        !done.has(node) &&
        !String(node.props.testID ?? '').startsWith('image-gallery-'),
    );
    if (fresh.length === 0) return;
    await act(async () => {
      for (const node of fresh) {
        done.add(node);
        const handleOnly =
          holds(node, GALLERY_TEST_IDS.gridHandle) && !holds(node, GALLERY_TEST_IDS.gridTile);
        const height = handleOnly ? 40 : 1334;
        fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height } } });
      }
    });
  }
}

export interface DragRelease {
  vx?: number;
  vy?: number;
  /** Pointers left on the screen at the end. */
  pointers?: number;
}

/**
 * A one-finger drag through `path` (the finger's movement since it went down,
 * right and down positive), released with the given velocity, then
 * `settle` ms for the animations it starts.
 */
export async function drag(
  path: [number, number][],
  { pointers = 1, vx = 0, vy = 0 }: DragRelease = {},
  settle = 400,
) {
  const last = path[path.length - 1] ?? [0, 0];
  const point = ([translationX, translationY]: [number, number]) => ({
    translationX,
    translationY,
    velocityX: 0,
    velocityY: 0,
    numberOfPointers: 1,
  });
  act(() => {
    fireGestureHandler(getByGestureTestId(GALLERY_TEST_IDS.panGesture), [
      { ...point([0, 0]), state: State.BEGAN },
      { ...point(path[0] ?? [0, 0]), state: State.ACTIVE },
      ...path.map((step) => ({ ...point(step), state: State.ACTIVE })),
      { ...point(last), velocityX: vx, velocityY: vy, numberOfPointers: pointers, state: State.END },
    ]);
  });
  await frames(settle);
}

export interface PinchStep {
  scale: number;
  focalX: number;
  focalY: number;
  pointers?: number;
}

/** A pinch through `steps` (the first is where it is recognised), lifted after the last, then `settle` ms. */
export async function pinch(steps: PinchStep[], settle = 400) {
  const event = ({ focalX, focalY, pointers = 2, scale }: PinchStep) => ({
    scale,
    focalX,
    focalY,
    velocity: 0,
    numberOfPointers: pointers,
  });
  const first = steps[0] ?? { scale: 1, focalX: 0, focalY: 0 };
  const last = steps[steps.length - 1] ?? first;
  act(() => {
    fireGestureHandler(getByGestureTestId(GALLERY_TEST_IDS.pinchGesture), [
      { ...event(first), state: State.BEGAN },
      { ...event(first), state: State.ACTIVE },
      ...steps.map((step) => ({ ...event(step), state: State.ACTIVE })),
      { ...event(last), state: State.END },
    ]);
  });
  await frames(settle);
}

/** A double tap that goes down at `first` and is recognised at `second` (screen positions). */
export async function doubleTap(first: [number, number], second: [number, number] = first, settle = 400) {
  const at = ([x, y]: [number, number]) => ({ x, y, absoluteX: x, absoluteY: y, numberOfPointers: 1 });
  act(() => {
    fireGestureHandler(getByGestureTestId(GALLERY_TEST_IDS.doubleTapGesture), [
      { ...at(first), state: State.BEGAN },
      { ...at(second), state: State.ACTIVE },
      { ...at(second), state: State.END },
    ]);
  });
  await frames(settle);
}

/** A single tap on the gallery. */
export async function singleTap(settle = 400) {
  fireTap(GALLERY_TEST_IDS.singleTapGesture);
  await frames(settle);
}

/** A one-finger pan held down along `path`; `release` lifts it and lets `settle` ms pass. */
export function heldDrag(path: [number, number][]) {
  const steps = gestureSteps(GALLERY_TEST_IDS.panGesture);
  const at = ([translationX, translationY]: [number, number], velocityX = 0, velocityY = 0) => ({
    translationX,
    translationY,
    velocityX,
    velocityY,
    numberOfPointers: 1,
  });
  steps.begin(at([0, 0]));
  steps.move(at(path[0] ?? [0, 0]));
  path.forEach((point) => steps.move(at(point)));
  return {
    move: (point: [number, number]) => steps.move(at(point)),
    async release(point: [number, number], { vx = 0, vy = 0 }: DragRelease = {}, settle = 400) {
      steps.end(at(point, vx, vy));
      await frames(settle);
    },
  };
}

/** A pinch held down through `steps`; `release` lifts the fingers and lets `settle` ms pass. */
export function heldPinch(steps: PinchStep[]) {
  const events = gestureSteps(GALLERY_TEST_IDS.pinchGesture);
  const at = ({ focalX, focalY, pointers = 2, scale }: PinchStep) => ({
    scale,
    focalX,
    focalY,
    velocity: 0,
    numberOfPointers: pointers,
  });
  const first = steps[0] ?? { scale: 1, focalX: 0, focalY: 0 };
  events.begin(at(first));
  events.move(at(first));
  steps.forEach((step) => events.move(at(step)));
  return {
    move: (step: PinchStep) => events.move(at(step)),
    async release(step: PinchStep, settle = 400) {
      events.end(at(step));
      await frames(settle);
    },
  };
}
