// A small stand-in for expo-notifications, which needs the phone's notification service.
const answer = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
/**
 * Every listener gets its own `remove` mock, so a test can tell which one was unsubscribed.
 */
const subscription = () => ({ remove: jest.fn() });
export const getPermissionsAsync = jest.fn(async () => answer);
/**
 * Asking still answers undetermined; a test that needs a grant has to override this.
 */
export const requestPermissionsAsync = jest.fn(async () => answer);
export const getDevicePushTokenAsync = jest.fn(async () => ({ type: 'ios', data: 'device-token' }));
export const scheduleNotificationAsync = jest.fn(async () => 'notification-1');
export const setNotificationHandler = jest.fn();
/**
 * The listener is only recorded in `mock.calls`, never called.
 */
export const addNotificationReceivedListener = jest.fn(subscription);
export const addNotificationResponseReceivedListener = jest.fn(subscription);
