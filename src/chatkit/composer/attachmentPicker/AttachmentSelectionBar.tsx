/*
 * Draws the buttons that choose where an attachment comes from and turns each press into calls on
 * the attachment picker's context. The open picker and the selected images live in that context,
 * the uploads and the file picker in the message input's; only the camera's availability is held
 * here. Files and camera first leave the photo picker and then start their own source, and a photo
 * taken comes back through an update of the selected images. The context operations are called
 * optionally, so without a provider's handler a press skips that step.
 */
import { useEffect, useState, type ComponentType, type PropsWithChildren } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useAttachmentPickerContext } from '../../core/contexts/attachmentPickerContext';
import { useMessageInputContext } from '../../core/contexts/messageInputContext';
import { useTranslationContext } from '../../core/contexts/translationContext';
import { cameraAvailable, cameraAvailableAtStart } from '../../core/devices/cameraAvailability';
import { kitLogger } from '../../core/logger';
import { takePhoto } from '../../core/nativeHandlers';
import { useTheme } from '../../core/theme/ThemeContext';

import {
  CameraSelectorIcon as DefaultCameraIcon,
  FileSelectorIcon as DefaultFileIcon,
  ImageSelectorIcon as DefaultImageIcon,
  type SelectorIconProps,
} from './parts';

export const DEFAULT_SELECTION_BAR_HEIGHT = 52;
/**
 * The touch area grows only up and down: sideways growth would eat into the 24 points that two
 * neighbouring icons' margins of 12 leave between them.
 */
const TOUCH_GROWTH = { bottom: 15, left: 0, right: 0, top: 15 };

/** Whether a camera can be had here; a browser finds out once it has asked. */
function useCameraAvailable(): boolean {
  // The start value serves the first draw; the effect's answer then replaces it, so the camera
  // button may appear or go after mounting.
  const [available, setAvailable] = useState(cameraAvailableAtStart);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let shown = true;
    // A rejected check counts as no camera, which hides the button rather than raising an error.
    cameraAvailable().then(
      (answer) => shown && setAvailable(answer),
      () => shown && setAvailable(false),
    );
    return () => {
      shown = false;
    };
  }, []);
  return available;
}

function SelectorButton({
  children,
  disabled,
  label,
  onPress,
  testID,
}: PropsWithChildren<{ disabled?: boolean; label: string; onPress: () => void; testID: string }>) {
  const { theme } = useTheme();
  return (
    <TouchableOpacity
      accessibilityLabel={label}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      hitSlop={TOUCH_GROWTH}
      onPress={onPress}
      style={[styles.icon, theme.attachmentSelectionBar?.icon]}
      testID={testID}
    >
      {children}
    </TouchableOpacity>
  );
}

/**
 * The row of sources the composer shows while the photo picker is open: the
 * photos (which also close the picker), the files and the camera. A photo
 * taken joins the selection as a picked one does, within the same limit.
 */
export function AttachmentSelectionBar() {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const {
    attachmentSelectionBarHeight,
    CameraSelectorIcon = DefaultCameraIcon,
    closePicker,
    FileSelectorIcon = DefaultFileIcon,
    ImageSelectorIcon = DefaultImageIcon,
    maxNumberOfFiles = 10,
    openPicker,
    selectedPicker,
    setSelectedImages,
    setSelectedPicker,
  } = useAttachmentPickerContext();
  const { compressImageQuality, hasFilePicker, imageUploads, pickFile } = useMessageInputContext();
  const withCamera = useCameraAvailable();
  // Missing uploads count as 0, which keeps the files button enabled; from one image upload on it
  // is disabled.
  const numberOfImageUploads = imageUploads?.length ?? 0;
  const iconProps: SelectorIconProps = { numberOfImageUploads, selectedPicker };
  const Images = ImageSelectorIcon as ComponentType<SelectorIconProps>;
  const Files = FileSelectorIcon as ComponentType<SelectorIconProps>;
  const CameraIcon = CameraSelectorIcon as ComponentType<SelectorIconProps>;

  // Clears the chosen picker as well as closing the sheet, since the Photos button goes by
  // `selectedPicker` to tell whether its next press opens or closes.
  const leave = () => {
    setSelectedPicker?.(undefined);
    closePicker?.();
  };
  const onPhotos = () => {
    if (selectedPicker === 'images') {
      leave();
      return;
    }
    setSelectedPicker?.('images');
    openPicker?.();
  };
  // The photo picker is left before the file picker is asked for, and its result is not awaited
  // here.
  const onFiles = () => {
    leave();
    void pickFile?.();
  };
  // Leaves the picker before the camera starts. A failure of the camera ends in the log, and a
  // cancelled photo returns early with the selection untouched.
  const onCamera = async () => {
    leave();
    try {
      const photo = await takePhoto({ compressImageQuality });
      if (photo.cancelled) return;
      // Takes the `cancelled` flag off, so that only the photo's own fields join the selection.
      const { cancelled: _taken, ...image } = photo;
      // The updater checks the limit against the selection as it is when the photo arrives, not as
      // it was at the press. With a limit of 10, a photo joins 9 selected ones as the tenth; with
      // 10 selected the same array is returned.
      setSelectedImages?.((selected) => {
        if (selected.length < maxNumberOfFiles) return [...selected, image];
        kitLogger.warn(`The photo was not added: at most ${maxNumberOfFiles} photos may be sent at once.`);
        return selected;
      });
    } catch (failure) {
      kitLogger.error('The camera could not take a photo.', failure);
    }
  };

  // The theme's container style comes last, so a height set there wins over the context's height
  // and the default of 52.
  return (
    <View
      style={[
        styles.container,
        { height: attachmentSelectionBarHeight ?? DEFAULT_SELECTION_BAR_HEIGHT },
        theme.attachmentSelectionBar?.container,
      ]}
    >
      <SelectorButton label={t('Photos')} onPress={onPhotos} testID="image-selector">
        <Images {...iconProps} />
      </SelectorButton>
      {hasFilePicker && (
        <SelectorButton
          disabled={numberOfImageUploads > 0}
          label={t('Files')}
          onPress={onFiles}
          testID="file-selector"
        >
          <Files {...iconProps} />
        </SelectorButton>
      )}
      {withCamera && (
        <SelectorButton label={t('Camera')} onPress={() => void onCamera()} testID="camera-selector">
          <CameraIcon {...iconProps} />
        </SelectorButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', flexDirection: 'row' },
  icon: { marginHorizontal: 12 },
});
