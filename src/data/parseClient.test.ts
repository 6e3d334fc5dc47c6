/*
 * Checks the configured backend client from outside: what a cloud function call puts on the wire,
 * how a stored member survives a restart, and that the local datastore is enabled. The wire test
 * reads the requests recorded by a fake backend; the restart test loads a second copy of the
 * client over its own storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TEST_BUILD_CONFIG } from '@/test/buildConfig';
import { fakeBackend } from '@/test/fakeBackend';

import { parseClient } from './parseClient';

describe('parseClient', () => {
  it('sends cloud functions to the configured server with the application id and no other key', async () => {
    const backend = fakeBackend().onFunction('user:checkQueltId', () => ({
      code: 200,
      data: { free: true },
    }));

    await expect(parseClient.Cloud.run('user:checkQueltId', { queltId: 'abc' })).resolves.toEqual({
      code: 200,
      data: { free: true },
    });

    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    // The recorded path has no host, so the test origin is put in front before comparing with the
    // full function address.
    expect(`http://127.0.0.1:9${request?.path}`).toBe(
      `${TEST_BUILD_CONFIG.PARSE_SERVER_URL}/functions/user:checkQueltId`,
    );
    const sent = JSON.parse(String(request?.sentBody)) as Record<string, unknown>;
    expect(sent).toMatchObject({ queltId: 'abc', _ApplicationId: TEST_BUILD_CONFIG.PARSE_APP_ID });
    // `toMatchObject` tolerates extra properties, so the absence of the other keys needs checks of
    // its own.
    expect(sent).not.toHaveProperty('_JavaScriptKey');
    expect(sent).not.toHaveProperty('_MasterKey');
  });

  it('reads the signed-in member back from the phone storage after a restart', async () => {
    let storage!: typeof AsyncStorage;
    let restarted!: typeof parseClient;
    // Storage and client must come from the same registry; otherwise the member would be written
    // to a storage the restarted client never reads.
    jest.isolateModules(() => {
      // A fresh module registry stands for the restarted app; its storage holds the member.
      storage = jest.requireMock<typeof AsyncStorage>('@react-native-async-storage/async-storage');
      restarted = jest.requireActual<{ parseClient: typeof parseClient }>('./parseClient').parseClient;
    });
    // The member is stored under the client's own key for the application id, before the first
    // `currentAsync` call looks for it.
    await storage.setItem(
      `Parse/${TEST_BUILD_CONFIG.PARSE_APP_ID}/currentUser`,
      JSON.stringify({ className: '_User', objectId: 'u1', sessionToken: 'r:token', uniqueId: 'm-1' }),
    );
    const member = await restarted.User.currentAsync();
    expect(member?.id).toBe('u1');
    expect(member?.getSessionToken()).toBe('r:token');
    expect(member?.get('uniqueId')).toBe('m-1');
  });

  it('has its local datastore on', () => {
    expect(parseClient.isLocalDatastoreEnabled()).toBe(true);
  });
});
