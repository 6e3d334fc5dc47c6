export {
  BOTTOM_SHEET_HOST_IDS,
  BottomSheetHost,
  loadSheetOverlay,
  SHEET_SLIDE_IN_MS,
  SHEET_SLIDE_OUT_MS,
  setSheetOverlaySource,
  useSheetControls,
} from './BottomSheetHost';
export type { SheetControls } from './BottomSheetHost';
export * from './parts';
export { closeBottomModal, closeBottomModalAfter, closeBottomSheet, showBottomModal } from './sheetStore';
export type { SheetId } from './sheetStore';
