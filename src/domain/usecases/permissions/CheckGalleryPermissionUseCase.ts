import type { PermissionsGateway } from '@/data/gateways/PermissionsGateway';
import type { UseCase } from '@/domain/UseCase';

import { isGranted } from './isGranted';

/** Whether the photo library may be used, without asking the member. */
export class CheckGalleryPermissionUseCase implements UseCase<void, boolean> {
  constructor(private readonly permissionsGateway: PermissionsGateway) {}

  async invoke(): Promise<boolean> {
    return isGranted(await this.permissionsGateway.checkForGallery());
  }
}
