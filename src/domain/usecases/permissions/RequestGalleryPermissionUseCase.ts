import type { PermissionsGateway } from '@/data/gateways/PermissionsGateway';
import type { UseCase } from '@/domain/UseCase';

import { isGranted } from './isGranted';

/** Asks the member for the photo library; whether it was granted. */
export class RequestGalleryPermissionUseCase implements UseCase<void, boolean> {
  constructor(private readonly permissionsGateway: PermissionsGateway) {}

  async invoke(): Promise<boolean> {
    return isGranted(await this.permissionsGateway.requestGallery());
  }
}
