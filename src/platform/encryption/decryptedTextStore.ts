// The decrypted texts on phones: an encrypted MMKV instance of their own
// (AES-256), whose key is made on first use and kept in the secure store.
// Opened on first use and kept for the life of the process.
import { randomBytes } from '@noble/hashes/utils.js';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { toBase64Url } from './base64';
import { SECURE_STORE_OPTIONS } from './secureKeyStorage';
import type { DecryptedTextStore } from './textStore';

export type { DecryptedTextStore } from './textStore';

export const DECRYPTED_TEXTS_ID = 'quelt.decrypted-texts';
export const DECRYPTED_TEXTS_KEY_NAME = 'quelt.decryptedTexts.key';

let opened: Promise<MMKV> | undefined;

function open(): Promise<MMKV> {
  opened ??= (async () => {
    let key = await SecureStore.getItemAsync(DECRYPTED_TEXTS_KEY_NAME, SECURE_STORE_OPTIONS);
    const isNew = !key;
    if (!key) {
      // 32 characters, as AES-256 takes them.
      key = toBase64Url(randomBytes(24));
      await SecureStore.setItemAsync(DECRYPTED_TEXTS_KEY_NAME, key, SECURE_STORE_OPTIONS);
    }
    const store = createMMKV({ id: DECRYPTED_TEXTS_ID, encryptionKey: key, encryptionType: 'AES-256' });
    // Whatever a store holds without its key (a reinstall) can never be read.
    if (isNew) store.clearAll();
    return store;
  })().catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

export const decryptedTextStore: DecryptedTextStore = {
  getString: async (key) => (await open()).getString(key),
  set: async (key, value) => (await open()).set(key, value),
  clearAll: async () => (await open()).clearAll(),
};

/**
 * Forgets every decrypted text on this device (the private key stays). Runs
 * at every sign-out and when the member clears the cache.
 */
export function clearDecryptedTexts(): Promise<void> {
  return decryptedTextStore.clearAll();
}
