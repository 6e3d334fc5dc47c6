// The signed-in app's navigator, loaded on first use.
import { lazy } from 'react';

export const AppNavigator = lazy(() => import('./navigators/AppNavigator'));
