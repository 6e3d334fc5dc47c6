// The three navigators of the root in the browser, each loaded on first use:
// the sign-in flow's chunk of its own, onboarding and the app from the one
// signed-in chunk, which also holds the drawn bottom sheet (see signedIn.ts);
// the sheet host loads the sheet from there.
import { lazy } from 'react';

import { setSheetOverlaySource } from '@/ui/sheets';

const loadSignedIn = () => import('./signedIn');

setSheetOverlaySource(loadSignedIn);

export const AuthNavigator = lazy(() => import('@/features/auth/AuthNavigator'));
export const OnboardNavigator = lazy(() =>
  loadSignedIn().then((module) => ({ default: module.OnboardNavigator })),
);
export const AppNavigator = lazy(() => loadSignedIn().then((module) => ({ default: module.AppNavigator })));
