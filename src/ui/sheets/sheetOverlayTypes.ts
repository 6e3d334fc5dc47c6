import type { ComponentType } from 'react';

import type { ShownSheet } from './sheetStore';

export type SheetOverlayComponent = ComponentType<{ sheet: ShownSheet }>;

/** Loads a module holding the drawn sheet's component. */
export type SheetOverlaySource = () => Promise<{ SheetOverlay: SheetOverlayComponent }>;
