// A browser has no photo library to save into or to read page by page. The
// browser's file chooser stands in for it: the first page asks the member to
// choose photos, and the photos chosen are then served page by page.
import * as ImagePicker from 'expo-image-picker';

import { kitLogger } from '../logger';
import type { PhotoRecord, PhotosPage } from '../nativeHandlers';

export async function getLocalAssetUri(_uri: string): Promise<string> {
  throw new Error('getLocalAssetUri Error');
}

/** The photos of the last choice; a page's cursor is the place after its last photo. */
let chosen: PhotoRecord[] = [];

async function choosePhotos(): Promise<PhotoRecord[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    allowsMultipleSelection: true,
    mediaTypes: ['images'],
  });
  if (result.canceled || !result.assets) return [];
  return result.assets.map((asset) => ({
    filename: asset.fileName ?? undefined,
    height: asset.height,
    mimeType: asset.mimeType,
    source: 'picker' as const,
    uri: asset.uri,
    width: asset.width,
  }));
}

export async function getPhotos({
  after,
  first,
}: {
  after?: string | undefined;
  first: number;
}): Promise<PhotosPage> {
  try {
    const start = after === undefined ? 0 : Number(after);
    if (after === undefined) chosen = await choosePhotos();
    const from = Number.isInteger(start) && start > 0 ? start : 0;
    const size = Math.max(1, Math.floor(first) || 1);
    const assets = chosen.slice(from, from + size);
    const end = from + assets.length;
    return { assets, endCursor: String(end), hasNextPage: end < chosen.length };
  } catch (error) {
    kitLogger.error('Choosing photos failed.', error);
    throw new Error('getPhotos Error');
  }
}
