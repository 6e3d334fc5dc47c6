/**
 * The gallery reads the platform when its gestures are built. A gesture test
 * file lets each test choose it before drawing:
 *   jest.mock('@/chatkit/gallery/screen', () => require('@/test/galleryPlatform').screenOnChosenPlatform());
 * then sets `chosenPlatform.android` (put it back to false in `beforeEach`).
 */
export const chosenPlatform = { android: false };

export function screenOnChosenPlatform(): object {
  return Object.defineProperty({ ...jest.requireActual('@/chatkit/gallery/screen') }, 'isAndroid', {
    enumerable: true,
    get: () => chosenPlatform.android,
  });
}
