// Upload entries of the composer and the attachments they become.
import type { ChatServiceAttachment } from '../core/chatService';
import { FileState, type FileUpload, type UploadFile } from '../core/contexts/messageInputContext';

const IMAGE_TYPES: Record<string, string> = {
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The last part of a local address, without its query; "image.jpg" when it has none. */
export function fileNameOf(uri: string): string {
  const last = uri.split(/[?#]/)[0]!.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || 'image.jpg';
  } catch {
    // A stray percent sign, as in '50%.png', makes the decoding throw; the raw name is used then.
    return last || 'image.jpg';
  }
}

export function imageTypeOf(name: string): string {
  // The ending is compared in lower case, so 'A.PNG' gives 'image/png'. An unknown or missing
  // ending counts as JPEG.
  return IMAGE_TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'image/jpeg';
}

let counter = 0;
/** An id for an upload entry, unique within the process. */
export function uploadId(): string {
  // The counter keeps two ids apart even when they are made in the same millisecond.
  counter += 1;
  return `upload-${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}`;
}

export const isDone = (upload: FileUpload) =>
  upload.state === FileState.UPLOADED || upload.state === FileState.FINISHED;

/**
 * Expects a finished upload, because `url` is copied as it is, set or not.
 */
export function imageAttachment(upload: FileUpload): ChatServiceAttachment {
  return { fallback: upload.file.name, image_url: upload.url, type: 'image' };
}

export function fileAttachment(upload: FileUpload): ChatServiceAttachment {
  const mime = upload.file.type ?? '';
  // Only the part before the slash decides: 'audio/mp4' becomes 'audio', and a missing type
  // becomes 'file'.
  const type = mime.startsWith('audio/') ? 'audio' : mime.startsWith('video/') ? 'video' : 'file';
  return {
    asset_url: upload.url,
    file_size: upload.file.size,
    mime_type: upload.file.type,
    title: upload.file.name,
    type,
  };
}

/** The uploads a message being edited already carries: finished, with their stored addresses. */
export function uploadsOfAttachments(attachments: ChatServiceAttachment[] | undefined) {
  const images: FileUpload[] = [];
  const files: FileUpload[] = [];
  for (const attachment of attachments ?? []) {
    // An image with a scrape address or a title link is left out of both lists, as the branch for
    // files doesn't take the image type either.
    if (attachment.type === 'image' && !attachment.og_scrape_url && !attachment.title_link) {
      const url = attachment.image_url ?? attachment.thumb_url ?? '';
      const file: UploadFile = {
        name: String(attachment.fallback ?? fileNameOf(url)),
        uri: url,
        type: imageTypeOf(url),
      };
      // The finished state makes `isDone` true, so the picture goes back into the edited message
      // without a new upload.
      images.push({ file, id: uploadId(), state: FileState.FINISHED, url });
    } else if (['file', 'audio', 'video'].includes(attachment.type ?? '') && attachment.asset_url) {
      // A size stored as '120' becomes 120; a missing one turns into NaN and is then left
      // undefined.
      const size = Number(attachment.file_size);
      const file: UploadFile = {
        name: attachment.title ?? fileNameOf(attachment.asset_url),
        size: Number.isFinite(size) ? size : undefined,
        type: attachment.mime_type,
        uri: attachment.asset_url,
      };
      files.push({ file, id: uploadId(), state: FileState.FINISHED, url: attachment.asset_url });
    }
  }
  return { files, images };
}
