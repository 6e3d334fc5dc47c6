/**
 * A permission's state as one word: "granted" (the feature may be used),
 * "denied" (not granted, the member can still be asked), "blocked" (refused
 * for good; only the phone's settings can change it) or "unavailable" (the
 * phone has no such facility).
 */
export type PermissionStatusWord = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** A status word, or another word the platform answered, passed on as it came. */
export type PermissionStatus = PermissionStatusWord | (string & {});

/** The phone's runtime permissions the application asks for. Each call resolves one status. */
export interface DevicePermissions {
  checkContacts(): Promise<PermissionStatus>;
  requestContacts(): Promise<PermissionStatus>;
  checkPhotoLibrary(): Promise<PermissionStatus>;
  requestPhotoLibrary(): Promise<PermissionStatus>;
  checkCamera(): Promise<PermissionStatus>;
  requestCamera(): Promise<PermissionStatus>;
  checkNotifications(): Promise<PermissionStatus>;
  /** Asks for notifications that show an alert and play a sound. */
  requestNotifications(): Promise<PermissionStatus>;
}
