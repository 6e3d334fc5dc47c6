// Clears the phone's persistent key-value storage, where the backend client
// keeps the signed-in member and its local rows, and the app its own keys
// (theme, opt-in, balance, referral code and the rest).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

/**
 * With nothing stored, does nothing. Otherwise Android clears the whole
 * storage, and iOS and the browser remove exactly the keys it lists; any
 * other platform keeps everything.
 */
export async function asyncStorageClear(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  if (keys.length === 0) return;
  if (Platform.OS === 'android') {
    await AsyncStorage.clear();
  } else if (Platform.OS === 'ios' || Platform.OS === 'web') {
    await AsyncStorage.multiRemove(keys);
  }
}
