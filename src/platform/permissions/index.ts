// The phone's runtime permissions, over the Expo modules that use them: the
// contacts module, the image picker (camera and photo library, the same
// permissions the picker itself needs) and notifications.
import * as Contacts from 'expo-contacts';
import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';

import { askPlatform } from './statusWord';
import type { DevicePermissions } from './types';

export type { DevicePermissions, PermissionStatus, PermissionStatusWord } from './types';

export const devicePermissions: DevicePermissions = {
  checkContacts: () => askPlatform(() => Contacts.getPermissionsAsync()),
  requestContacts: () => askPlatform(() => Contacts.requestPermissionsAsync()),
  checkPhotoLibrary: () => askPlatform(() => ImagePicker.getMediaLibraryPermissionsAsync()),
  requestPhotoLibrary: () => askPlatform(() => ImagePicker.requestMediaLibraryPermissionsAsync()),
  checkCamera: () => askPlatform(() => ImagePicker.getCameraPermissionsAsync()),
  requestCamera: () => askPlatform(() => ImagePicker.requestCameraPermissionsAsync()),
  checkNotifications: () => askPlatform(() => Notifications.getPermissionsAsync()),
  requestNotifications: () =>
    askPlatform(() => Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true } })),
};
