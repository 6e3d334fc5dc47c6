import { readCiValue } from '@/config/buildEnvironment';
import { createUpdatesLayer } from '@/platform/updates';

/** The app's over-the-air updates, off in a build whose `CI` value is exactly "true". */
export const appUpdates = createUpdatesLayer({ ci: readCiValue() });
