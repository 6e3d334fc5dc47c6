/*
 * Feeds made-up platform answers through the permission code and checks the one word that comes
 * out. The mapping is tried first on its own, through statusWord and askPlatform, then through the
 * phone's devicePermissions over mocked Expo calls, and last through the browser's version with
 * window.Notification replaced. The contacts and notification functions take mockResolvedValue
 * without a jest.mock here, so they must already be mocks when these tests run.
 */
import * as Contacts from 'expo-contacts';
import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';

import { askPlatform, statusWord } from './statusWord';

import { devicePermissions } from './index';

// Jest's Babel plugin lifts this call above the imports, so './index' gets these functions and not
// the real picker.
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const answer = (status: string, canAskAgain = true) => ({
  status,
  canAskAgain,
  granted: status === 'granted',
});

describe('permission status words', () => {
  // canAskAgain matters only beside 'denied': a granted answer with false stays granted. 'limited'
  // matches no case of the switch and comes back as it is, while an answer without a status gives
  // 'unavailable'.
  it.each([
    [answer('granted'), 'granted'],
    [answer('granted', false), 'granted'],
    [answer('denied', true), 'denied'],
    [answer('denied', false), 'blocked'],
    [answer('undetermined'), 'denied'],
    [answer('limited'), 'limited'],
    [undefined, 'unavailable'],
    [{}, 'unavailable'],
  ])('%j is %s', (platformAnswer, word) => {
    expect(statusWord(platformAnswer)).toBe(word);
  });

  it('answers "unavailable" for a facility the phone lacks and passes other failures on', async () => {
    // The code property decides, not the message; the second error has no code, so the very same
    // object must come out again.
    const missing = Object.assign(new Error('not available'), { code: 'ERR_UNAVAILABLE' });
    await expect(askPlatform(() => Promise.reject(missing))).resolves.toBe('unavailable');
    const broken = new Error('permission service failed');
    await expect(askPlatform(() => Promise.reject(broken))).rejects.toBe(broken);
  });
});

describe('devicePermissions', () => {
  it('checks the photo library through its own permission, not the camera', async () => {
    // With different answers a mix-up shows: a photo library check that read the camera's
    // permission would give 'granted' instead of 'blocked'.
    jest.mocked(ImagePicker.getCameraPermissionsAsync).mockResolvedValue(answer('granted') as never);
    jest
      .mocked(ImagePicker.getMediaLibraryPermissionsAsync)
      .mockResolvedValue(answer('denied', false) as never);
    await expect(devicePermissions.checkCamera()).resolves.toBe('granted');
    await expect(devicePermissions.checkPhotoLibrary()).resolves.toBe('blocked');
  });

  it('asks for notifications with alert and sound', async () => {
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(answer('granted') as never);
    await expect(devicePermissions.requestNotifications()).resolves.toBe('granted');
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true },
    });
  });

  it('reads and asks for the contacts', async () => {
    jest.mocked(Contacts.getPermissionsAsync).mockResolvedValue(answer('undetermined') as never);
    jest.mocked(Contacts.requestPermissionsAsync).mockResolvedValue(answer('granted') as never);
    await expect(devicePermissions.checkContacts()).resolves.toBe('denied');
    await expect(devicePermissions.requestContacts()).resolves.toBe('granted');
  });
});

describe('devicePermissions in the browser', () => {
  const realNotification = window.Notification;
  afterEach(() => {
    window.Notification = realNotification;
  });

  function browserNotifications(permission: NotificationPermission, answerTo: NotificationPermission) {
    window.Notification = Object.assign(function Notification() {}, {
      permission,
      requestPermission: jest.fn(async () => answerTo),
    }) as unknown as typeof Notification;
  }

  it('has no contacts book', async () => {
    const { devicePermissions: web } = jest.requireActual<typeof import('./index.web')>('./index.web');
    await expect(web.checkContacts()).resolves.toBe('unavailable');
    await expect(web.requestContacts()).resolves.toBe('unavailable');
  });

  it.each<[NotificationPermission, string]>([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'blocked'],
  ])('words the browser notification permission %s as %s', async (permission, word) => {
    const { devicePermissions: web } = jest.requireActual<typeof import('./index.web')>('./index.web');
    browserNotifications(permission, permission);
    await expect(web.checkNotifications()).resolves.toBe(word);
    // The request starts from 'default', so its word has to come from the answer: taken from the
    // unchanged permission property, the 'granted' row would give 'denied'.
    browserNotifications('default', permission);
    await expect(web.requestNotifications()).resolves.toBe(word);
  });

  it('answers "unavailable" for notifications in a browser without them', async () => {
    const { devicePermissions: web } = jest.requireActual<typeof import('./index.web')>('./index.web');
    // The property stays on window with the value undefined, so a check by 'Notification' in
    // window would still find it.
    window.Notification = undefined as unknown as typeof Notification;
    await expect(web.checkNotifications()).resolves.toBe('unavailable');
  });
});
