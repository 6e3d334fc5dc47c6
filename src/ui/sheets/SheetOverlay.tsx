// The drawn sheet: the panel standing on the bottom edge, as tall as its
// content, sliding in and out behind a backdrop that darkens to
// half-transparent black; a touch on the backdrop closes the sheet. Its code
// (the bottom-sheet library and the animation runtime) loads when the first
// sheet shows (see BottomSheetHost).
import BottomSheet, { BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { BOTTOM_SHEET_HOST_IDS, SHEET_SLIDE_IN_MS, SHEET_SLIDE_OUT_MS, SheetIdContext } from './sheetContext';
import { closeBottomSheet, sheetGone, type SheetId, type ShownSheet } from './sheetStore';

const CLEAR = 'rgba(0, 0, 0, 0)';
const DIMMED = 'rgba(0, 0, 0, 0.5)';
const SLIDE_IN = { duration: SHEET_SLIDE_IN_MS };
const SLIDE_OUT = { duration: SHEET_SLIDE_OUT_MS };
const SLIDE_OUT_WATCHDOG_MS = SHEET_SLIDE_OUT_MS + 800;
// The library fills in its defaults for an undefined role and label, but not for null.
const NO_ROLE = null as unknown as undefined;
const NO_LABEL = null as unknown as undefined;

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

export function SheetOverlay({ sheet }: { sheet: ShownSheet }) {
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
        // The panel is no slider: the library's own role ("adjustable", with no value) and label
        // would hide the sheet's controls inside one element from screen readers.
        accessible={false}
        accessibilityRole={NO_ROLE}
        accessibilityLabel={NO_LABEL}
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

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 99999 },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 99999 },
  // The panel's layer lies above the backdrop's (it lets touches beside the panel through to the backdrop).
  panel: { zIndex: 100000 },
});
