// The multipart form of an avatar upload: the picture as the part `file`,
// then the member id as `userId`.
import { Platform } from 'react-native';

import { appendUpload } from '@/platform/chat-service/upload';

export interface AvatarUploadInput {
  /** The local address of the picture file. */
  uri: string;
  /** Its MIME type, when known. */
  type?: string;
  /** The member's `uniqueId`. */
  userId: string;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/gif': '.gif',
  'image/png': '.png',
};

/** The file part's fields: "avatar" with the extension of its type, the type or JPEG, the address. */
export function avatarFilePart({ uri, type }: Pick<AvatarUploadInput, 'uri' | 'type'>) {
  return {
    // Android's form reads "file://" addresses itself; elsewhere the bare path is given.
    uri: Platform.OS === 'android' ? uri : uri.replace('file://', ''),
    name: `avatar${(type && EXTENSIONS[type]) ?? ''}`,
    type: type || 'image/jpeg',
  };
}

export async function buildAvatarUploadForm(input: AvatarUploadInput): Promise<FormData> {
  const file = avatarFilePart(input);
  const form = new FormData();
  await appendUpload(form, file.uri, file.name, file.type);
  form.append('userId', input.userId);
  return form;
}
