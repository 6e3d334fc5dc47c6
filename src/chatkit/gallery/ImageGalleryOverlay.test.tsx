/*
 * Checks the dimming layer on its own, with a shared value standing in for the sheet's position
 * and a rerender standing in for its snap index. The two are separate inputs, so the tests can set
 * them apart and tell from the opacity which one the layer follows. Time is stepped by hand to
 * look at the fade midway and after its end.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { fireTap, frames } from '@/test/gestures';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ThemeProvider } from '../core/theme/ThemeContext';

import { ImageGalleryOverlay } from './ImageGalleryOverlay';
import { GALLERY_TEST_IDS } from './testIds';

// The fade depends on elapsed time, so the clock has to be faked before the layer is rendered.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderOverlay() {
  const sheetPosition = makeMutable(0);
  const closeGridView = jest.fn();
  // Drawn, as in the gallery, inside the overlay host's theme.
  const wrap = (children: ReactNode) => <ThemeProvider>{children}</ThemeProvider>;
  const view = renderWithProviders(
    <ImageGalleryOverlay
      animatedBottomSheetIndex={sheetPosition}
      closeGridView={closeGridView}
      currentBottomSheetIndex={0}
    />,
    { wrap },
  );
  // Changes just the snap index; the position value and the close callback stay the same objects
  // across rerenders.
  const snapTo = (index: number) =>
    view.rerender(
      <ImageGalleryOverlay
        animatedBottomSheetIndex={sheetPosition}
        closeGridView={closeGridView}
        currentBottomSheetIndex={index}
      />,
    );
  return { closeGridView, sheetPosition, snapTo };
}

/**
 * Returns null instead of throwing, so a closed layer can be asserted.
 */
const dimming = () => screen.queryByTestId(GALLERY_TEST_IDS.overlay);
const opacity = () => (getAnimatedStyle(dimming()!) as { opacity: number }).opacity;

describe('ImageGalleryOverlay', () => {
  it('fades in when the sheet opens, then follows the sheet as it is dragged', async () => {
    const { sheetPosition, snapTo } = renderOverlay();
    expect(dimming()).toBeNull();

    // The position is already 1 here, so an opacity between 0 and 1 shortly after proves that the
    // fade is in charge.
    act(() => sheetPosition.set(1));
    snapTo(1);
    await frames(96);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    await frames(200);
    expect(opacity()).toBe(1);

    // The sheet dragged halfway down lightens the dimming in step.
    act(() => sheetPosition.set(0.5));
    await frames(16);
    expect(opacity()).toBe(0.5);

    snapTo(0);
    await frames(16);
    expect(dimming()).toBeNull();

    // Opened again, it fades in again rather than jumping to the sheet's position.
    snapTo(1);
    await frames(16);
    // The position still stands at 0.5 from the drag, so a lower opacity shows that the fade
    // started over.
    expect(opacity()).toBeLessThan(0.5);
  });

  it('closes the sheet on a tap', async () => {
    const { closeGridView, snapTo } = renderOverlay();
    snapTo(1);
    // Lets the fade finish before the tap.
    await frames(250);
    fireTap(GALLERY_TEST_IDS.overlayTapGesture);
    await frames(16);
    expect(closeGridView).toHaveBeenCalledTimes(1);
  });
});
