// The kit's full-screen photo viewer, drawn by the overlay host above the
// whole application while the overlay shows "gallery". Every photo of the
// image-gallery context's messages sits on one horizontal strip, opened at the
// pressed photo; the member pages, zooms, pans, toggles the header and footer
// and pulls the photo down to close. The gesture steps run on the interface
// thread and hand back only the selected index, the overlay state, the blur
// type and the haptic.
import BottomSheet from '@gorhom/bottom-sheet';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type PropsWithChildren } from 'react';
import { Image, Keyboard, StyleSheet, useWindowDimensions } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useImageGalleryContext, type GalleryImage } from '../core/contexts/imageGalleryContext';
import { useOverlayContext } from '../core/contexts/overlayContext';
import { triggerHaptic } from '../core/nativeHandlers';
import { useTheme } from '../core/theme/ThemeContext';

import { AnimatedGalleryImage, PICTURE_OVERSIZE } from './AnimatedGalleryImage';
import { galleryPhotosOf, indexOfPhoto } from './galleryPhotos';
import { useGalleryGestureState, useGalleryResets } from './galleryState';
import { useGalleryGestures } from './gestures/useGalleryGestures';
import { ImageGalleryFooter, type ImageGalleryFooterProps } from './ImageGalleryFooter';
import { ImageGalleryHeader, type ImageGalleryHeaderProps } from './ImageGalleryHeader';
import { ImageGalleryOverlay } from './ImageGalleryOverlay';
import { ImageGrid, type ImageGridProps } from './ImageGrid';
import { ImageGridHandle, type ImageGridHandleProps } from './ImageGridHandle';
import {
  halfScreenHeight,
  MARGIN,
  PAGE_WIDTH,
  quarterScreenHeight,
  screenHeight,
  screenWidth,
} from './screen';
import { GALLERY_TEST_IDS } from './testIds';

/** Extra properties the application lays over those the gallery gives each of its parts. */
export interface ImageGalleryCustomComponents {
  header?: Partial<ImageGalleryHeaderProps>;
  footer?: Partial<ImageGalleryFooterProps>;
  grid?: Partial<ImageGridProps>;
  gridHandle?: Partial<ImageGridHandleProps>;
}

export interface ImageGalleryProps {
  /** True while the overlay shows the gallery. */
  visible: boolean;
  /** The overlay host's backdrop opacity, which the gallery fades while the photo is pulled down. */
  overlayOpacity: SharedValue<number>;
  imageGalleryCustomComponents?: ImageGalleryCustomComponents | undefined;
  /** Snap points of the grid sheet; 0 and 90 % of the window height by default. */
  imageGalleryGridSnapPoints?: (string | number)[] | undefined;
  /** Height of the grid sheet's handle; 40 by default. */
  imageGalleryGridHandleHeight?: number | undefined;
  numberOfImageGalleryGridColumns?: number | undefined;
}

/** The pressed photo the strip was last moved to, and where it was found (-1: not at all). */
type Opening = { at: number; image: GalleryImage | undefined; photoLength: number };

/** How far from the shown photo pictures are still loaded. */
export const RENDER_WINDOW = 3;
const OPEN_RUN = { duration: 250, easing: Easing.out(Easing.ease) };
const PHOTO_STYLE = {
  height: PICTURE_OVERSIZE * screenHeight,
  marginRight: MARGIN,
  width: PICTURE_OVERSIZE * screenWidth,
};

/** The grid sheet's points without its zero-height ones, and how many of those lead the list. */
export function sheetSnapPoints(points: readonly (string | number)[]) {
  const isClosed = (point: string | number) => point === 0 || point === '0%';
  let closedPoints = 0;
  while (closedPoints < points.length && isClosed(points[closedPoints]!)) closedPoints += 1;
  const open = points.filter((point) => !isClosed(point));
  return { closedPoints, points: open.length > 0 ? open : ['90%'] };
}

export function ImageGallery({
  imageGalleryCustomComponents: custom,
  imageGalleryGridHandleHeight = 40,
  imageGalleryGridSnapPoints,
  numberOfImageGalleryGridColumns,
  overlayOpacity,
  visible,
}: ImageGalleryProps) {
  const { theme } = useTheme();
  const { overlay, setBlurType, setOverlay } = useOverlayContext();
  const { image, images, setImage } = useImageGalleryContext();
  const { height: windowHeight } = useWindowDimensions();
  const state = useGalleryGestureState();
  const resets = useGalleryResets(state);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [currentBottomSheetIndex, setCurrentBottomSheetIndex] = useState(0);
  // The grid sheet is drawn only while the gallery shows (its tiles load pictures): hidden, it counts as closed.
  if (!visible && currentBottomSheetIndex !== 0) setCurrentBottomSheetIndex(0);
  const sheet = useRef<BottomSheet>(null);

  const photos = useMemo(() => galleryPhotosOf(images), [images]);
  const photoLength = photos.length;
  const photo = photos[selectedIndex];

  useEffect(() => state.photoLength.set(photoLength), [photoLength, state]);

  // Opening at the pressed photo: on each new pressed record, and whenever the number of photos
  // changes (a change that keeps the count does not move the selection).
  const [opening, setOpening] = useState<Opening>({ at: -1, image: undefined, photoLength: -1 });
  if (opening.image !== image || opening.photoLength !== photoLength) {
    const at = indexOfPhoto(photos, image);
    setOpening({ at, image, photoLength });
    if (at >= 0) setSelectedIndex(at);
  }
  useEffect(() => {
    if (opening.at < 0) return;
    state.index.set(opening.at);
    cancelAnimation(state.translationX);
    state.translationX.set(-PAGE_WIDTH * opening.at);
  }, [opening, state]);

  // The shown photo's height at the full screen width, at most the screen's height.
  const shownUri = photo?.uri;
  useEffect(() => {
    state.currentImageHeight.set(screenHeight);
    if (!shownUri) return;
    let current = true;
    // The answer comes through the callbacks on every platform (the browser's probe returns nothing).
    Image.getSize(
      shownUri,
      (width, height) => {
        if (!current || !(width > 0) || !(height > 0)) return;
        state.currentImageHeight.set(Math.min(Math.floor((height * screenWidth) / width), screenHeight));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [shownUri, state]);

  const closeGridView = useCallback(() => sheet.current?.close(), []);

  // Closed, once its slide out has run, the gallery is not laid out at all: left below the
  // screen it would make the browser's page taller than the window (which the page then
  // scrolls by, for a focused control), and its controls could still take the keyboard focus.
  const [laidOut, setLaidOut] = useState(visible);
  if (visible && !laidOut) setLaidOut(true);
  useEffect(() => {
    if (visible) Keyboard.dismiss();
    const slidOut = () => setLaidOut(false);
    state.showScreen.set(
      withTiming(visible ? 1 : 0, OPEN_RUN, (finished) => {
        if (finished && !visible) scheduleOnRN(slidOut);
      }),
    );
    if (!visible) resets.resetVisibleValues();
  }, [resets, state, visible]);

  const closeGallery = useCallback(() => {
    setOverlay?.('none');
    setBlurType?.(undefined);
  }, [setBlurType, setOverlay]);
  const haptic = useCallback(() => triggerHaptic('impactLight'), []);
  const gesture = useGalleryGestures({
    closeGallery,
    enabled: overlay === 'gallery',
    haptic,
    overlayOpacity,
    resets,
    setSelectedIndex,
    state,
  });

  const headerFooterOpacity = useDerivedValue(() => {
    const h = state.currentImageHeight.get();
    const s = state.scale.get();
    const y = state.translateY.get();
    const topEdge = (h / 2) * s - halfScreenHeight;
    if (h * s < screenHeight && y > 0) return 1 - y / quarterScreenHeight;
    if (h * s > screenHeight && y > topEdge) return 1 - (y - topEdge) / quarterScreenHeight;
    return 1;
  });

  const shown = useAnimatedStyle(() => {
    const open = state.showScreen.get();
    return {
      opacity: open < 0.01 ? open / 0.01 : 1,
      transform: [{ translateY: screenHeight * (1 - open) }],
    };
  });
  const background = useAnimatedStyle(() => ({ opacity: headerFooterOpacity.get() }));
  const strip = useAnimatedStyle(() => ({
    transform: [{ scaleX: -1 }, { translateX: state.translationX.get() }],
  }));

  // The sheet library counts the closed sheet as index -1 and takes no zero-height point: the
  // gallery's snap indices (0 closed) are the library's plus the zero points left out.
  const { closedPoints, points } = useMemo(
    () => sheetSnapPoints(imageGalleryGridSnapPoints ?? [0, windowHeight * 0.9]),
    [imageGalleryGridSnapPoints, windowHeight],
  );
  const sheetPosition = useSharedValue(-1);
  useAnimatedReaction(
    () => sheetPosition.get() + closedPoints,
    (position) => state.animatedBottomSheetIndex.set(position),
  );
  const onSheetChange = useCallback(
    (index: number) => setCurrentBottomSheetIndex(index + closedPoints),
    [closedPoints],
  );
  const openGridView = useCallback(() => sheet.current?.snapToIndex(1 - closedPoints), [closedPoints]);
  const gridHandle = custom?.gridHandle;
  const renderHandle = useCallback(
    () => (
      <Animated.View style={{ height: imageGalleryGridHandleHeight }}>
        <ImageGridHandle closeGridView={closeGridView} {...gridHandle} />
      </Animated.View>
    ),
    [closeGridView, gridHandle, imageGalleryGridHandleHeight],
  );

  return (
    <Animated.View
      // Hidden, its controls are out of reach of touches and of screen readers alike.
      aria-hidden={!visible}
      pointerEvents={visible ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, styles.clip, laidOut ? null : styles.notLaidOut, shown]}
      testID={GALLERY_TEST_IDS.gallery}
    >
      <WithSafeArea>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: theme.imageGallery?.backgroundColor ?? theme.colors?.white_snow },
            background,
          ]}
        />
        <GestureDetector gesture={gesture}>
          <Animated.View style={StyleSheet.absoluteFill}>
            <Animated.View style={[styles.strip, strip]} testID={GALLERY_TEST_IDS.strip}>
              {photos.map((each, at) => (
                <AnimatedGalleryImage
                  index={at}
                  key={`${each.uri}-${at}`}
                  offsetScale={state.offsetScale}
                  photo={each}
                  previous={at < selectedIndex}
                  scale={state.scale}
                  selected={at === selectedIndex}
                  shouldRender={Math.abs(at - selectedIndex) <= RENDER_WINDOW}
                  style={PHOTO_STYLE}
                  translateX={state.translateX}
                  translateY={state.translateY}
                />
              ))}
            </Animated.View>
          </Animated.View>
        </GestureDetector>
        <ImageGalleryHeader
          opacity={headerFooterOpacity}
          photo={photo}
          visible={state.headerFooterVisible}
          {...custom?.header}
        />
        <ImageGalleryFooter
          opacity={headerFooterOpacity}
          openGridView={openGridView}
          photo={photo}
          photoLength={photoLength}
          selectedIndex={selectedIndex}
          visible={state.headerFooterVisible}
          {...custom?.footer}
        />
        <ImageGalleryOverlay
          animatedBottomSheetIndex={state.animatedBottomSheetIndex}
          closeGridView={closeGridView}
          currentBottomSheetIndex={currentBottomSheetIndex}
        />
        {visible ? (
          <BottomSheet
            animatedIndex={sheetPosition}
            enableDynamicSizing={false}
            enablePanDownToClose
            handleComponent={renderHandle}
            index={-closedPoints}
            onChange={onSheetChange}
            ref={sheet}
            snapPoints={points}
          >
            <ImageGrid
              closeGridView={closeGridView}
              numberOfImageGalleryGridColumns={numberOfImageGalleryGridColumns}
              photos={photos}
              resetVisibleValues={resets.resetVisibleValues}
              setImage={setImage}
              {...custom?.grid}
            />
          </BottomSheet>
        ) : null}
      </WithSafeArea>
    </Animated.View>
  );
}

ImageGallery.displayName = 'ImageGallery{imageGallery}';

/**
 * The header and footer keep clear of the status bar and the home indicator
 * through the safe area that the application provides; without one (the
 * browser needs it), the gallery measures its own.
 */
function WithSafeArea({ children }: PropsWithChildren) {
  const provided = useContext(SafeAreaInsetsContext);
  if (provided) return <>{children}</>;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={StyleSheet.absoluteFill}>
      {children}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // The photos beside the shown one and the hidden header and footer stay inside the gallery.
  clip: { overflow: 'hidden' },
  notLaidOut: { display: 'none' },
  strip: {
    alignItems: 'center',
    flexDirection: 'row',
    height: screenHeight,
    left: 0,
    position: 'absolute',
    top: 0,
    width: screenWidth,
  },
});
