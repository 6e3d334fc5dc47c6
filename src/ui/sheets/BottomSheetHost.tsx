// The layer above every screen in which the one bottom sheet is drawn. It sits
// inside the navigation container and around the navigators, so a sheet reads
// the theme and the query cache like a screen, stays above every screen and
// survives navigation. The panel is as tall as its content and stands on the
// bottom edge; a backdrop darkens to half-transparent black behind it, and a
// touch on the backdrop closes the sheet. The hardware back button is left to
// the screens beneath. The drawn sheet's code loads when the first sheet
// shows, so a first screen that shows none does not carry it.
import {
  createElement,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';

import { logger } from '@/platform/logger';
import { GestureRoot } from '@/ui/layout/GestureRoot';

import { defaultOverlaySource } from './overlaySource';
import { SheetIdContext } from './sheetContext';
import type { SheetOverlayComponent, SheetOverlaySource } from './sheetOverlayTypes';
import {
  closeBottomModal,
  closeBottomModalAfter,
  closeBottomSheet,
  shownSheet,
  subscribeToSheet,
  type SheetId,
} from './sheetStore';

export { BOTTOM_SHEET_HOST_IDS, SHEET_SLIDE_IN_MS, SHEET_SLIDE_OUT_MS } from './sheetContext';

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

let overlaySource = defaultOverlaySource;
let loadedOverlay: SheetOverlayComponent | undefined;
let loadingOverlay: Promise<SheetOverlayComponent> | undefined;

/** Names the module the drawn sheet's code is loaded from (before the first sheet shows). */
export function setSheetOverlaySource(source: SheetOverlaySource): void {
  overlaySource = source;
}

/**
 * Loads the drawn sheet's code, once; a failed load is tried again next time.
 * The host calls it when a sheet first shows; tests call it beforehand so
 * that sheets draw at once.
 */
export function loadSheetOverlay(): Promise<SheetOverlayComponent> {
  loadingOverlay ??= (
    overlaySource ? overlaySource() : Promise.reject(new Error('No source is named for the bottom sheet'))
  ).then(
    (module) => (loadedOverlay = module.SheetOverlay),
    (error: unknown) => {
      loadingOverlay = undefined;
      throw error;
    },
  );
  return loadingOverlay;
}

/** The drawn sheet's component once its code is there; asks for the code while a sheet is shown. */
function useSheetOverlay(wanted: boolean): SheetOverlayComponent | undefined {
  const [, drawAgain] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!wanted || loadedOverlay) return undefined;
    let mounted = true;
    loadSheetOverlay().then(
      () => {
        if (mounted) drawAgain();
      },
      (error: unknown) => logger.warn('The bottom sheet could not be loaded', error),
    );
    return () => {
      mounted = false;
    };
  }, [wanted]);
  return loadedOverlay;
}

/** Draws `children` (the navigators) with the open sheet above them. */
export function BottomSheetHost({ children }: { children: ReactNode }) {
  const sheet = useSyncExternalStore(subscribeToSheet, shownSheet, shownSheet);
  const SheetOverlay = useSheetOverlay(sheet !== null);
  return (
    <GestureRoot style={styles.fill}>
      {children}
      {/* A new identity mounts a new panel: a replaced sheet leaves at once. */}
      {sheet && SheetOverlay ? createElement(SheetOverlay, { key: sheet.id, sheet }) : null}
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
