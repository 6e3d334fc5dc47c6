// The composer's uploads to a channel: pictures and files, answered with
// their address.
import type { ChannelContext } from './channel-context';
import { appendUpload, type UploadSource } from './upload';

export interface UploadResponse {
  file: string;
  name?: string;
  mime_type?: string;
  size?: number;
}

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/** Uploads a picture; its type is the given one, the source's, or read from the name's extension. */
export async function sendImage(
  context: ChannelContext,
  source: UploadSource,
  name?: string,
  contentType?: string,
): Promise<UploadResponse> {
  const fileName = name ?? 'image.jpg';
  const type =
    contentType ??
    (typeof source === 'string' ? undefined : source.type) ??
    IMAGE_TYPES[fileName.split('.').pop()?.toLowerCase() ?? ''] ??
    'image/jpeg';
  return upload(context, 'image', source, fileName, type);
}

/** Uploads a file; without a known type it goes as "application/octet-stream". */
export async function sendFile(
  context: ChannelContext,
  source: UploadSource,
  name?: string,
  contentType?: string,
): Promise<UploadResponse> {
  const type =
    contentType ?? (typeof source === 'string' ? undefined : source.type) ?? 'application/octet-stream';
  return upload(context, 'file', source, name ?? 'file', type || 'application/octet-stream');
}

async function upload(
  { http, path }: ChannelContext,
  kind: 'image' | 'file',
  source: UploadSource,
  name: string,
  type: string,
): Promise<UploadResponse> {
  const form = new FormData();
  await appendUpload(form, source, name, type);
  return http.upload<UploadResponse>(`${path}/${kind}`, form);
}
