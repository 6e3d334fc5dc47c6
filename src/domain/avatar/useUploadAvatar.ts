import { useMutation } from '@tanstack/react-query';

import type { UploadedFiles } from '@/data/gateways/HttpGateway';
import { uploadAvatarUseCase } from '@/domain/UseCaseRegistry';

import { buildAvatarUploadForm, type AvatarUploadInput } from './avatarUpload';

/** Uploads a picked picture for the member; resolves where the file server stored it (`files[0].url`). */
export function useUploadAvatar() {
  return useMutation<UploadedFiles, Error, AvatarUploadInput>({
    mutationFn: async (input) => uploadAvatarUseCase.invoke({ formData: await buildAvatarUploadForm(input) }),
  });
}
