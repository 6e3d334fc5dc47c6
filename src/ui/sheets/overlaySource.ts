// Where the drawn sheet's code comes from until the app names another source:
// its own module, loaded when the first sheet shows.
import type { SheetOverlaySource } from './sheetOverlayTypes';

export const defaultOverlaySource: SheetOverlaySource | undefined = () => import('./SheetOverlay');
