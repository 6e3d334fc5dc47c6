// The device services the kit's entry registers: one implementation per slot
// over the Expo packages, with web forms where a browser differs.
import { FlatList } from 'react-native';

import type { NativeHandlerSlots } from '../nativeHandlers';

import { KitBlurView } from './blurView';
import { takePhoto } from './camera';
import { compressImage } from './compressImage';
import { pickDocument } from './documents';
import { deleteFile, saveFile, shareImage } from './files';
import { triggerHaptic } from './haptics';
import { netInfo } from './netInfo';
import { getLocalAssetUri, getPhotos } from './photoLibrary';

/** The kit's package name for this kind of build, the first part of the chat client's user agent. */
export const KIT_SDK_NAME = 'quelt-chatkit-expo';

export const deviceServices: NativeHandlerSlots = {
  BlurView: KitBlurView,
  compressImage,
  deleteFile,
  // React Native's list keeps the visible rows in place when rows arrive above
  // them (maintainVisibleContentPosition); in the browser the page's scroll
  // anchoring does the same for the list's scroll box.
  FlatList,
  getLocalAssetUri,
  getPhotos,
  NetInfo: netInfo,
  pickDocument,
  saveFile,
  SDK: KIT_SDK_NAME,
  shareImage,
  takePhoto,
  triggerHaptic,
};
