import { devicePermissions, type PermissionStatus } from '@/platform/permissions';

/**
 * The phone's runtime permissions, one status per check or request:
 * "granted", "denied", "blocked", "unavailable", or another word the
 * platform answered. Only "granted" lets a feature be used.
 */
export class PermissionsGateway {
  checkForContacts(): Promise<PermissionStatus> {
    return devicePermissions.checkContacts();
  }

  requestContacts(): Promise<PermissionStatus> {
    return devicePermissions.requestContacts();
  }

  /** The photo library (the permission the picture picker needs), on both platforms. */
  checkForGallery(): Promise<PermissionStatus> {
    return devicePermissions.checkPhotoLibrary();
  }

  requestGallery(): Promise<PermissionStatus> {
    return devicePermissions.requestPhotoLibrary();
  }

  checkForCamera(): Promise<PermissionStatus> {
    return devicePermissions.checkCamera();
  }

  requestCamera(): Promise<PermissionStatus> {
    return devicePermissions.requestCamera();
  }

  checkForNotifications(): Promise<PermissionStatus> {
    return devicePermissions.checkNotifications();
  }

  /** Asks for notifications with an alert and a sound. */
  requestNotifications(): Promise<PermissionStatus> {
    return devicePermissions.requestNotifications();
  }
}
