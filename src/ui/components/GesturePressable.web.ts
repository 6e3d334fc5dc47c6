// OpacityPressable draws React Native's own pressable in the browser, so the
// gesture system's is not loaded there: React Native's stands in for it.
export { Pressable as GesturePressable } from 'react-native';
