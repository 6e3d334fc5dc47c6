/* eslint-disable @typescript-eslint/no-require-imports -- a second load of the modules, as in a new process */
import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';

import {
  clearDecryptedTexts,
  DECRYPTED_TEXTS_ID,
  DECRYPTED_TEXTS_KEY_NAME,
  decryptedTextStore,
} from './decryptedTextStore';
import { secureKeyStorage } from './secureKeyStorage';

// The wrapped createMMKV still runs, so stores keep their values while the mock records how often
// and with which options they were opened.
jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual('react-native-mmkv');
  return { ...actual, createMMKV: jest.fn(actual.createMMKV) };
});

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

describe("the phone's store of decrypted texts", () => {
  it('keeps the decrypted texts in an encrypted store whose key lives in the secure store', async () => {
    await decryptedTextStore.set('messageId:1', 'hello');
    const key = secureEntries.get(DECRYPTED_TEXTS_KEY_NAME);
    // The 24 random bytes make 24 / 3 * 4 = 32 base64url characters, with no padding to strip.
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(createMMKV).toHaveBeenCalledTimes(1);
    expect(createMMKV).toHaveBeenCalledWith({
      id: DECRYPTED_TEXTS_ID,
      encryptionKey: key,
      encryptionType: 'AES-256',
    });
    await expect(decryptedTextStore.getString('messageId:1')).resolves.toBe('hello');
    // The read reuses the instance that the first set opened, so the count stays at one.
    expect(createMMKV).toHaveBeenCalledTimes(1);
  });

  it('opens the store with the key kept from an earlier run', async () => {
    const kept = 'k'.repeat(32);
    let fresh: { store: typeof decryptedTextStore; create: jest.Mock } | undefined;
    // A new process: the modules load again over a secure store that holds a key.
    jest.isolateModules(() => {
      require('expo-secure-store').__entries.set(DECRYPTED_TEXTS_KEY_NAME, kept);
      // Both come from the isolated registry, so `create` is the mock this copy of the store
      // calls; the createMMKV imported at the top would record nothing here.
      fresh = {
        store: require('./decryptedTextStore').decryptedTextStore,
        create: require('react-native-mmkv').createMMKV,
      };
    });
    // Loading the module opens nothing; the first read does, and its value does not matter here.
    await fresh!.store.getString('anything');
    expect(fresh!.create).toHaveBeenCalledWith(expect.objectContaining({ encryptionKey: kept }));
  });

  it('clears every decrypted text and leaves the private key alone', async () => {
    // This entry goes through secureKeyStorage, while clearDecryptedTexts empties only the MMKV
    // instance, so it must outlive the clearing.
    await secureKeyStorage.store('quelt.privateKey.abc', 'v1.seed');
    await decryptedTextStore.set('messageId:2', 'secret words');
    await clearDecryptedTexts();
    await expect(decryptedTextStore.getString('messageId:2')).resolves.toBeUndefined();
    await expect(secureKeyStorage.load('quelt.privateKey.abc')).resolves.toBe('v1.seed');
  });
});
