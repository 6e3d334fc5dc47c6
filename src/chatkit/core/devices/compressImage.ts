import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { kitLogger } from '../logger';
import type { CompressImageInput } from '../nativeHandlers';

import { clampQuality } from './clamp';

/**
 * A JPEG copy of the image at the given quality, scaled down so that it still
 * covers `width` by `height` (never enlarged), without the original's
 * metadata. When that fails, the original address.
 */
export async function compressImage({
  compressImageQuality,
  height,
  uri,
  width,
}: CompressImageInput): Promise<string> {
  const quality = clampQuality(compressImageQuality, 1);
  try {
    const original = await ImageManipulator.manipulate(uri).renderAsync();
    const scale =
      width > 0 && height > 0 ? Math.max(width / original.width, height / original.height) : Number.NaN;
    const image =
      scale < 1
        ? await ImageManipulator.manipulate(original)
            .resize({
              width: Math.round(original.width * scale),
              height: Math.round(original.height * scale),
            })
            .renderAsync()
        : original;
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return saved.uri;
  } catch (error) {
    kitLogger.error('Image compression failed; the original image is used.', error);
    return uri;
  }
}
