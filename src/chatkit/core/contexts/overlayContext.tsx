import { createContext, useContext } from 'react';

import type { ThemeOverride } from '../theme/types';

import { contextWrapper } from './withContext';

/** What the overlay host shows above the application. */
export type OverlayState = 'none' | 'message' | 'gallery' | 'alert';

export interface OverlayContextValue {
  overlay: OverlayState;
  setOverlay: (overlay: OverlayState) => void;
  /** Sets the blur style of the layer behind the overlay; none lets the blur service choose. */
  setBlurType: (blurType?: string) => void;
  /** The theme override given to the overlay host; `Chat` takes it as its own default `style`. */
  style?: ThemeOverride;
}

/** Placed by the overlay host through its own provider. Outside it the reader gets an empty record. */
export const OverlayContext = createContext<Partial<OverlayContextValue>>({});

export function useOverlayContext(): Partial<OverlayContextValue> {
  return useContext(OverlayContext);
}

export const withOverlayContext = contextWrapper(OverlayContext, 'OverlayContext');
