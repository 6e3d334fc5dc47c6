import type { PermissionsGateway } from '@/data/gateways/PermissionsGateway';
import type { UseCase } from '@/domain/UseCase';

import { isGranted } from './isGranted';

/** Whether the contacts may be read, without asking the member. */
export class CheckContactsPermissionUseCase implements UseCase<void, boolean> {
  constructor(private readonly permissionsGateway: PermissionsGateway) {}

  async invoke(): Promise<boolean> {
    return isGranted(await this.permissionsGateway.checkForContacts());
  }
}
