// The picture chooser in the browser: the browser's file chooser is the
// library (on a phone's browser it offers the camera itself), so the chooser
// goes straight to it.
import { launchCamera, launchImageLibrary } from './expoPicker';
import type { ImagePicker } from './types';

export type { ImagePicker, ImagePickerOptions, ImagePickerResponse } from './types';

export const imagePicker: ImagePicker = {
  showImagePicker: async () => ({ customButton: 'gallery' }),
  launchCamera,
  launchImageLibrary,
};
