/*
 * Walks one key through store, load and delete in that order, each step relying on the entry the
 * previous one left in the secure store.
 */
import * as SecureStore from 'expo-secure-store';

import { secureKeyStorage } from './secureKeyStorage';

describe("the phone's key storage", () => {
  it('keeps the private key in the secure store, on this device only', async () => {
    await secureKeyStorage.store('quelt.privateKey.abc', 'v1.seed');
    // Matches the options as well, since a dropped accessibility setting would not show in the
    // load below.
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith('quelt.privateKey.abc', 'v1.seed', {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    await expect(secureKeyStorage.load('quelt.privateKey.abc')).resolves.toBe('v1.seed');
    await secureKeyStorage.delete('quelt.privateKey.abc');
    await expect(secureKeyStorage.load('quelt.privateKey.abc')).resolves.toBeNull();
  });
});
