/*
 * Covers what signing out removes from the phone and how a member lookup turns ids into a single
 * query. Real storage modules are filled before each test, and a fake backend records the
 * requests. The sign-out tests then read the storage back, while the lookup tests inspect the
 * recorded queries.
 */
import { parseClient } from '@/data/parseClient';
import { decryptedTextStore } from '@/platform/encryption/decryptedTextStore';
import { secureKeyStorage } from '@/platform/encryption/secureKeyStorage';
import { connectionLost, fakeBackend } from '@/test/fakeBackend';
import { storeSignedInMember } from '@/test/members';

import { UserGateway } from './UserGateway';

const gateway = new UserGateway();
/**
 * Handlers are matched by path, so the host is cut off, while any path prefix in the configured
 * server address is kept.
 */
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
    // The recorded token shows that the logout request still carried the member's session,
    // although the phone has forgotten the member afterwards.
    expect(backend.requests.map((r) => [r.path, r.sessionToken])).toEqual([[LOGOUT, 'r:ann']]);
    await expect(parseClient.User.currentAsync()).resolves.toBeNull();
    await expect(decryptedTextStore.getString('messageId:1')).resolves.toBeUndefined();
    await expect(secureKeyStorage.load('quelt.privateKey.me')).resolves.toBe('v1.seed');
  });

  it('forgets the decrypted texts also when the backend cannot be told', async () => {
    fakeBackend().on('POST', LOGOUT, () => {
      throw connectionLost();
    });
    // The clearing runs in a `finally` block, so the connection error still reaches the caller
    // after the texts are gone.
    await expect(gateway.logoutUser()).rejects.toThrow();
    await expect(decryptedTextStore.getString('messageId:1')).resolves.toBeUndefined();
  });
});

describe('looking up members', () => {
  it('asks once for the distinct non-empty ids and maps each row', async () => {
    const backend = fakeBackend();
    backend.onClass('_User', [
      { objectId: 'r1', uniqueId: 'm-bob', displayName: 'Bob', queltId: 'bob', avatarUrl: 'https://p/b.png' },
    ]);
    // Four ids shrink to two: the empty one is filtered out and the repeated 'm-bob' is merged,
    // which also gives the limit of 2. No row exists for 'm-gone', so one member comes back and
    // the missing one raises no error.
    const members = await new UserGateway().queryForMembers(['m-bob', '', 'm-bob', 'm-gone']);

    expect(members).toEqual([
      expect.objectContaining({ uniqueId: 'm-bob', displayName: 'Bob', avatarUrl: 'https://p/b.png' }),
    ]);
    const queries = backend.classQueries().filter((q) => q.className === '_User');
    expect(queries).toHaveLength(1);
    expect(queries[0]?.body).toMatchObject({ where: { uniqueId: { $in: ['m-bob', 'm-gone'] } }, limit: 2 });
  });

  it('asks nothing when no record names a member', async () => {
    const backend = fakeBackend();
    await expect(new UserGateway().queryForMembers(['', ''])).resolves.toEqual([]);
    expect(backend.classQueries()).toEqual([]);
  });
});
