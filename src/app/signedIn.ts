// What a member sees once signed in, in one module that loads lazily: the
// onboarding's and the app's navigators and, in the browser, the drawn bottom
// sheet. In the browser what two lazy chunks share goes into the one shared
// chunk every page loads; kept together here, the bottom sheet, the gesture
// system and the animation runtime they all draw with stay off the sign-in
// page.
export { AppNavigator } from './navigators/AppNavigator';
export { OnboardNavigator } from '@/features/onboarding/OnboardNavigator';
export { SheetOverlay } from '@/ui/sheets/SheetOverlay';
