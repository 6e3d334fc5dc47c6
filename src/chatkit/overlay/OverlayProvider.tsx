/*
 * Holds the state shared by the layers that can lie over the app, and stacks those layers after
 * the children so that they paint on top. Consumers change the state through the overlay context;
 * it then drives the backdrop's opacity, decides whether the backdrop takes touches and tells the
 * message overlay and the gallery whether to be visible. The attachment picker is steered apart
 * from that, through a ref to its sheet that the picker context's open and close functions pass
 * on, though a change of overlay state closes it too.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type PropsWithChildren } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AttachmentPicker } from '../composer/attachmentPicker/AttachmentPicker';
import { CameraSelectorIcon, FileSelectorIcon, ImageSelectorIcon } from '../composer/attachmentPicker/parts';
import { AlertHost } from '../core/alert/AlertHost';
import {
  AttachmentPickerProvider,
  type AttachmentPickerHostValue,
  type AttachmentPickerSheet,
} from '../core/contexts/attachmentPickerContext';
import type { ReplaceablePart } from '../core/contexts/channelContext';
import { ImageGalleryProvider } from '../core/contexts/imageGalleryContext';
import { MessageOverlayProvider } from '../core/contexts/messageOverlayContext';
import { OverlayContext, type OverlayContextValue, type OverlayState } from '../core/contexts/overlayContext';
import { TranslationProvider } from '../core/contexts/translationContext';
import { fallbackTranslators, type Translators } from '../core/i18n/translators';
import { useVantlei18n } from '../core/i18n/useVantlei18n';
import type { Vantlei18n } from '../core/i18n/Vantlei18n';
import { kitLogger } from '../core/logger';
import { BlurView } from '../core/nativeHandlers';
import { ThemeProvider } from '../core/theme/ThemeContext';
import type { ThemeOverride } from '../core/theme/types';
import { ImageGallery, type ImageGalleryCustomComponents } from '../gallery/ImageGallery';

import { MessageOverlay } from './MessageOverlay';

export type PickerSheetRef = { current: AttachmentPickerSheet | null };

export const PICKER_INSETS_WARNING =
  'bottom and top insets must be set for the image picker to work correctly';

/**
 * The ref is read at the moment of the call, because the sheet may have come or gone since the
 * last render. An empty ref leads to a warning and not to an error.
 */
const defaultOpenPicker = (ref: PickerSheetRef) => {
  if (ref.current) ref.current.snapToIndex(0);
  else kitLogger.warn(PICKER_INSETS_WARNING);
};
const defaultClosePicker = (ref: PickerSheetRef) => ref.current?.close();

export type OverlayProviderProps = PropsWithChildren<{
  /** The initial overlay state and a theme style for the layers (also the overlay context's `style`). */
  value?: { overlay?: OverlayState; style?: ThemeOverride };
  i18nInstance?: Vantlei18n;
  // The long-press message overlay.
  MessageActions?: ReplaceablePart;
  OverlayReactionList?: ReplaceablePart;
  OverlayReactions?: ReplaceablePart;
  // The full-screen gallery.
  imageGalleryCustomComponents?: ImageGalleryCustomComponents;
  imageGalleryGridHandleHeight?: number;
  imageGalleryGridSnapPoints?: (string | number)[];
  numberOfImageGalleryGridColumns?: number;
  // The attachment picker.
  AttachmentPickerBottomSheetHandle?: ReplaceablePart;
  AttachmentPickerError?: ReplaceablePart;
  AttachmentPickerErrorImage?: ReplaceablePart;
  ImageOverlaySelectedComponent?: ReplaceablePart;
  attachmentPickerBottomSheetHandleHeight?: number;
  attachmentPickerErrorButtonText?: string;
  attachmentPickerErrorText?: string;
  numberOfAttachmentImagesToLoadPerCall?: number;
  numberOfAttachmentPickerImageColumns?: number;
  attachmentPickerBottomSheetHeight?: number;
  attachmentSelectionBarHeight?: number;
  bottomInset?: number;
  topInset?: number;
  CameraSelectorIcon?: ReplaceablePart;
  FileSelectorIcon?: ReplaceablePart;
  ImageSelectorIcon?: ReplaceablePart;
  /** Opens the picker's sheet; snaps it to its first point by default. */
  openPicker?: (ref: PickerSheetRef) => void;
  /** Closes the picker's sheet. */
  closePicker?: (ref: PickerSheetRef) => void;
}>;

/**
 * The kit's outermost part, around the application's screens: it holds the
 * overlay state ("none", "message", "gallery", "alert"), the blurred backdrop
 * and its opacity, which the overlays share, closes an open overlay on the
 * hardware back button, and provides the translation, overlay,
 * message-overlay, attachment-picker and image-gallery contexts. Nothing is
 * drawn until the translators are ready.
 */
export function OverlayProvider(props: OverlayProviderProps) {
  const { children, i18nInstance, value } = props;
  // Only the first render reads value.overlay, so a later change of that prop does not move the
  // overlay, while value.style is read again on each render.
  const [overlay, setOverlay] = useState<OverlayState>(value?.overlay ?? 'none');
  const [blurType, setBlurType] = useState<string | undefined>(undefined);
  const [translators, setTranslators] = useState<Translators>(fallbackTranslators);
  const loading = useVantlei18n({ i18nInstance, setTranslators });
  // Starts at 0 even when the initial state is an open one; the first run of the effect below then
  // fades the backdrop in.
  const opacity = useSharedValue(0);
  const pickerRef = useRef<AttachmentPickerSheet | null>(null);
  const { height, width } = useWindowDimensions();

  // Every change of state closes the picker and moves the backdrop to its new opacity.
  useEffect(() => {
    // The effect also runs after the first mount, and while translations load no picker is
    // rendered, hence the optional call.
    pickerRef.current?.close();
    // The new fade starts from the value reached so far: closing at 0.6 runs from 0.6 down to 0.
    // Going from "message" to "gallery" leaves the target at 1.
    cancelAnimation(opacity);
    opacity.value = withTiming(overlay === 'none' ? 0 : 1);
  }, [opacity, overlay]);

  // The listener closes over the current overlay, so it is registered anew with each change; a
  // stale one would answer for the previous state. React Native asks the newest listener first, so
  // opening an overlay also moves this one ahead of listeners registered earlier.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (overlay === 'none') return false;
      // Without this reset, a blur type chosen for one overlay would carry over to the next.
      // Calling setOverlay('none') from the context leaves the blur type as it is.
      setBlurType(undefined);
      setOverlay('none');
      return true;
    });
    return () => subscription.remove();
  }, [overlay]);

  const style = value?.style;
  // The memo spares consumers a render when something else changes here, such as the blur type. A
  // style object written inline in the parent's JSX is new on each of its renders and so yields a
  // new value.
  const overlayValue = useMemo<OverlayContextValue>(
    () => ({ overlay, setBlurType: (type?: string) => setBlurType(type), setOverlay, style }),
    [overlay, style],
  );

  const { closePicker = defaultClosePicker, openPicker = defaultOpenPicker } = props;
  // Passing the ref and not the sheet lets this callback stay the same while sheets mount and
  // unmount; it changes only with the openPicker prop.
  const openSheet = useCallback(() => openPicker(pickerRef), [openPicker]);
  const closeSheet = useCallback(() => closePicker(pickerRef), [closePicker]);
  // The props are listed one by one because the props object itself is new whenever the parent
  // renders. A value added to this object must go into the dependency list too, or consumers would
  // keep an old one.
  const pickerValue = useMemo<AttachmentPickerHostValue>(
    () => ({
      attachmentPickerBottomSheetHeight: props.attachmentPickerBottomSheetHeight,
      attachmentSelectionBarHeight: props.attachmentSelectionBarHeight,
      bottomInset: props.bottomInset,
      CameraSelectorIcon: props.CameraSelectorIcon ?? CameraSelectorIcon,
      closePicker: closeSheet,
      FileSelectorIcon: props.FileSelectorIcon ?? FileSelectorIcon,
      ImageSelectorIcon: props.ImageSelectorIcon ?? ImageSelectorIcon,
      openPicker: openSheet,
      topInset: props.topInset,
    }),
    [
      closeSheet,
      openSheet,
      props.attachmentPickerBottomSheetHeight,
      props.attachmentSelectionBarHeight,
      props.bottomInset,
      props.CameraSelectorIcon,
      props.FileSelectorIcon,
      props.ImageSelectorIcon,
      props.topInset,
    ],
  );

  const backdrop = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. The overlay state is held above it and so survives the loading phase.
  if (loading) return null;
  // The children stand outside the ThemeProvider here, so it themes the layers and not the app's
  // screens. The backdrop's touches follow the state and not the opacity: once the state is "none"
  // the app can be touched, even while the fade still runs. In the "alert" state the backdrop
  // shows with neither the message overlay nor the gallery visible.
  return (
    <TranslationProvider value={translators}>
      <OverlayContext.Provider value={overlayValue}>
        <MessageOverlayProvider>
          <AttachmentPickerProvider value={pickerValue}>
            <ImageGalleryProvider>
              {children}
              <ThemeProvider style={style}>
                <Animated.View
                  pointerEvents={overlay === 'none' ? 'none' : 'auto'}
                  style={[StyleSheet.absoluteFill, backdrop]}
                  testID="overlay-blur"
                >
                  <BlurView blurType={blurType} style={[StyleSheet.absoluteFill, { height, width }]} />
                </Animated.View>
                {/* The message overlay, the full-screen gallery and the attachment picker draw here, in that order. */}
                <MessageOverlay
                  MessageActions={props.MessageActions}
                  OverlayReactionList={props.OverlayReactionList}
                  OverlayReactions={props.OverlayReactions}
                  overlayOpacity={opacity}
                  visible={overlay === 'message'}
                />
                <ImageGallery
                  imageGalleryCustomComponents={props.imageGalleryCustomComponents}
                  imageGalleryGridHandleHeight={props.imageGalleryGridHandleHeight}
                  imageGalleryGridSnapPoints={props.imageGalleryGridSnapPoints}
                  numberOfImageGalleryGridColumns={props.numberOfImageGalleryGridColumns}
                  overlayOpacity={opacity}
                  visible={overlay === 'gallery'}
                />
                <AttachmentPicker
                  AttachmentPickerBottomSheetHandle={props.AttachmentPickerBottomSheetHandle}
                  attachmentPickerBottomSheetHandleHeight={props.attachmentPickerBottomSheetHandleHeight}
                  attachmentPickerBottomSheetHeight={props.attachmentPickerBottomSheetHeight}
                  AttachmentPickerError={props.AttachmentPickerError}
                  attachmentPickerErrorButtonText={props.attachmentPickerErrorButtonText}
                  AttachmentPickerErrorImage={props.AttachmentPickerErrorImage}
                  attachmentPickerErrorText={props.attachmentPickerErrorText}
                  ImageOverlaySelectedComponent={props.ImageOverlaySelectedComponent}
                  numberOfAttachmentImagesToLoadPerCall={props.numberOfAttachmentImagesToLoadPerCall}
                  numberOfAttachmentPickerImageColumns={props.numberOfAttachmentPickerImageColumns}
                  ref={pickerRef}
                />
                {/* Alerts (in the browser) show above every other layer. */}
                <AlertHost />
              </ThemeProvider>
            </ImageGalleryProvider>
          </AttachmentPickerProvider>
        </MessageOverlayProvider>
      </OverlayContext.Provider>
    </TranslationProvider>
  );
}
