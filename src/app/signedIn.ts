// The app a signed-in member sees, loaded lazily, and beside it the drawn
// bottom sheet, which the browser loads from here (lazyAppNavigator.web.ts).
// In the browser what two lazy chunks share goes into the one shared chunk
// every page loads; kept in one chunk, the bottom sheet, the gesture system
// and the animation runtime that both draw with stay off the sign-in and
// onboarding pages.
export { AppNavigator } from './navigators/AppNavigator';
export { SheetOverlay } from '@/ui/sheets/SheetOverlay';
