import type { PermissionsGateway } from '@/data/gateways/PermissionsGateway';
import type { UseCase } from '@/domain/UseCase';

import { isGranted } from './isGranted';

/** Asks the member for the contacts; whether they were granted. */
export class RequestContactsPermissionUseCase implements UseCase<void, boolean> {
  constructor(private readonly permissionsGateway: PermissionsGateway) {}

  async invoke(): Promise<boolean> {
    return isGranted(await this.permissionsGateway.requestContacts());
  }
}
