// A browser has no document folder to download into and no share sheet for
// local files: these fail with the texts the kit's callers expect.
import { kitLogger } from '../logger';

export async function saveFile(_input: { fileName: string; fromUrl: string }): Promise<string> {
  throw new Error('Downloading image failed...');
}

export async function shareImage(_input: { type: string; url: string }): Promise<boolean> {
  throw new Error('Sharing failed...');
}

export async function deleteFile(_input: { uri: string }): Promise<boolean> {
  kitLogger.error('File deletion failed...', 'the browser keeps no local files');
  return false;
}
