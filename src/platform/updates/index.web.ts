// The browser loads the newest code with every page load: there are no
// over-the-air updates, and no update metadata.
import type { ComponentType } from 'react';

import type { UpdatesLayer, UpdatesLayerOptions } from './types';

export type { UpdateMetadata, UpdatesLayer, UpdatesLayerOptions } from './types';

export function createUpdatesLayer(_options: UpdatesLayerOptions): UpdatesLayer {
  return {
    wrapRoot: <P extends object>(Root: ComponentType<P>) => Root,
    getUpdateMetadata: async () => null,
  };
}
