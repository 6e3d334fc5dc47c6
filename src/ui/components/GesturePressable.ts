// The gesture system's pressable, which OpacityPressable uses on Android.
export { Pressable as GesturePressable } from 'react-native-gesture-handler';
