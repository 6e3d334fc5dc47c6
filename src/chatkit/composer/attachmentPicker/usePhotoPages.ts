// The picker's photos, read from the library a page at a time: the first page
// when the sheet opens, each next one when the grid's end is reached. Only one
// page loads at a time; closing the sheet lets the next opening start over.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PickerPhoto } from '../../core/contexts/attachmentPickerContext';
import { kitLogger } from '../../core/logger';
import { getPhotos } from '../../core/nativeHandlers';

export const PHOTOS_PER_PAGE = 60;

export interface PhotoPages {
  photos: PickerPhoto[];
  /** The library could not be read. */
  failed: boolean;
  /** Asks for the next page, when one may be loaded now. */
  loadMore: () => void;
}

export function usePhotoPages({
  open,
  perPage = PHOTOS_PER_PAGE,
  picking,
}: {
  /** The sheet is at a snap point. */
  open: boolean;
  perPage?: number | undefined;
  /** The photo picker is the one chosen. */
  picking: boolean;
}): PhotoPages {
  const [photos, setPhotos] = useState<PickerPhoto[]>([]);
  const [failed, setFailed] = useState(false);
  // Read at the time of use, so that a page asked for twice in one moment loads once.
  const cursor = useRef<string | undefined>(undefined);
  const more = useRef(true);
  const loading = useRef(false);
  const now = useRef({ open, perPage, picking });
  useEffect(() => {
    now.current = { open, perPage, picking };
  });

  const loadMore = useCallback(async () => {
    const { open: isOpen, perPage: first, picking: isPicking } = now.current;
    if (!more.current || loading.current || !isOpen || !isPicking) return;
    loading.current = true;
    const after = cursor.current;
    try {
      const page = await getPhotos({ after, first: first ?? PHOTOS_PER_PAGE });
      const assets = Array.isArray(page?.assets) ? page.assets : [];
      setPhotos((loaded) => (after ? [...loaded, ...assets] : assets));
      cursor.current = page?.endCursor;
      more.current = page?.hasNextPage === true;
    } catch (failure) {
      kitLogger.error('The photo library could not be read.', failure);
      setFailed(true);
    } finally {
      loading.current = false;
    }
  }, []);

  // Opening: a sheet that opens on the photo picker without a page held starts at the first page.
  useEffect(() => {
    if (!picking || !open || cursor.current !== undefined || loading.current) return;
    setFailed(false);
    void loadMore();
  }, [loadMore, open, picking]);

  // Closing: unless a page is loading, the next opening loads the first page anew.
  useEffect(() => {
    if (open || loading.current) return;
    cursor.current = undefined;
    more.current = true;
  }, [open]);

  return { failed, loadMore: () => void loadMore(), photos };
}
