/*
 * Draws the library's photos as a grid in a bottom sheet and turns taps into a selection. The
 * state has two halves: the sheet's position is `index` here, while the picker in use and the
 * selected photos live in the attachment picker context. The sheet is opened from outside through
 * `ref` and reports its position by `onChange`; that position and `selectedPicker` together steer
 * the page reading. Closing has to end both halves, whichever side it starts from, and
 * `usePickerClosing` sees to that.
 */
import BottomSheet, { BottomSheetFlatList, type BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type Ref } from 'react';
import {
  BackHandler,
  Dimensions,
  Image,
  Keyboard,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import {
  useAttachmentPickerContext,
  type AttachmentPickerContextValue,
  type AttachmentPickerSheet,
  type PickerPhoto,
} from '../../core/contexts/attachmentPickerContext';
import { useTranslationContext } from '../../core/contexts/translationContext';
import { useTheme } from '../../core/theme/ThemeContext';
import { fileNameOf } from '../uploads';

import {
  AttachmentPickerBottomSheetHandle as DefaultHandle,
  AttachmentPickerError as DefaultError,
  AttachmentPickerErrorImage as DefaultErrorImage,
  DEFAULT_HANDLE_HEIGHT,
  DEFAULT_SHEET_HEIGHT,
  ImageOverlaySelectedComponent as DefaultSelectedMark,
  type AttachmentPickerErrorProps,
} from './parts';
import { usePhotoPages } from './usePhotoPages';

/**
 * Every prop may be left out or undefined. A replacement handle should be the same component from
 * render to render, because a new one makes a new `handleComponent` and so mounts the handle
 * again.
 */
export interface AttachmentPickerProps {
  AttachmentPickerBottomSheetHandle?: ComponentType<BottomSheetHandleProps> | undefined;
  attachmentPickerBottomSheetHandleHeight?: number | undefined;
  attachmentPickerBottomSheetHeight?: number | undefined;
  AttachmentPickerError?: ComponentType<AttachmentPickerErrorProps> | undefined;
  attachmentPickerErrorButtonText?: string | undefined;
  AttachmentPickerErrorImage?: ComponentType | undefined;
  attachmentPickerErrorText?: string | undefined;
  ImageOverlaySelectedComponent?: ComponentType | undefined;
  numberOfAttachmentImagesToLoadPerCall?: number | undefined;
  numberOfAttachmentPickerImageColumns?: number | undefined;
  /** Receives the sheet once it is drawn, and nothing while it is not. */
  ref?: Ref<AttachmentPickerSheet> | undefined;
}

// The window as it is when the kit loads.
const WINDOW = Dimensions.get('window');
const DEFAULT_COLUMNS = 3;

/**
 * Serves both kinds of ref, a function and an object, and does nothing without one. It is needed
 * because the sheet accepts one ref while both this component and its caller want the handle.
 */
function assign<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** Whether two photo records are the same photo. */
const samePhoto = (a: PickerPhoto, b: PickerPhoto) => a.uri === b.uri;

/**
 * What ends the picking: the sheet closing (by a drag or from elsewhere), the
 * hardware back button while a picker is open, and a keyboard that shows.
 */
function usePickerClosing(
  index: number,
  sheet: { readonly current: AttachmentPickerSheet | null },
  {
    closePicker,
    selectedPicker,
    setSelectedPicker,
  }: Partial<Pick<AttachmentPickerContextValue, 'closePicker' | 'selectedPicker' | 'setSelectedPicker'>>,
) {
  // Runs when the position changes, and not when `selectedPicker` does. Callers name the picker
  // while the sheet is still at -1 and open it afterwards; a run at that moment would clear their
  // choice.
  useEffect(() => {
    if (index === -1) setSelectedPicker?.(undefined);
  }, [index, setSelectedPicker]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // False leaves the press to the other listeners and the system, so back works as usual while
      // no picker is chosen. The effect subscribes again when `selectedPicker` changes, so this
      // test does not read an old value.
      if (!selectedPicker) return false;
      setSelectedPicker?.(undefined);
      closePicker?.();
      return true;
    });
    return () => subscription.remove();
  }, [closePicker, selectedPicker, setSelectedPicker]);

  // Holds the newest closing function, so the keyboard subscription below can be made once and
  // still use current values. The effect that fills it has no dependency list and runs after every
  // render; until then the function does nothing.
  const closeFromKeyboard = useRef(() => undefined as void);
  useEffect(() => {
    closeFromKeyboard.current = () => {
      setSelectedPicker?.(undefined);
      sheet.current?.close();
    };
  });
  useEffect(() => {
    // Android generally does not send `keyboardWillShow`, so the later event is used outside iOS.
    const event = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const subscription = Keyboard.addListener(event, () => closeFromKeyboard.current());
    return () => subscription.remove();
  }, []);
}

/**
 * The photo picker: a bottom sheet over the whole application with a grid of
 * the library's photos, read a page at a time. A tap selects or deselects a
 * photo, within the most photos allowed. The hardware back button and a
 * keyboard that shows close it; when the library cannot be read, a panel
 * offers the way to the phone's settings instead.
 */
export function AttachmentPicker({
  AttachmentPickerBottomSheetHandle: Handle = DefaultHandle,
  attachmentPickerBottomSheetHandleHeight = DEFAULT_HANDLE_HEIGHT,
  attachmentPickerBottomSheetHeight,
  AttachmentPickerError: ErrorPanel = DefaultError,
  attachmentPickerErrorButtonText,
  AttachmentPickerErrorImage = DefaultErrorImage,
  attachmentPickerErrorText,
  ImageOverlaySelectedComponent: SelectedMark = DefaultSelectedMark,
  numberOfAttachmentImagesToLoadPerCall,
  numberOfAttachmentPickerImageColumns = DEFAULT_COLUMNS,
  ref,
}: AttachmentPickerProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const {
    closePicker,
    maxNumberOfFiles = 10,
    selectedImages = [],
    selectedPicker,
    setSelectedImages,
    setSelectedPicker,
    topInset,
  } = useAttachmentPickerContext();
  // -1 is closed; 0 and 1 are the two entries of `snapPoints`. It starts at -1 to agree with the
  // `index` given to the sheet.
  const [index, setIndex] = useState(-1);
  const sheet = useRef<AttachmentPickerSheet | null>(null);
  // Kept stable because React calls a changed callback ref with null and then with the handle
  // again, which would make the caller's ref flicker on each render.
  const setSheet = useCallback(
    (handle: AttachmentPickerSheet | null) => {
      sheet.current = handle;
      assign(ref, handle);
    },
    [ref],
  );

  const { failed, loadMore, photos } = usePhotoPages({
    open: index > -1,
    perPage: numberOfAttachmentImagesToLoadPerCall,
    picking: selectedPicker === 'images',
  });

  usePickerClosing(index, sheet, { closePicker, selectedPicker, setSelectedPicker });

  // Read through a ref so that `toggle` stays the same function when the limit changes and still
  // applies the newest one.
  const limit = useRef(maxNumberOfFiles);
  useEffect(() => {
    limit.current = maxNumberOfFiles;
  });
  // Works from the selection passed to the updater, so quick taps build on one another.
  // Deselecting is tried before the limit: with 10 of 10 selected, tapping a selected photo leaves
  // 9, while tapping a new one returns the same array unchanged. A lowered limit does not trim
  // photos already selected.
  const toggle = useCallback(
    (photo: PickerPhoto) =>
      setSelectedImages?.((selected) => {
        if (selected.some((other) => samePhoto(other, photo))) {
          return selected.filter((other) => !samePhoto(other, photo));
        }
        return selected.length >= limit.current ? selected : [...selected, photo];
      }),
    [setSelectedImages],
  );

  // The 2 makes up for the tile's margin of 1 on each side: a window 390 wide with 3 columns gives
  // 128, and 128 + 2 fills the 130 of a column.
  const side = WINDOW.width / numberOfAttachmentPickerImageColumns - 2;
  // The lower stop is the given or default height, the upper one leaves the top inset free: a
  // window 800 high with an inset of 80 gives 720.
  const snapPoints = useMemo(
    () => [attachmentPickerBottomSheetHeight ?? DEFAULT_SHEET_HEIGHT, WINDOW.height - (topInset ?? 0)],
    [attachmentPickerBottomSheetHeight, topInset],
  );
  // Memoized because the sheet uses this function as a component type; a new function on each
  // render would unmount and mount the handle every time.
  const handleComponent = useCallback(
    (props: BottomSheetHandleProps) => (
      <View style={{ height: attachmentPickerBottomSheetHandleHeight }}>
        <Handle {...props} />
      </View>
    ),
    [Handle, attachmentPickerBottomSheetHandleHeight],
  );

  // Stands after the hooks, which must run in the same order on every render. An inset of 0 is
  // valid and draws the sheet, so only undefined and null are turned away.
  if (topInset === undefined || topInset === null) return null;
  const picker = theme.attachmentPicker;
  const hidden = failed ? styles.transparent : undefined;
  // The list's `key` is the column count because a `FlatList` cannot change `numColumns` while
  // mounted; a new count mounts a new list.
  return (
    <>
      <BottomSheet
        enableDynamicSizing={false}
        handleComponent={failed ? null : handleComponent}
        index={-1}
        onChange={setIndex}
        ref={setSheet}
        snapPoints={snapPoints}
        style={hidden}
      >
        <BottomSheetFlatList
          contentContainerStyle={[
            styles.content,
            { backgroundColor: theme.colors?.white },
            picker?.bottomSheetContentContainer,
          ]}
          data={photos}
          key={numberOfAttachmentPickerImageColumns}
          keyExtractor={(photo: PickerPhoto) => photo.uri}
          numColumns={numberOfAttachmentPickerImageColumns}
          onEndReached={loadMore}
          renderItem={({ item }: { item: PickerPhoto }) => {
            // Compared by `uri`, as photos read again on a later opening may be new objects for
            // the same picture.
            const selected = selectedImages.some((other) => samePhoto(other, item));
            return (
              <TouchableOpacity
                accessibilityLabel={`${t('Photo')} ${String(item.filename ?? item.fileName ?? fileNameOf(item.uri))}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => toggle(item)}
                style={{ margin: 1 }}
              >
                <Image
                  resizeMode="cover"
                  source={{ uri: item.uri }}
                  style={[{ height: side, width: side }, picker?.image]}
                />
                {selected && (
                  <View
                    style={[
                      StyleSheet.absoluteFill,
                      { backgroundColor: theme.colors?.overlay },
                      picker?.imageOverlay,
                    ]}
                  >
                    <SelectedMark />
                  </View>
                )}
              </TouchableOpacity>
            );
          }}
          style={hidden}
        />
      </BottomSheet>
      {selectedPicker === 'images' && failed && (
        <ErrorPanel
          attachmentPickerBottomSheetHeight={attachmentPickerBottomSheetHeight}
          attachmentPickerErrorButtonText={attachmentPickerErrorButtonText}
          AttachmentPickerErrorImage={AttachmentPickerErrorImage}
          attachmentPickerErrorText={attachmentPickerErrorText}
        />
      )}
    </>
  );
}
AttachmentPicker.displayName = 'AttachmentPicker';

/**
 * `flexGrow` stretches the content, and with it the background colour, over the list when a few
 * photos do not fill it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  transparent: { opacity: 0 },
});
