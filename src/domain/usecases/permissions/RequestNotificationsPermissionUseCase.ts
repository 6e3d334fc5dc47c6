import type { PermissionsGateway } from '@/data/gateways/PermissionsGateway';
import type { UseCase } from '@/domain/UseCase';

import { isGranted } from './isGranted';

/** Asks the member for notifications with alert and sound; whether they were granted. */
export class RequestNotificationsPermissionUseCase implements UseCase<void, boolean> {
  constructor(private readonly permissionsGateway: PermissionsGateway) {}

  async invoke(): Promise<boolean> {
    return isGranted(await this.permissionsGateway.requestNotifications());
  }
}
