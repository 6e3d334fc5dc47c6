// The picker's replaceable parts: the sheet's handle, the panel shown when the
// library cannot be read, the mark on a selected photo and the selection
// bar's three icons.
import type { ComponentType } from 'react';
import { Linking, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useAttachmentPickerContext } from '../../core/contexts/attachmentPickerContext';
import { useTranslationContext } from '../../core/contexts/translationContext';
import { kitLogger } from '../../core/logger';
import { useTheme } from '../../core/theme/ThemeContext';
import { Camera, Check, Folder, Picture } from '../../icons/interface';

/**
 * Height of the error panel when its caller gives none.
 */
export const DEFAULT_SHEET_HEIGHT = 308;
export const DEFAULT_HANDLE_HEIGHT = 20;
/**
 * Corner radius while the sheet's index is 0 or below; the handle scales down from here.
 */
const HANDLE_RADIUS = 16;

/** The strip at the top of the sheet; its top corners straighten as the sheet opens fully. */
export function AttachmentPickerBottomSheetHandle({
  animatedIndex,
}: {
  /**
   * Without a shared value the index counts as 0 and the corners stay fully rounded.
   */
  animatedIndex?: SharedValue<number>;
}) {
  const { theme } = useTheme();
  // Reading the shared value inside the animated style lets the corners follow the sheet's
  // movement without a React render for each frame.
  const corners = useAnimatedStyle(() => {
    const index = animatedIndex?.value ?? 0;
    // The radius falls in a straight line between index 0 and 1: 0 gives 16, 0.5 gives 8 and 1
    // gives 0. Indexes below 0 keep 16, and `Math.max` stops an index above 1 from giving a
    // negative radius.
    const radius = index <= 0 ? HANDLE_RADIUS : Math.max(0, HANDLE_RADIUS - HANDLE_RADIUS * index);
    return { borderTopLeftRadius: radius, borderTopRightRadius: radius };
  });
  // The bar's colour is the theme's black with `1A` appended as the alpha pair, 26 of 255 or about
  // a tenth. This works only while that black is a six-digit hex colour; a named or `rgb()` colour
  // would become an invalid string.
  return (
    <Animated.View
      style={[styles.handle, { backgroundColor: theme.colors?.white }, corners]}
      testID="attachment-picker-handle"
    >
      <View style={[styles.handleBar, { backgroundColor: `${theme.colors?.black ?? '#000000'}1A` }]} />
    </Animated.View>
  );
}

/** The picture shown on the error panel. */
export function AttachmentPickerErrorImage() {
  const { theme } = useTheme();
  return <Picture height={140} pathFill={theme.colors?.grey_gainsboro} width={140} />;
}

/**
 * Each property may be left out: the height falls back to the default sheet height, the picture to
 * the one above and the texts to translated ones.
 */
export interface AttachmentPickerErrorProps {
  attachmentPickerBottomSheetHeight?: number | undefined;
  attachmentPickerErrorButtonText?: string | undefined;
  AttachmentPickerErrorImage?: ComponentType | undefined;
  attachmentPickerErrorText?: string | undefined;
}

/** In place of the grid when the library cannot be read: why, and the way to the phone's settings. */
export function AttachmentPickerError({
  attachmentPickerBottomSheetHeight = DEFAULT_SHEET_HEIGHT,
  attachmentPickerErrorButtonText,
  AttachmentPickerErrorImage: ErrorImage = AttachmentPickerErrorImage,
  attachmentPickerErrorText,
}: AttachmentPickerErrorProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  // The panel reads the context itself, so it can leave the picker without being handed a handler.
  const { closePicker, setSelectedPicker } = useAttachmentPickerContext();
  const picker = theme.attachmentPicker;
  // `||` rather than `??` makes an empty string fall back to the translation too. The result is
  // both the visible text and the accessibility label, so the two cannot differ.
  const buttonText = attachmentPickerErrorButtonText || t('Allow access to your Gallery');
  // Leaves the picker first, so the error panel is not held open while the person is in the
  // settings. Calling `openSettings` inside `then` turns an error thrown at once into a rejection,
  // so one `catch` handles both kinds of failure.
  const openSettings = () => {
    setSelectedPicker?.(undefined);
    closePicker?.();
    // A platform without the settings page (a browser) fails here too; the failure is only logged.
    Promise.resolve()
      .then(() => Linking.openSettings())
      .catch((failure: unknown) => kitLogger.error("The phone's settings could not be opened.", failure));
  };
  // The panel is pinned to the bottom and both sides of its parent, so its height alone decides
  // how far up it reaches. The theme's styles come last and may override both colours and height.
  return (
    <View
      style={[
        styles.error,
        { backgroundColor: theme.colors?.white_smoke, height: attachmentPickerBottomSheetHeight },
        picker?.errorContainer,
      ]}
      testID="attachment-picker-error"
    >
      <ErrorImage />
      <Text style={[styles.errorText, { color: theme.colors?.grey }, picker?.errorText]}>
        {attachmentPickerErrorText ||
          t('Please enable access to your photos and videos so you can share them.')}
      </Text>
      <TouchableOpacity accessibilityLabel={buttonText} accessibilityRole="link" onPress={openSettings}>
        <Text style={[styles.errorButton, { color: theme.colors?.accent_blue }, picker?.errorButtonText]}>
          {buttonText}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

/** The mark at the top right of a selected photo. */
export function ImageOverlaySelectedComponent() {
  const { theme } = useTheme();
  // A box of 24 with a radius of 12 makes a circle, and the tick of 18 leaves 3 free on each side.
  // It is placed absolutely, so it takes no room in the photo's layout.
  return (
    <View
      style={[
        styles.check,
        { backgroundColor: theme.colors?.white },
        theme.attachmentPicker?.imageOverlaySelectedComponent?.check,
      ]}
      testID="image-overlay-selected"
    >
      <Check height={18} pathFill={theme.colors?.black} width={18} />
    </View>
  );
}
ImageOverlaySelectedComponent.displayName =
  'ImageOverlaySelectedComponent{attachmentPicker{imageOverlaySelectedComponent}}';

/**
 * One set of properties for all three icons, so the selection bar can pass the same object to
 * each, replaced or not; an icon reads just what it needs.
 */
export interface SelectorIconProps {
  numberOfImageUploads?: number | undefined;
  selectedPicker?: 'images' | undefined;
}

/**
 * Blue only while `selectedPicker` is `'images'`; when it is undefined the icon is grey.
 */
export function ImageSelectorIcon({ selectedPicker }: SelectorIconProps) {
  const { theme } = useTheme();
  return <Picture pathFill={selectedPicker === 'images' ? theme.colors?.accent_blue : theme.colors?.grey} />;
}

/**
 * Turns pale from the first image upload on, the same condition under which the selection bar
 * disables its files button. Both 0 and undefined keep the normal grey.
 */
export function FileSelectorIcon({ numberOfImageUploads }: SelectorIconProps) {
  const { theme } = useTheme();
  return <Folder pathFill={numberOfImageUploads ? theme.colors?.grey_gainsboro : theme.colors?.grey} />;
}

/**
 * Accepts the shared properties to fit the same slot as the other icons, but its colour depends on
 * the theme alone.
 */
export function CameraSelectorIcon(_props: SelectorIconProps) {
  const { theme } = useTheme();
  return <Camera pathFill={theme.colors?.grey} />;
}

const styles = StyleSheet.create({
  check: {
    alignItems: 'center',
    borderRadius: 12,
    height: 24,
    justifyContent: 'center',
    position: 'absolute',
    right: 8,
    top: 8,
    width: 24,
  },
  error: {
    alignItems: 'center',
    bottom: 0,
    justifyContent: 'center',
    left: 0,
    paddingHorizontal: 24,
    position: 'absolute',
    right: 0,
  },
  errorButton: { fontSize: 14, fontWeight: 'bold', marginTop: 16, textAlign: 'center' },
  errorText: { fontSize: 14, marginTop: 16, textAlign: 'center' },
  handle: { alignItems: 'center', height: DEFAULT_HANDLE_HEIGHT, justifyContent: 'center' },
  handleBar: { borderRadius: 2, height: 4, width: 40 },
});
