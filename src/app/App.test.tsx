import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { driveAppState } from '@/test/appState';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { restartClient } from '@/test/members';
import { TestIds } from '@/ui/testIds';

import { AppRoot, appQueryClient } from './App';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

type AppModule = typeof import('./App');

/**
 * The root module as a fresh process loads it, with the build's `CI` value and
 * the update service on or off. (The service's stand-in is shared by every
 * module registry of the file, so it is switched in place.)
 */
function loadRootModule({ ci = '', updatesOn = false } = {}): AppModule {
  const service = jest.requireMock<{ isEnabled: boolean }>('expo-updates');
  const wasOn = service.isEnabled;
  let loaded!: AppModule;
  try {
    service.isEnabled = updatesOn;
    jest.isolateModules(() => {
      jest.doMock('@/config/buildEnvironment', () => ({ readCiValue: () => ci }));
      loaded = jest.requireActual<AppModule>('./App');
    });
  } finally {
    service.isEnabled = wasOn;
    jest.dontMock('@/config/buildEnvironment');
  }
  return loaded;
}

let backend: FakeBackend;
const startRecords = () =>
  backend
    .functionCalls()
    .filter(([name, params]) => name === 'actions:create' && params.eventName === 'Application.Start');

beforeEach(() => {
  backend = fakeBackend().onFunction('actions:create', () => ({ code: 200, data: {} }));
});

afterEach(async () => {
  await AsyncStorage.clear();
  restartClient();
});

async function renderRoot() {
  appQueryClient.setDefaultOptions({ queries: { retry: false, gcTime: Infinity } });
  const rendered = render(<AppRoot />);
  await screen.findByTestId(TestIds.AUTH_START_SCREEN, {}, { timeout: 15000 });
  return rendered;
}

describe('the app root', () => {
  it('records Application.Start once per process with the version text of its first showing', async () => {
    // The only test of this file that draws the root: the file is the process.
    const phone = driveAppState('active');
    try {
      const first = await renderRoot();
      // Back from the background, and drawn anew: no second start.
      act(() => phone.change('background'));
      act(() => phone.change('active'));
      first.unmount();
      await renderRoot();
    } finally {
      phone.restore();
    }
    await waitFor(() => expect(startRecords()).toHaveLength(1));
    expect(startRecords()[0]).toEqual([
      'actions:create',
      { eventName: 'Application.Start', data: { version: 'Version 1.0.0 (1.0)' } },
    ]);
    appQueryClient.clear();
  });

  it('listens for received pushes with the push handler from the moment it loads', () => {
    const listen = jest.mocked(Notifications.addNotificationReceivedListener);
    listen.mockClear();
    loadRootModule();
    expect(listen).toHaveBeenCalledTimes(1);

    // A push without data is shown as a local notification under the app's name.
    const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
    schedule.mockClear();
    const received = listen.mock.calls[0]![0];
    received({
      request: {
        trigger: { type: 'push' },
        content: { title: null, body: 'Hello', data: { message: 'Hello' } },
      },
    } as never);
    return waitFor(() =>
      expect(schedule).toHaveBeenCalledWith(
        expect.objectContaining({ content: expect.objectContaining({ title: 'Quelt Chat', body: 'Hello' }) }),
      ),
    );
  });

  it.each<[string, string, boolean]>([
    ['"true" registers the root unwrapped', 'true', false],
    ['"TRUE" keeps the updates', 'TRUE', true],
    ['"1" keeps the updates', '1', true],
    ['unset keeps the updates', '', true],
  ])('a build whose CI value is %s', (_case, ci, wrapped) => {
    const appModule = loadRootModule({ ci, updatesOn: true });
    expect(appModule.default === appModule.AppRoot).toBe(!wrapped);
  });

  it('registers the root unwrapped wherever the update service is off', () => {
    const appModule = loadRootModule({ ci: '', updatesOn: false });
    expect(appModule.default).toBe(appModule.AppRoot);
  });
});
