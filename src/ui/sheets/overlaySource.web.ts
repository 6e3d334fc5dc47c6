// In the browser what two lazy chunks share goes into the one chunk every page
// loads. The drawn sheet's libraries (the bottom sheet, the gesture system and
// the animation runtime) are the signed-in app's too, so a chunk of the sheet's
// own would bring them onto the sign-in page. The app names the source instead
// (setSheetOverlaySource): the chunk that already holds them.
import type { SheetOverlaySource } from './sheetOverlayTypes';

export const defaultOverlaySource: SheetOverlaySource | undefined = undefined;
