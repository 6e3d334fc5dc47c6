import { makeImageCompatibleUrl } from '../attachments/fileSize';
import type { ChatServiceAttachment, ChatServiceMessage, ChatServiceUser } from '../core/chatService';
import type { GalleryImage } from '../core/contexts/imageGalleryContext';

/** One photo of the gallery's strip: one image attachment of one message. */
export interface GalleryPhoto {
  id: string;
  uri: string;
  messageId: string;
  created_at: ChatServiceMessage['created_at'];
  user: ChatServiceUser | null | undefined;
  user_id: string | undefined;
}

/** An image the gallery shows: not a link preview, and with an address to load. */
function isGalleryImage(attachment: ChatServiceAttachment | null | undefined): boolean {
  return (
    !!attachment &&
    attachment.type === 'image' &&
    !attachment.title_link &&
    !attachment.og_scrape_url &&
    !!(attachment.image_url || attachment.thumb_url)
  );
}

/**
 * Every photo of `messages`, in their order (newest first, as the message list
 * gives them) and, within a message, in the order of its attachments.
 */
export function galleryPhotosOf(messages: readonly ChatServiceMessage[] | undefined): GalleryPhoto[] {
  const photos: GalleryPhoto[] = [];
  for (const message of messages ?? []) {
    if (!message) continue;
    for (const attachment of message.attachments ?? []) {
      if (!isGalleryImage(attachment)) continue;
      const address = attachment.image_url || attachment.thumb_url || '';
      photos.push({
        id: `photoId-${message.id}-${address}`,
        uri: makeImageCompatibleUrl(address),
        messageId: message.id,
        created_at: message.created_at,
        user: message.user,
        user_id: message.user_id,
      });
    }
  }
  return photos;
}

/**
 * The position of the pressed photo, found by its message id and its address
 * in the form it loads from (a message's photo hands the gallery its address
 * with "https:" before a scheme-less "//host/x", the stored one has none); -1
 * when absent.
 */
export function indexOfPhoto(photos: readonly GalleryPhoto[], image: GalleryImage | undefined): number {
  if (!image) return -1;
  const url = makeImageCompatibleUrl(image.url);
  return photos.findIndex((photo) => photo.messageId === image.messageId && photo.uri === url);
}
