import * as DocumentPicker from 'expo-document-picker';

import { kitLogger } from '../logger';
import type { PickDocumentResult } from '../nativeHandlers';

/**
 * Lets the member pick files of any type, keeping at most `maxNumberOfFiles`
 * (the first ones). Every failure answers as a cancel; a real failure (not the
 * member cancelling) is also written to the log.
 */
export async function pickDocument({
  maxNumberOfFiles,
}: {
  maxNumberOfFiles?: number | undefined;
}): Promise<PickDocumentResult> {
  try {
    const result = await DocumentPicker.getDocumentAsync({
      multiple: true,
      type: '*/*',
      copyToCacheDirectory: true,
    });
    if (result.canceled) return { cancelled: true };
    const limit =
      typeof maxNumberOfFiles === 'number' && !Number.isNaN(maxNumberOfFiles)
        ? Math.max(0, Math.floor(maxNumberOfFiles))
        : undefined;
    const picked = limit === undefined ? result.assets : result.assets.slice(0, limit);
    return {
      cancelled: false,
      docs: picked.map((asset) => ({
        name: asset.name,
        size: asset.size,
        type: asset.mimeType,
        uri: asset.uri,
      })),
    };
  } catch (error) {
    kitLogger.error('Picking files failed.', error);
    return { cancelled: true };
  }
}
