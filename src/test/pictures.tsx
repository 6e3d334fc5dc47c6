// The phone's picture facilities in app tests: the permission answers, the
// chooser (the platform's action list, answered by the entry's title) and the
// providers the picking flow reads its permissions from.
import type { ReactElement, ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { AppPermissionsProvider } from '@/domain/app/AppPermissionsProvider';
import { AppStateProvider } from '@/domain/app/AppStateProvider';
import { devicePermissions, type PermissionStatus } from '@/platform/permissions';

type PictureAnswers = {
  camera?: PermissionStatus;
  library?: PermissionStatus;
  /** What asking for the camera answers. */
  cameraRequest?: PermissionStatus;
  /** What asking for the library answers. */
  libraryRequest?: PermissionStatus;
};

/** The phone's camera and library permissions; the others are refused. Returns the two request spies. */
export function phonePictureAccess({
  camera = 'denied',
  library = 'denied',
  cameraRequest = 'denied',
  libraryRequest = 'denied',
}: PictureAnswers = {}) {
  for (const check of ['checkContacts', 'checkNotifications'] as const) {
    jest.spyOn(devicePermissions, check).mockResolvedValue('denied');
  }
  jest.spyOn(devicePermissions, 'checkCamera').mockResolvedValue(camera);
  jest.spyOn(devicePermissions, 'checkPhotoLibrary').mockResolvedValue(library);
  return {
    requestCamera: jest.spyOn(devicePermissions, 'requestCamera').mockResolvedValue(cameraRequest),
    requestLibrary: jest.spyOn(devicePermissions, 'requestPhotoLibrary').mockResolvedValue(libraryRequest),
  };
}

/**
 * The member answers the next chooser with the entry titled `title` ("Take
 * Photo...", "Choose from Library..." or "Cancel"). Returns the spy, which
 * also records the alerts shown.
 */
export function chooserAnswers(title: string) {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    // An alert without entries is a message, not the chooser.
    if (!buttons) return;
    const button = buttons.find((entry) => entry.text === title);
    if (!button) throw new Error(`The chooser offers no "${title}"`);
    button.onPress?.();
  });
}

/** The app-state and permission providers, for `renderWithProviders`' `wrap`. */
export function withPermissions(children: ReactNode): ReactElement {
  return (
    <AppStateProvider>
      <AppPermissionsProvider>{children}</AppPermissionsProvider>
    </AppStateProvider>
  );
}

/**
 * Uploads in the file's tests use the phone's own form, which takes a file by
 * its address (Jest's global one is Node's). Call at the top of a test file.
 */
export function withPhoneFormData(): void {
  const nodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = jest.requireActual<{ default: typeof FormData }>(
      'react-native/Libraries/Network/FormData',
    ).default;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });
}
