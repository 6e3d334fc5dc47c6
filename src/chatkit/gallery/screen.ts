// The gallery's screen constants, read from the window once when its code is
// loaded, and the one platform test its gestures branch on.
import { Dimensions, Platform } from 'react-native';

const window = Dimensions.get('window');

export const screenWidth = window.width;
export const halfScreenWidth = window.width / 2;
export const screenHeight = window.height;
export const halfScreenHeight = window.height / 2;
export const quarterScreenHeight = window.height / 4;

/** The gap between two photos on the strip. */
export const MARGIN = 32;

/** How far the strip moves for one photo. */
export const PAGE_WIDTH = screenWidth + MARGIN;

export const isAndroid = Platform.OS === 'android';
