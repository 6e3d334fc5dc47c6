import { parseClient } from '@/data/parseClient';
import { decryptedTextStore } from '@/platform/encryption/decryptedTextStore';
import { secureKeyStorage } from '@/platform/encryption/secureKeyStorage';
import { connectionLost, fakeBackend } from '@/test/fakeBackend';
import { storeSignedInMember } from '@/test/members';

import { UserGateway } from './UserGateway';

const gateway = new UserGateway();
const LOGOUT = new URL(`${parseClient.serverURL}/logout`).pathname;

beforeEach(async () => {
  await storeSignedInMember();
  await decryptedTextStore.set('messageId:1', 'a decrypted text');
  await secureKeyStorage.store('quelt.privateKey.me', 'v1.seed');
});

describe('signing out', () => {
  it('ends the session and forgets every decrypted text, keeping the private key', async () => {
    const backend = fakeBackend().on('POST', LOGOUT, () => ({ body: {} }));
    await gateway.logoutUser();
    expect(backend.requests.map((r) => [r.path, r.sessionToken])).toEqual([[LOGOUT, 'r:ann']]);
    await expect(parseClient.User.currentAsync()).resolves.toBeNull();
    await expect(decryptedTextStore.getString('messageId:1')).resolves.toBeUndefined();
    await expect(secureKeyStorage.load('quelt.privateKey.me')).resolves.toBe('v1.seed');
  });

  it('forgets the decrypted texts also when the backend cannot be told', async () => {
    fakeBackend().on('POST', LOGOUT, () => {
      throw connectionLost();
    });
    await expect(gateway.logoutUser()).rejects.toThrow();
    await expect(decryptedTextStore.getString('messageId:1')).resolves.toBeUndefined();
  });
});
