// The decrypted texts in the browser: encrypted in IndexedDB under a
// non-extractable Web Crypto key (see ./secureDb.web).
import { openEncryptedStore } from './secureDb.web';
import type { DecryptedTextStore } from './textStore';

export type { DecryptedTextStore } from './textStore';

const store = openEncryptedStore('quelt-decrypted-texts');

export const decryptedTextStore: DecryptedTextStore = {
  getString: async (key) => (await store.get(key)) ?? undefined,
  set: (key, value) => store.set(key, value),
  clearAll: () => store.clear(),
};

/**
 * Forgets every decrypted text on this device (the private key stays). Runs
 * at every sign-out and when the member clears the cache.
 */
export function clearDecryptedTexts(): Promise<void> {
  return decryptedTextStore.clearAll();
}
