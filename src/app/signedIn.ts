// The app a signed-in member sees, in one module that loads lazily, with the
// drawn bottom sheet in the browser. There what two lazy chunks share goes
// into the one shared chunk every page loads; kept together here, the bottom
// sheet, the gesture system and the animation runtime they both draw with stay
// off the sign-in and onboarding pages.
export { AppNavigator } from './navigators/AppNavigator';
export { SheetOverlay } from '@/ui/sheets/SheetOverlay';
