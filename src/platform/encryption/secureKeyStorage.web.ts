// The private key in the browser: encrypted in IndexedDB under a
// non-extractable Web Crypto key (see ./secureDb.web).
import { openEncryptedStore } from './secureDb.web';
import type { KeyStorage } from './types';

const store = openEncryptedStore('quelt-private-keys');

export const secureKeyStorage: KeyStorage = {
  load: (name) => store.get(name),
  store: (name, value) => store.set(name, value),
  delete: (name) => store.remove(name),
};
