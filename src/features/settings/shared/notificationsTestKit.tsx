// What the notification screens' tests share: a backend that keeps the
// settings of one member, with puts that can be held, and the screens drawn
// inside the permissions provider.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ReportingGateway } from '@/data/gateways/ReportingGateway';
import { AppPermissionsProvider } from '@/domain/app/AppPermissionsProvider';
import { AppStateProvider } from '@/domain/app/AppStateProvider';
import type { NotificationSetting } from '@/domain/types';
import { devicePermissions, type PermissionStatus } from '@/platform/permissions';
import { driveAppState } from '@/test/appState';
import { fakeBackend, success } from '@/test/fakeBackend';
import { renderWithProviders, type RouteToRender } from '@/test/renderWithProviders';

type Scope = 'global' | 'channel';

/** The settings functions of one scope over a list of pairs; `hold()` keeps the next puts waiting. */
export function settingsBackend(scope: Scope, initial: NotificationSetting[]) {
  const backend = fakeBackend().onFunction('actions:create', () => success());
  let list = initial.map((entry) => ({ ...entry }));
  let held: (() => void)[] | undefined;
  backend.onFunction(`settings:${scope}:get`, () => list);
  backend.onFunction(`settings:${scope}:put`, async (params) => {
    if (held) await new Promise<void>((release) => held!.push(release));
    list = list.map((entry) =>
      entry.key === params.key ? { ...entry, value: String(params.value) } : entry,
    );
    return params;
  });
  backend.onFunction(`settings:${scope}:reset`, () => {
    list = list.map((entry) => ({ ...entry, value: 'on' }));
    return {};
  });
  return {
    backend,
    list: () => list,
    hold() {
      held = [];
    },
    release() {
      const waiting = held ?? [];
      held = undefined;
      waiting.forEach((release) => release());
    },
    calls: (name: string) =>
      backend
        .functionCalls()
        .filter(([called]) => called === `settings:${scope}:${name}`)
        .map(([, params]) => params),
  };
}

/** The phone answers the notification check with `status`; the other checks are refused. */
export function phoneNotifications(status: PermissionStatus) {
  jest.spyOn(ReportingGateway.prototype, 'intializeReporting').mockResolvedValue();
  jest.spyOn(devicePermissions, 'checkNotifications').mockResolvedValue(status);
  jest.spyOn(devicePermissions, 'checkContacts').mockResolvedValue('denied');
  jest.spyOn(devicePermissions, 'checkPhotoLibrary').mockResolvedValue('denied');
  jest.spyOn(devicePermissions, 'checkCamera').mockResolvedValue('denied');
}

export function renderWithPermissions(ui: ReactElement, options: { route?: RouteToRender } = {}) {
  return renderWithProviders(ui, {
    ...options,
    wrap: (children) => (
      <AppStateProvider>
        <AppPermissionsProvider>{children}</AppPermissionsProvider>
      </AppStateProvider>
    ),
  });
}

/** The toggles titled `title`, top to bottom. */
export const togglesTitled = (title: string) => screen.getAllByRole('switch', { name: title });

export async function tap(toggle: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent.press(toggle);
  });
}

/**
 * Sets each test of the file up as a phone in the foreground that allows
 * notifications; gives the driven application state of the running test.
 */
export function foregroundPhonePerTest() {
  let appState: ReturnType<typeof driveAppState> | undefined;
  beforeEach(() => {
    appState = driveAppState('active');
    phoneNotifications('granted');
  });
  afterEach(() => {
    appState?.restore();
    jest.restoreAllMocks();
  });
  return () => {
    if (!appState) throw new Error('The application state is driven only while a test runs.');
    return appState;
  };
}
