// Over-the-air updates on the phone, over expo-updates. Default policy: the
// wrapped root asks the service for a newer update once, when it first shows,
// and downloads it in the background; the phone runs it from the next start.
// Updates are off in a build whose `CI` value is exactly "true", and wherever
// the service itself is off (development, a build without an update address).
import * as Updates from 'expo-updates';
import { createElement, useEffect, type ComponentType } from 'react';

import { logger } from '@/platform/logger';

import type { UpdateMetadata, UpdatesLayer, UpdatesLayerOptions } from './types';

export type { UpdateMetadata, UpdatesLayer, UpdatesLayerOptions } from './types';

/** How much of the update's id names it in the version line. */
const LABEL_LENGTH = 8;

async function downloadNewerUpdate(): Promise<void> {
  try {
    const check = await Updates.checkForUpdateAsync();
    if (check.isAvailable) await Updates.fetchUpdateAsync();
  } catch (error) {
    // No connection, or the service refused: the running code stays.
    logger.warn('Checking for an update failed', error);
  }
}

export function createUpdatesLayer({ ci }: UpdatesLayerOptions): UpdatesLayer {
  const off = ci === 'true' || !Updates.isEnabled;
  return {
    wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
      if (off) return Root;
      function WithUpdates(props: P) {
        useEffect(() => {
          void downloadNewerUpdate();
        }, []);
        return createElement(Root, props);
      }
      return WithUpdates;
    },
    async getUpdateMetadata(): Promise<UpdateMetadata | null> {
      if (off || Updates.isEmbeddedLaunch || !Updates.updateId) return null;
      return { label: Updates.updateId.slice(0, LABEL_LENGTH) };
    },
  };
}
