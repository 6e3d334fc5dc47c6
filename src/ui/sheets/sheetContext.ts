// What the host and the drawn sheet share: the slide timings, the test
// identifiers of the host's layers and the identity of the sheet a part is
// drawn in.
import { createContext } from 'react';

import type { SheetId } from './sheetStore';

export const SHEET_SLIDE_IN_MS = 250;
export const SHEET_SLIDE_OUT_MS = 200;

export const BOTTOM_SHEET_HOST_IDS = {
  overlay: 'bottom.sheet.overlay',
  backdrop: 'bottom.sheet.backdrop',
} as const;

/** The identity of the sheet the reader is drawn in; nothing outside a sheet. */
export const SheetIdContext = createContext<SheetId | undefined>(undefined);
