/*
 * Checks the registry from three sides: loading it has no outside effect, it exports exactly the
 * listed use cases, and those use cases share one instance of each gateway class. The load test
 * works on a fresh copy of the modules, while the later tests use the copy that the import below
 * has already loaded. The two name lists are the expected contents and are compared sorted, so
 * their order is free.
 */
import type AsyncStorage from '@react-native-async-storage/async-storage';
import type Parse from 'parse/react-native';

import { ChatGateway } from '@/data/gateways/ChatGateway';
import { startChatUseCase, toggleMuteUseCase } from '@/domain/UseCaseRegistry';
import { TEST_BUILD_CONFIG } from '@/test/buildConfig';
import { fakeBackend } from '@/test/fakeBackend';

/**
 * Adding, renaming or removing a use-case export in the registry means changing this list too,
 * because the comparison fails on a missing name as well as on an extra one.
 */
const USE_CASE_NAMES = [
  'memberCachedSessionUseCase',
  'memberRemoteSessionUseCase',
  'smsAuthUseCase',
  'smsVerifyUseCase',
  'uploadAvatarUseCase',
  'verifyReferralCodeUseCase',
  'checkQueltIdAvailabilityUseCase',
  'updateMemberProfileUseCase',
  'requestNotificationsPermissionUseCase',
  'registerDeviceUseCase',
  'finalizeOnboardingUseCase',
  'getCurrentEarningPeriodLocalUseCase',
  'getCurrentEarningPeriodUseCase',
  'enableEarningPeriodUseCase',
  'queryActivitiesUseCase',
  'findQueltUserUseCase',
  'queryMembersUseCase',
  'profileUseCase',
  'startChatUseCase',
  'initChatUseCase',
  'initGroupUseCase',
  'toggleMuteUseCase',
  'deleteChatUseCase',
  'leaveGroupUseCase',
  'updateGroupUseCase',
  'sendMessageUseCase',
  'getNotificationsSettingsUseCase',
  'updateNotificationsSettingsUseCase',
  'resetNotificationsSettingsUseCase',
  'getQueltChannelNotificationsUseCase',
  'updateQueltChannelNotificationsUseCase',
  'resetQueltChannelNotificationsUseCase',
  'sendFundsUseCase',
  'discoverChannelUseCase',
  'getParseChannelUseCase',
  'updateQueltChannelUseCase',
  'showBugReportUseCase',
  'sendPumpUseCase',
  'stakeForChannelUseCase',
  'promoteQueltChannelModeratorUseCase',
  'demoteQueltChannelModeratorUseCase',
  'createChannelUseCase',
  'discoverChannelsUseCase',
  'leaveQueltChannelUseCase',
  'reportChannelPostUseCase',
  'checkCustomUrlAvailabilityUseCase',
  'createCustomUrlUseCase',
  'actionTrackUseCase',
  'myVouchesUseCase',
  'publicProfileUseCase',
  'publicProfileVouchersUseCase',
  'myPendingVouchRequestsUseCase',
  'vouchRequestsUseCase',
  'vouchRequestUseCase',
  'vouchCreateUseCase',
  'vouchAcceptUseCase',
  'vouchBlockUseCase',
] as const;

/**
 * A gateway class counts here once at least one listed use case holds it; a gateway that is
 * created but handed to no use case would not be found.
 */
const GATEWAY_NAMES = [
  'HttpGateway',
  'PushNotificationsGateway',
  'PermissionsGateway',
  'EarningGateway',
  'PublicProfileGateway',
  'ChatGateway',
  'UserGateway',
  'ChannelGateway',
  'ChatMessageGateway',
  'NotificationSettingsGateway',
  'QueltChannelNotificationsGateway',
  'TransactionGateway',
  'ReportingGateway',
  'TrackerGateway',
  'VouchGateway',
] as const;

describe('UseCaseRegistry', () => {
  const RealWebSocket = global.WebSocket;
  afterEach(() => {
    global.WebSocket = RealWebSocket;
  });

  // The order matters: the socket constructor and the library methods are replaced first and the
  // registry is loaded last, so a call made while loading is recorded.
  it('loads without any backend, chat-service or device call, with the backend client configured', () => {
    const backend = fakeBackend();
    const socketSpy = jest.fn();
    global.WebSocket = socketSpy as unknown as typeof WebSocket;

    // The `!` is needed because TypeScript cannot see that the callback below runs at once and
    // assigns all three.
    let registry!: Record<string, unknown>;
    let client!: typeof Parse;
    let storage!: typeof AsyncStorage;
    const spies: jest.SpyInstance[] = [];
    // The import at the top has already loaded the registry once. Without isolation the require
    // below would return that cached module, no constructor would run, and the test would pass
    // without checking anything.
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
    expect(backend.requests).toEqual([]);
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

    // These values are set by the registry's import of the client module, on the same isolated
    // library instance that was fetched above.
    expect(client.serverURL).toBe(TEST_BUILD_CONFIG.PARSE_SERVER_URL);
    expect(client.applicationId).toBe(TEST_BUILD_CONFIG.PARSE_APP_ID);
    // True although the client module passes `false` to `enableLocalDatastore`: that argument
    // concerns the polling, and the call itself switches the store on.
    expect(client.isLocalDatastoreEnabled()).toBe(true);
  });
});

describe('the registry offers every use case once', () => {
  // The constructor names of the gateway instances a use case holds.
  function gatewaysOf(useCase: object): object[] {
    // Reads own enumerable properties, which constructor parameter properties are at run time; a
    // gateway kept in a `#private` field would be missed. Device storage is passed over because
    // its constructor name does not end in Gateway.
    return Object.values(useCase).filter(
      (value): value is object =>
        typeof value === 'object' && value !== null && /Gateway$/.test(value.constructor.name),
    );
  }

  it('offers each of the named use cases, and nothing else under a use-case name', () => {
    const registry = jest.requireActual<Record<string, unknown>>('./UseCaseRegistry');
    // Exports whose name does not end in UseCase are ignored here, so a helper exported under
    // another name does not fail the test.
    const offered = Object.keys(registry).filter((name) => name.endsWith('UseCase'));
    expect([...offered].sort()).toEqual([...USE_CASE_NAMES].sort());
    for (const name of USE_CASE_NAMES) {
      expect(typeof (registry[name] as { invoke?: unknown }).invoke).toBe('function');
    }
    // A second read of a name is the same instance.
    const again = jest.requireActual<Record<string, unknown>>('./UseCaseRegistry');
    for (const name of USE_CASE_NAMES) expect(again[name]).toBe(registry[name]);
  });

  it('builds the use cases over one instance of each of the gateways', () => {
    const registry = jest.requireActual<Record<string, object>>('./UseCaseRegistry');
    const byClass = new Map<string, Set<object>>();
    for (const name of USE_CASE_NAMES) {
      for (const gateway of gatewaysOf(registry[name] as object)) {
        // A set counts identities: the seven use cases over ChatGateway add the same object seven
        // times and leave a size of 1, while a second `new ChatGateway()` would make it 2.
        const seen = byClass.get(gateway.constructor.name) ?? new Set<object>();
        seen.add(gateway);
        byClass.set(gateway.constructor.name, seen);
      }
    }
    expect([...byClass.keys()].sort()).toEqual([...GATEWAY_NAMES].sort());
    for (const [, instances] of byClass) expect(instances.size).toBe(1);
  });
});

describe('use cases over the same gateway', () => {
  it('shares one gateway instance between the chat and group use cases', async () => {
    // Spying on the prototype reaches the gateway that was created when the registry loaded, since
    // its methods are looked up there on each call.
    const createChat = jest.spyOn(ChatGateway.prototype, 'createChat').mockResolvedValue({ id: 'c1' });
    const toggle = jest.spyOn(ChatGateway.prototype, 'toggleMuteChat').mockResolvedValue(true);
    await startChatUseCase.invoke('bob');
    await toggleMuteUseCase.invoke('c1');
    // Guards the next comparison: two contexts that were both undefined would also be equal.
    expect(createChat.mock.contexts[0]).toBeInstanceOf(ChatGateway);
    expect(toggle.mock.contexts[0]).toBe(createChat.mock.contexts[0]);
    createChat.mockRestore();
    toggle.mockRestore();
  });
});
