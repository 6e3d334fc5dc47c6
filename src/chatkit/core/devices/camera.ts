import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { TakePhotoResult } from '../nativeHandlers';

import { clampQuality } from './clamp';

/**
 * Opens the camera. A photo with a size and a file comes back as taken;
 * anything else counts as cancelled. A failure of the camera (a refused
 * permission included) is passed on.
 */
export async function takePhoto({
  compressImageQuality,
}: {
  compressImageQuality?: number | undefined;
}): Promise<TakePhotoResult> {
  const quality = clampQuality(compressImageQuality, Platform.OS === 'ios' ? 0.8 : 1);
  const permission = await ImagePicker.getCameraPermissionsAsync();
  if (!permission.granted && !(await ImagePicker.requestCameraPermissionsAsync()).granted) {
    throw new Error('Access to the camera was refused.');
  }
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality });
  const photo = result.canceled ? undefined : result.assets[0];
  if (!photo || !photo.height || !photo.width || !photo.uri) return { cancelled: true };
  return { cancelled: false, height: photo.height, width: photo.width, uri: photo.uri, source: 'camera' };
}
