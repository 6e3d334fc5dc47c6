import type { HttpGateway, UploadedFiles } from '@/data/gateways/HttpGateway';
import type { UseCase } from '@/domain/UseCase';

/** Uploads an image form to the file server; where the file is stored. */
export class UploadAvatarUseCase implements UseCase<{ formData: FormData }, UploadedFiles> {
  constructor(private readonly httpGateway: HttpGateway) {}

  invoke(argument: { formData: FormData }): Promise<UploadedFiles> {
    return this.httpGateway.uploadFile(argument);
  }
}
