import { Image, PixelRatio } from 'react-native';

import type { ChatServiceAttachment } from '../core/chatService';
import type { Theme } from '../core/theme/types';

const HEIGHT_PLACEHOLDER = '&h=%2A';

const prefetchQuietly = (url: string): Promise<unknown> =>
  Promise.resolve()
    .then(() => Image.prefetch(url))
    .catch(() => undefined);

/**
 * Loads the first four photos of a message ahead of the grid, each at the
 * height its cell will have: the full gallery size for one or two photos and
 * the first of three, half of it for the others. An address that asks for its
 * height gets it in pixels; when that fails the plain address is tried.
 * Failures are ignored.
 */
export function prefetchPhotos(images: readonly ChatServiceAttachment[], theme: Theme): void {
  const gallery = theme.messageSimple?.gallery;
  const size = gallery?.size ?? 200;
  const halfSize = gallery?.halfSize ?? 100;
  images.slice(0, 4).forEach((image, index) => {
    const url = image.image_url || image.thumb_url;
    if (!url) return;
    const full = images.length <= 2 || (images.length === 3 && index === 0);
    const height = full ? size : halfSize;
    if (!url.includes(HEIGHT_PLACEHOLDER)) {
      void prefetchQuietly(url);
      return;
    }
    const sized = url.replace('h=%2A', `h=${PixelRatio.getPixelSizeForLayoutSize(height)}`);
    void Promise.resolve()
      .then(() => Image.prefetch(sized))
      .catch(() => prefetchQuietly(url));
  });
}
