import { parseClient } from '@/data/parseClient';
import { decryptedTextStore } from '@/platform/encryption/decryptedTextStore';
import { secureKeyStorage } from '@/platform/encryption/secureKeyStorage';

import { UserGateway } from './UserGateway';

const logOut = jest.spyOn(parseClient.User, 'logOut');
const gateway = new UserGateway();

beforeEach(async () => {
  await decryptedTextStore.set('messageId:1', 'a decrypted text');
  await secureKeyStorage.store('quelt.privateKey.me', 'v1.seed');
});

describe('signing out', () => {
  it('forgets the session and every decrypted text, and keeps the private key', async () => {
    logOut.mockResolvedValueOnce(undefined as never);
    await gateway.logoutUser();
    expect(logOut).toHaveBeenCalledTimes(1);
    await expect(decryptedTextStore.getString('messageId:1')).resolves.toBeUndefined();
    await expect(secureKeyStorage.load('quelt.privateKey.me')).resolves.toBe('v1.seed');
  });

  it('forgets the decrypted texts also when the backend could not be told', async () => {
    logOut.mockRejectedValueOnce(new Error('XMLHttpRequest failed'));
    await expect(gateway.logoutUser()).rejects.toThrow('XMLHttpRequest failed');
    await expect(decryptedTextStore.getString('messageId:1')).resolves.toBeUndefined();
  });
});
