// The picture chooser on Android and iOS: the platform's action list with the
// visible entries and a way to cancel; then the camera or the library.
import { Alert } from 'react-native';

import { launchCamera, launchImageLibrary } from './expoPicker';
import type { ImagePicker, ImagePickerOptions, ImagePickerResponse } from './types';

export type { ImagePicker, ImagePickerOptions, ImagePickerResponse } from './types';

/** The names under which the chooser reports its own two entries. */
const OWN_ENTRIES = { camera: 'camera', library: 'library' } as const;

function showImagePicker(options: ImagePickerOptions): Promise<ImagePickerResponse> {
  return new Promise((resolve) => {
    const own = [
      { name: OWN_ENTRIES.camera, title: options.takePhotoButtonTitle },
      { name: OWN_ENTRIES.library, title: options.chooseFromLibraryButtonTitle },
    ].filter((entry) => entry.title !== '');
    const entries = [...own, ...options.customButtons].map((entry) => ({
      text: entry.title,
      onPress: () => resolve({ customButton: entry.name }),
    }));
    Alert.alert(
      '',
      undefined,
      [...entries, { text: 'Cancel', style: 'cancel', onPress: () => resolve({ didCancel: true }) }],
      { cancelable: true, onDismiss: () => resolve({ didCancel: true }) },
    );
  });
}

export const imagePicker: ImagePicker = { showImagePicker, launchCamera, launchImageLibrary };
