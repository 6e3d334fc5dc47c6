// The phone's photo library: saving a file into it and reading it page by page.
import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import { kitLogger } from '../logger';
import type { PhotosPage } from '../nativeHandlers';

/**
 * Answers with the uri of the new library asset, which may differ from the `uri` passed in. The
 * cause of a failure goes to the log only; callers get one fixed message.
 */
export async function getLocalAssetUri(uri: string): Promise<string> {
  try {
    const asset = await MediaLibrary.createAssetAsync(uri);
    return asset.uri;
  } catch (error) {
    kitLogger.error('Saving into the photo library failed.', error);
    throw new Error('getLocalAssetUri Error');
  }
}

/** Android asks with its own dialog; the photo permission is READ_MEDIA_IMAGES from Android 13 on. */
async function androidPhotosAllowed(): Promise<boolean> {
  // Android 13 is API level 33, so a device at 32 still asks for READ_EXTERNAL_STORAGE.
  const permission =
    Number(Platform.Version) >= 33
      ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
      : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
  // Checking first spares a member who already agreed the dialog.
  if (await PermissionsAndroid.check(permission)) return true;
  const answer = await PermissionsAndroid.request(permission, {
    title: 'Photos Access',
    message: 'Permissions are required to access and share photos.',
    buttonPositive: 'Allow',
    buttonNegative: 'Deny',
    buttonNeutral: 'Ask Me Later',
  });
  // Any answer other than GRANTED, a lasting refusal included, counts as no.
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

async function photosAllowed(): Promise<boolean> {
  if (Platform.OS === 'android') return androidPhotosAllowed();
  const current = await MediaLibrary.getPermissionsAsync();
  if (current.granted) return true;
  return (await MediaLibrary.requestPermissionsAsync()).granted;
}

/**
 * Reads one page of at most `first` photos; pass the `endCursor` of one page as `after` to get the
 * next.
 */
export async function getPhotos({
  after,
  first,
}: {
  after?: string | undefined;
  first: number;
}): Promise<PhotosPage> {
  try {
    // Thrown inside the `try`, so a refusal is logged and reaches the caller as the same
    // 'getPhotos Error' as a failed read.
    if (!(await photosAllowed())) throw new Error('Access to the photo library was refused.');
    const page = await MediaLibrary.getAssetsAsync({
      first,
      mediaType: MediaLibrary.MediaType.photo,
      ...(after ? { after } : {}),
    });
    return {
      assets: page.assets.map((asset) => ({ ...asset, source: 'picker' as const })),
      endCursor: page.endCursor,
      hasNextPage: page.hasNextPage,
    };
  } catch (error) {
    kitLogger.error('Reading the photo library failed.', error);
    throw new Error('getPhotos Error');
  }
}
