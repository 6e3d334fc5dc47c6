// The private key on phones: the platform's secure store (the iOS keychain,
// Android's keystore-backed storage), readable after the first unlock and
// never carried to another device by a backup.
import * as SecureStore from 'expo-secure-store';

import type { KeyStorage } from './types';

export const SECURE_STORE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureKeyStorage: KeyStorage = {
  load: (name) => SecureStore.getItemAsync(name, SECURE_STORE_OPTIONS),
  store: (name, value) => SecureStore.setItemAsync(name, value, SECURE_STORE_OPTIONS),
  delete: (name) => SecureStore.deleteItemAsync(name, SECURE_STORE_OPTIONS),
};
