/*
 * Stores two keys, sets the platform and checks both which storage call `asyncStorageClear` makes
 * and what is left afterwards. Looking at the calls matters because clearing everything and
 * removing each listed key leave the same empty storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { asyncStorageClear } from './asyncStorageClear';

afterEach(async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await AsyncStorage.clear();
  // The counters are reset last, since the cleanup's own `clear` would otherwise count in the next
  // test.
  jest.mocked(AsyncStorage.clear).mockClear();
  jest.mocked(AsyncStorage.multiRemove).mockClear();
});

describe('asyncStorageClear', () => {
  it.each<[string, string[] | 'all' | 'nothing']>([
    ['android', 'all'],
    ['ios', ['userTheme', 'queltBalance']],
    ['web', ['userTheme', 'queltBalance']],
    ['windows', 'nothing'],
  ])('on %s removes what the platform rule says', async (os, removed) => {
    await AsyncStorage.multiSet([
      ['userTheme', 'light'],
      ['queltBalance', '12'],
    ]);
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await asyncStorageClear();
    expect(jest.mocked(AsyncStorage.clear).mock.calls.length).toBe(removed === 'all' ? 1 : 0);
    // Compares the key list of each call: one call with both keys on iOS and web, no call on
    // Android and Windows.
    expect(jest.mocked(AsyncStorage.multiRemove).mock.calls.map(([keys]) => keys)).toEqual(
      Array.isArray(removed) ? [removed] : [],
    );
    expect(await AsyncStorage.getAllKeys()).toEqual(
      removed === 'nothing' ? ['userTheme', 'queltBalance'] : [],
    );
  });

  it('does nothing with an empty storage', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await asyncStorageClear();
    expect(AsyncStorage.clear).not.toHaveBeenCalled();
    expect(AsyncStorage.multiRemove).not.toHaveBeenCalled();
  });
});
