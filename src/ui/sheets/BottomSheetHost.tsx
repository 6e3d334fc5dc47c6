// The layer above every screen in which the one bottom sheet is drawn. It sits
// inside the navigation container and around the navigators, so a sheet reads
// the theme and the query cache like a screen, stays above every screen and
// survives navigation. The panel is as tall as its content and stands on the
// bottom edge; a backdrop darkens to half-transparent black behind it, and a
// touch on the backdrop closes the sheet. The hardware back button is left to
// the screens beneath.
import BottomSheet, { BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import {
  closeBottomModal,
  closeBottomModalAfter,
  closeBottomSheet,
  sheetGone,
  shownSheet,
  subscribeToSheet,
  type SheetId,
  type ShownSheet,
} from './sheetStore';

export const SHEET_SLIDE_IN_MS = 250;
export const SHEET_SLIDE_OUT_MS = 200;

export const BOTTOM_SHEET_HOST_IDS = {
  overlay: 'bottom.sheet.overlay',
  backdrop: 'bottom.sheet.backdrop',
} as const;

const CLEAR = 'rgba(0, 0, 0, 0)';
const DIMMED = 'rgba(0, 0, 0, 0.5)';
const SLIDE_IN = { duration: SHEET_SLIDE_IN_MS };
const SLIDE_OUT = { duration: SHEET_SLIDE_OUT_MS };
const SLIDE_OUT_WATCHDOG_MS = SHEET_SLIDE_OUT_MS + 800;

const SheetIdContext = createContext<SheetId | undefined>(undefined);

export interface SheetControls {
  /** The identity of the sheet the caller is drawn in; undefined outside a sheet. */
  sheetId: SheetId | undefined;
  /** Closes this sheet (outside a sheet: the open one), sliding it out unless `animate` is false. */
  close: (animate?: boolean) => void;
  /**
   * Closes this sheet with the slide-out after `delayMs`, unless it is gone
   * or replaced by then (outside a sheet: the sheet open at the time of the
   * call). Gives the function that calls the close off.
   */
  closeAfter: (delayMs: number) => () => void;
}

/** The close operations of the sheet the caller is drawn in. */
export function useSheetControls(): SheetControls {
  const own = useContext(SheetIdContext);
  return useMemo(
    () => ({
      sheetId: own,
      close: (animate = true) =>
        own === undefined ? closeBottomModal(animate) : closeBottomSheet(own, animate),
      closeAfter: (delayMs) => closeBottomModalAfter(delayMs, own),
    }),
    [own],
  );
}

function SheetBackdrop({ animatedIndex, style, sheetId }: BottomSheetBackdropProps & { sheetId: SheetId }) {
  const dimming = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(animatedIndex.value, [-1, 0], [CLEAR, DIMMED]),
  }));
  return (
    <Animated.View style={[style, styles.backdrop, dimming]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeBottomSheet(sheetId)}
        accessibilityRole="button"
        accessibilityLabel="Close the sheet"
        testID={BOTTOM_SHEET_HOST_IDS.backdrop}
      />
    </Animated.View>
  );
}

function SheetOverlay({ sheet }: { sheet: ShownSheet }) {
  const panel = useRef<BottomSheet>(null);
  // Until the panel has been measured it cannot slide; a close before then removes it at once.
  const measured = useRef(false);
  const { id, closing } = sheet;

  useEffect(() => {
    if (!closing) return undefined;
    if (!measured.current || !panel.current) {
      sheetGone(id);
      return undefined;
    }
    panel.current.close(SLIDE_OUT);
    // Should the library never report the end of the slide, the sheet must not stay in the way.
    const watchdog = setTimeout(() => sheetGone(id), SLIDE_OUT_WATCHDOG_MS);
    return () => clearTimeout(watchdog);
  }, [closing, id]);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => <SheetBackdrop {...props} sheetId={id} />,
    [id],
  );

  return (
    <View style={styles.overlay} pointerEvents="box-none" testID={BOTTOM_SHEET_HOST_IDS.overlay}>
      <BottomSheet
        ref={panel}
        index={0}
        animateOnMount={sheet.animate}
        animationConfigs={SLIDE_IN}
        enableDynamicSizing
        enablePanDownToClose={false}
        enableContentPanningGesture={false}
        enableHandlePanningGesture={false}
        enableOverDrag={false}
        handleComponent={null}
        backgroundComponent={null}
        backdropComponent={backdrop}
        containerStyle={styles.panel}
        onClose={() => sheetGone(id)}
      >
        <BottomSheetView>
          <View
            onLayout={() => {
              measured.current = true;
            }}
          >
            <SheetIdContext.Provider value={id}>{sheet.element}</SheetIdContext.Provider>
          </View>
        </BottomSheetView>
      </BottomSheet>
    </View>
  );
}

/** Draws `children` (the navigators) with the open sheet above them. */
export function BottomSheetHost({ children }: { children: ReactNode }) {
  const sheet = useSyncExternalStore(subscribeToSheet, shownSheet, shownSheet);
  return (
    <GestureHandlerRootView style={styles.fill}>
      {children}
      {/* A new identity mounts a new panel: a replaced sheet leaves at once. */}
      {sheet ? <SheetOverlay key={sheet.id} sheet={sheet} /> : null}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 99999 },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 99999 },
  // The panel's layer lies above the backdrop's (it lets touches beside the panel through to the backdrop).
  panel: { zIndex: 100000 },
});
