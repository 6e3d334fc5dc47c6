// The three navigators of the root, each loaded on first use.
import { lazy } from 'react';

export const AuthNavigator = lazy(() => import('@/features/auth/AuthNavigator'));
export const OnboardNavigator = lazy(() => import('@/features/onboarding/OnboardNavigator'));
export const AppNavigator = lazy(() => import('./navigators/AppNavigator'));
