// The signed-in app's navigator in the browser, loaded on first use from the
// signed-in chunk, which also holds the drawn bottom sheet (see signedIn.ts):
// the sheet host loads the sheet from there.
import { lazy } from 'react';

import { setSheetOverlaySource } from '@/ui/sheets';

const loadSignedIn = () => import('./signedIn');

setSheetOverlaySource(loadSignedIn);

export const AppNavigator = lazy(() => loadSignedIn().then((module) => ({ default: module.AppNavigator })));
