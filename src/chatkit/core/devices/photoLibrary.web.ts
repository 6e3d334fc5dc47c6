// A browser has no photo library to save into or to read page by page.
import type { PhotosPage } from '../nativeHandlers';

export async function getLocalAssetUri(_uri: string): Promise<string> {
  throw new Error('getLocalAssetUri Error');
}

export async function getPhotos(_input: { after?: string | undefined; first: number }): Promise<PhotosPage> {
  throw new Error('getPhotos Error');
}
