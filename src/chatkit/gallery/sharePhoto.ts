// Sharing the shown photo: download it into a local file, open the share
// sheet for that file, and remove the file again, whatever the outcome, so
// that no copy of a chat photo is left on the device.
import { kitLogger } from '../core/logger';
import { deleteFile, saveFile, shareImage } from '../core/nativeHandlers';

import type { GalleryPhoto } from './galleryPhotos';

/** Characters a file name cannot hold (path separators above all), and runs of dots. */
const NOT_IN_FILE_NAMES = /[/\\:*?"<>|\p{Cc}]|\.{2,}/gu;

/** The name the shared file is saved under: always one plain file name. */
export function sharedFileName(photo: GalleryPhoto, selectedIndex: number): string {
  const owner = photo.user?.name || photo.user_id || 'ChatPhoto';
  return `${owner}-${photo.messageId}-${selectedIndex}.jpg`.replace(NOT_IN_FILE_NAMES, '_');
}

/** Only pictures on the web are downloaded: an address a member sent never reaches a local file. */
function isWebAddress(uri: string): boolean {
  return /^https?:\/\//i.test(uri);
}

/**
 * Runs the share flow for `photo`. A failure is written to the console and
 * otherwise absorbed; the downloaded file is removed in every case.
 */
export async function sharePhoto(photo: GalleryPhoto, selectedIndex: number): Promise<void> {
  if (!isWebAddress(photo.uri)) {
    kitLogger.error('Sharing the photo failed: only web addresses are downloaded for sharing.');
    return;
  }
  let localUri: string | undefined;
  try {
    localUri = await saveFile({ fileName: sharedFileName(photo, selectedIndex), fromUrl: photo.uri });
    await shareImage({ type: 'image/jpeg', url: localUri });
  } catch (error) {
    kitLogger.error('Sharing the photo failed.', error);
  } finally {
    if (localUri) {
      try {
        await deleteFile({ uri: localUri });
      } catch (error) {
        kitLogger.error('Removing the shared file failed.', error);
      }
    }
  }
}
