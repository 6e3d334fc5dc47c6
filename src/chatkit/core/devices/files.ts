// Files on the phone: a download into the app's document folder, the share
// sheet for a local file, and removal of a local file.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { kitLogger } from '../logger';

import { isPlainFileName } from './fileName';

export async function saveFile({
  fileName,
  fromUrl,
}: {
  fileName: string;
  fromUrl: string;
}): Promise<string> {
  if (!isPlainFileName(fileName)) {
    kitLogger.error('A file is saved only under a plain file name, without folders or "..".');
    throw new Error('Downloading image failed...');
  }
  try {
    const target = new File(Paths.document, fileName);
    const file = await File.downloadFileAsync(fromUrl, target, { idempotent: true });
    return file.uri;
  } catch (error) {
    kitLogger.error('Downloading a file failed.', error);
    throw new Error('Downloading image failed...');
  }
}

export async function shareImage({ type, url }: { type: string; url: string }): Promise<boolean> {
  try {
    if (!(await Sharing.isAvailableAsync())) throw new Error('The share sheet is not available.');
    // Resolves when the sheet closes; a member who cancels is no failure.
    await Sharing.shareAsync(url, { mimeType: type, UTI: type === 'image/jpeg' ? 'public.jpeg' : undefined });
    return true;
  } catch (error) {
    kitLogger.error('Sharing a file failed.', error);
    throw new Error('Sharing failed...');
  }
}

export async function deleteFile({ uri }: { uri: string }): Promise<boolean> {
  try {
    const file = new File(uri);
    if (!file.exists) throw new Error(`There is no file at ${uri}.`);
    file.delete();
    return true;
  } catch (error) {
    kitLogger.error('File deletion failed...', error);
    return false;
  }
}
