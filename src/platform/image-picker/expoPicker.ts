// The camera and the photo library through expo-image-picker, with its
// default settings: no size limit, no quality setting, no cropping.
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerResponse } from './types';

type Launch = (options: ExpoImagePicker.ImagePickerOptions) => Promise<ExpoImagePicker.ImagePickerResult>;

export async function pickWith(launch: Launch): Promise<ImagePickerResponse> {
  try {
    const result = await launch({ mediaTypes: ['images'] });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { didCancel: true };
    return { uri: asset.uri, ...(asset.mimeType ? { type: asset.mimeType } : {}) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

export const launchCamera = () => pickWith(ExpoImagePicker.launchCameraAsync);
export const launchImageLibrary = () => pickWith(ExpoImagePicker.launchImageLibraryAsync);
