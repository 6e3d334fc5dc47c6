// Restarting the application: its code is loaded again and it starts from its
// entry. Through the update service where it runs; in a development build,
// through the development reload.
import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import { logger } from '@/platform/logger';

export async function restartApplication(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch (error) {
    logger.warn('The update service could not restart the app; reloading instead', error);
    DevSettings.reload();
  }
}
