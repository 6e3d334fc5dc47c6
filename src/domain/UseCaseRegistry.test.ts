import type AsyncStorage from '@react-native-async-storage/async-storage';
import type Parse from 'parse/react-native';

import { TEST_BUILD_CONFIG } from '@/test/buildConfig';

describe('UseCaseRegistry', () => {
  const realFetch = global.fetch;
  const RealWebSocket = global.WebSocket;
  afterEach(() => {
    global.fetch = realFetch;
    global.WebSocket = RealWebSocket;
  });

  it('loads without any backend, chat-service or device call, with the backend client configured', () => {
    const fetchSpy = jest.fn();
    const socketSpy = jest.fn();
    global.fetch = fetchSpy;
    global.WebSocket = socketSpy as unknown as typeof WebSocket;

    let registry!: Record<string, unknown>;
    let client!: typeof Parse;
    let storage!: typeof AsyncStorage;
    const spies: jest.SpyInstance[] = [];
    jest.isolateModules(() => {
      // A fresh module registry: the same library instances the registry will load.
      client = jest.requireActual<typeof Parse>('parse/react-native');
      storage = jest.requireMock<typeof AsyncStorage>('@react-native-async-storage/async-storage');
      spies.push(
        jest.spyOn(client.Cloud, 'run'),
        jest.spyOn(client.Query.prototype, 'find'),
        jest.spyOn(client.Query.prototype, 'first'),
        jest.spyOn(client.Query.prototype, 'get'),
        jest.spyOn(client.User, 'become'),
        jest.spyOn(client.User, 'currentAsync'),
      );
      registry = jest.requireActual('./UseCaseRegistry');
    });

    expect(registry).toBeDefined();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(socketSpy).not.toHaveBeenCalled();
    for (const method of [
      'getItem',
      'setItem',
      'removeItem',
      'multiGet',
      'multiSet',
      'getAllKeys',
    ] as const) {
      expect(storage[method]).not.toHaveBeenCalled();
    }

    expect(client.serverURL).toBe(TEST_BUILD_CONFIG.PARSE_SERVER_URL);
    expect(client.applicationId).toBe(TEST_BUILD_CONFIG.PARSE_APP_ID);
    expect(client.isLocalDatastoreEnabled()).toBe(true);
  });
});
