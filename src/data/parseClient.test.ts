import AsyncStorage from '@react-native-async-storage/async-storage';

import { TEST_BUILD_CONFIG } from '@/test/buildConfig';

import { parseClient } from './parseClient';

describe('parseClient', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('sends cloud functions to the configured server with the application id and no other key', async () => {
    const fetchMock = jest.fn().mockResolvedValue(
      new Response(JSON.stringify({ result: { code: 200, data: { ok: true } } }), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    global.fetch = fetchMock;

    await expect(parseClient.Cloud.run('user:checkQueltId', { queltId: 'abc' })).resolves.toEqual({
      code: 200,
      data: { ok: true },
    });

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${TEST_BUILD_CONFIG.PARSE_SERVER_URL}/functions/user:checkQueltId`);
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    expect(body).toMatchObject({ queltId: 'abc', _ApplicationId: TEST_BUILD_CONFIG.PARSE_APP_ID });
    expect(body).not.toHaveProperty('_JavaScriptKey');
    expect(body).not.toHaveProperty('_MasterKey');
  });

  it('reads the signed-in member back from the phone storage after a restart', async () => {
    let storage!: typeof AsyncStorage;
    let restarted!: typeof parseClient;
    jest.isolateModules(() => {
      // A fresh module registry stands for the restarted app; its storage holds the member.
      storage = jest.requireMock<typeof AsyncStorage>('@react-native-async-storage/async-storage');
      restarted = jest.requireActual<{ parseClient: typeof parseClient }>('./parseClient').parseClient;
    });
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
