import { TEST_BUILD_CONFIG } from '@/test/buildConfig';

/** The chat-service client module as a build with this backend address loads it. */
function loadWithBackendAddress(address: string): typeof import('./chatClient') {
  let loaded!: typeof import('./chatClient');
  jest.isolateModules(() => {
    jest.doMock('@/config/buildConfig', () => ({
      readBuildConfig: () => ({ ...TEST_BUILD_CONFIG, PARSE_SERVER_URL: address }),
    }));
    loaded = jest.requireActual('./chatClient');
  });
  return loaded;
}

describe('the chat-service client without a usable backend address', () => {
  it.each([
    ['no address', ''],
    ['an address without a scheme', '127.0.0.1:1337/parse'],
  ])('loads with %s, and each connection then fails as not configured', async (_case, address) => {
    const { chatClient, connectUser } = loadWithBackendAddress(address);
    const user = { id: 'm-ann', name: 'Ann' };
    for (const attempt of [() => chatClient.connectUser(user, 'token'), () => connectUser(user, 'token')]) {
      const failure = await attempt().catch((error: unknown) => error);
      // The module was loaded afresh, so its error class is its own: compare by name.
      expect(failure).toMatchObject({ name: 'ChatServiceError', code: 'NOT_CONFIGURED' });
    }
    expect(chatClient.userID).toBeUndefined();
  });
});
