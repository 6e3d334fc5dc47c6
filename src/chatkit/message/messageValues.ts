// What one message's parts need, worked out from the message alone: its
// attachment groups, the kinds of content it draws, its reaction summary, and
// the copy that a resend sends again.
import type {
  ChatServiceAttachment,
  ChatServiceClient,
  ChatServiceMessage,
  ChatServiceMute,
} from '../core/chatService';
import type { ReactionOption } from '../core/contexts/messagesContext';

/** One supported reaction type present on a message, and whether the member is among its reactors. */
export interface ReactionSummary {
  own: boolean;
  type: string;
}

export interface AttachmentGroups {
  files: ChatServiceAttachment[];
  images: ChatServiceAttachment[];
  otherAttachments: ChatServiceAttachment[];
}

/** An image drawn in the photo grid: an image without link fields and with a picture address. */
export const isGridImage = (attachment: ChatServiceAttachment): boolean =>
  attachment.type === 'image' &&
  !attachment.title_link &&
  !attachment.og_scrape_url &&
  !!(attachment.image_url || attachment.thumb_url);

/**
 * Files, photos and the other attachments (cards, giphy...). A file or a
 * photo drops the other attachments met so far, and none is gathered after
 * one: other attachments survive only in a message with no file and no photo.
 * An image without either picture address is none of the three.
 */
export function splitAttachments(message: ChatServiceMessage): AttachmentGroups {
  const groups: AttachmentGroups = { files: [], images: [], otherAttachments: [] };
  if (message.deleted_at || !Array.isArray(message.attachments)) return groups;
  let fileOrPhotoMet = false;
  for (const attachment of message.attachments) {
    if (!attachment || typeof attachment !== 'object') continue;
    if (attachment.type === 'file') {
      groups.files.push(attachment);
      groups.otherAttachments = [];
      fileOrPhotoMet = true;
    } else if (attachment.type === 'image' && !attachment.title_link && !attachment.og_scrape_url) {
      if (!attachment.image_url && !attachment.thumb_url) continue;
      groups.images.push(attachment);
      groups.otherAttachments = [];
      fileOrPhotoMet = true;
    } else if (!fileOrPhotoMet) {
      groups.otherAttachments.push(attachment);
    }
  }
  return groups;
}

/** The configured order, keeping only the kinds of content the message has. */
export function filterContentOrder(
  order: readonly string[],
  groups: AttachmentGroups,
  text: string | undefined,
): string[] {
  return order.filter((kind) => {
    if (kind === 'attachments') return groups.otherAttachments.length > 0;
    if (kind === 'files') return groups.files.length > 0;
    if (kind === 'gallery') return groups.images.length > 0;
    return !!text;
  });
}

/** One summary per supported type present among the latest reactions, in the supported order. */
export function summariseReactions(
  message: ChatServiceMessage,
  supportedReactions: readonly ReactionOption[],
  userId: string | undefined,
): ReactionSummary[] {
  const latest = Array.isArray(message.latest_reactions) ? message.latest_reactions : [];
  const summaries: ReactionSummary[] = [];
  for (const { type } of supportedReactions) {
    const ofType = latest.filter((reaction) => reaction?.type === type);
    if (!ofType.length) continue;
    summaries.push({ own: ofType.some((reaction) => reaction.user_id === userId), type });
  }
  return summaries;
}

/** Whether the connected member has muted the message's author. */
export function isAuthorMuted(client: ChatServiceClient | undefined, message: ChatServiceMessage): boolean {
  const authorId = message.user?.id;
  if (!client || !authorId) return false;
  const mutes: ChatServiceMute[] = Array.isArray(client.mutedUsers) ? client.mutedUsers : [];
  return mutes.some((mute) => mute?.user?.id === client.userID && mute?.target?.id === authorId);
}

/** Whether the message failed: an error message, or one whose send failed. */
export const isFailed = (message: ChatServiceMessage): boolean =>
  message.type === 'error' || message.status === 'failed';

const RESERVED_FIELDS = [
  'cid',
  'config',
  'created_at',
  'created_by',
  'id',
  'last_message_at',
  'member_count',
  'type',
  'updated_at',
] as const;

/** A shallow copy of the message without the fields the service sets itself; the message is not changed. */
export function removeReservedFields(message: ChatServiceMessage): Partial<ChatServiceMessage> {
  const copy: Record<string, unknown> = { ...message };
  for (const field of RESERVED_FIELDS) delete copy[field];
  return copy as Partial<ChatServiceMessage>;
}

// One emoji: a flag (two regional indicators), a keycap, or a pictograph with
// its optional presentation selector, skin tone and tag sequence, joined to
// further pictographs by zero-width joiners. Written as one literal so the
// build can spell the property classes out for engines that lack them.
const EMOJI_ONLY =
  /^\s*(?:(?:\p{Regional_Indicator}{2}|[0-9#*]\uFE0F?\u20E3|\p{Extended_Pictographic}\uFE0F?\p{Emoji_Modifier}?[\u{E0020}-\u{E007F}]*(?:\u200D\p{Extended_Pictographic}\uFE0F?\p{Emoji_Modifier}?[\u{E0020}-\u{E007F}]*)*)\s*)+$/u;

/** Whether the text consists of emoji only (spaces between them allowed). */
export function emojiRegex(text: string | undefined): boolean {
  return typeof text === 'string' && text.trim() !== '' && EMOJI_ONLY.test(text);
}
