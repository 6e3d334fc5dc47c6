/*
 * Turns the gateway's status word into a yes or no through `isGranted`.
 */
import type { PermissionsGateway } from '@/data/gateways/PermissionsGateway';
import type { UseCase } from '@/domain/UseCase';

import { isGranted } from './isGranted';

/** Whether notifications may be shown, without asking the member. */
export class CheckNotificationsPermissionUseCase implements UseCase<void, boolean> {
  constructor(private readonly permissionsGateway: PermissionsGateway) {}

  async invoke(): Promise<boolean> {
    // A failed check rejects rather than giving false, so callers must handle it apart from a
    // refusal.
    return isGranted(await this.permissionsGateway.checkForNotifications());
  }
}
