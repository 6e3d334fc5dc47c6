// Permissions in the browser: there is no contacts book; picking a picture or
// taking one through the file dialogue needs no permission; notifications are
// the browser's own.
import * as ImagePicker from 'expo-image-picker';

import { askPlatform } from './statusWord';
import type { DevicePermissions, PermissionStatusWord } from './types';

export type { DevicePermissions, PermissionStatus, PermissionStatusWord } from './types';

function browserNotificationWord(permission: NotificationPermission): PermissionStatusWord {
  if (permission === 'granted') return 'granted';
  // The browser never asks again once the member said no.
  if (permission === 'denied') return 'blocked';
  return 'denied';
}

function browserNotifications(): typeof Notification | undefined {
  return typeof window !== 'undefined' && typeof window.Notification === 'function'
    ? window.Notification
    : undefined;
}

export const devicePermissions: DevicePermissions = {
  checkContacts: async () => 'unavailable',
  requestContacts: async () => 'unavailable',
  checkPhotoLibrary: () => askPlatform(() => ImagePicker.getMediaLibraryPermissionsAsync()),
  requestPhotoLibrary: () => askPlatform(() => ImagePicker.requestMediaLibraryPermissionsAsync()),
  checkCamera: () => askPlatform(() => ImagePicker.getCameraPermissionsAsync()),
  requestCamera: () => askPlatform(() => ImagePicker.requestCameraPermissionsAsync()),
  async checkNotifications() {
    const api = browserNotifications();
    return api ? browserNotificationWord(api.permission) : 'unavailable';
  },
  async requestNotifications() {
    const api = browserNotifications();
    if (!api) return 'unavailable';
    return browserNotificationWord(await api.requestPermission());
  },
};
