// The view at the root of a tree that uses gestures: the gesture system's root
// view, which the phone needs for any gesture below it to be recognised.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
