// Pure helpers of the message list: the newest received message, the row
// keys, the unread test and the photo messages that feed the gallery.
import type { ChatServiceMessage } from '../core/chatService';
import { isGridImage } from '../message/messageValues';

const NOT_RECEIVED = new Set(['system', 'error', 'ephemeral']);

/**
 * The newest message of the rows that counts as received: a message of the
 * conversation (not a system, error or ephemeral one, not deleted) that did
 * not fail to send. A message being sent counts, so the list can follow the
 * member's own new message at once. `newestFirst` tells the rows' order.
 */
export function getLastReceivedMessage(
  rows: readonly ChatServiceMessage[],
  newestFirst = true,
): ChatServiceMessage | undefined {
  const count = rows.length;
  for (let i = 0; i < count; i += 1) {
    const message = rows[newestFirst ? i : count - 1 - i];
    if (!message || NOT_RECEIVED.has(message.type ?? '') || message.deleted_at) continue;
    if (message.status === 'failed') continue;
    return message;
  }
  return undefined;
}

const dateText = (value: unknown): string | undefined => {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.toISOString();
  return typeof value === 'string' && value ? value : undefined;
};

/**
 * A key per row: the message id; without one its creation time (ISO form);
 * without that a key made of its sender, type and text, numbered from the
 * oldest end among equal ones, so the row keeps its key from one drawing to
 * the next.
 */
export function rowKeys(rows: readonly ChatServiceMessage[], newestFirst = true): string[] {
  const keys = new Array<string>(rows.length);
  const seen = new Map<string, number>();
  for (let step = 0; step < rows.length; step += 1) {
    const i = newestFirst ? rows.length - 1 - step : step;
    const message = rows[i]!;
    const own = message.id || dateText(message.created_at);
    if (own) {
      keys[i] = own;
      continue;
    }
    const base = `row:${message.user?.id ?? ''}:${message.type ?? ''}:${message.text ?? ''}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    keys[i] = `${base}:${n}`;
  }
  return keys;
}

const timeOf = (value: unknown) =>
  value instanceof Date
    ? value.getTime()
    : typeof value === 'string'
      ? new Date(value).getTime()
      : Number.NaN;

/** A message created after the last-read time. */
export function isUnread(message: ChatServiceMessage | undefined, lastRead: Date | undefined): boolean {
  if (!message?.created_at || !lastRead) return false;
  return lastRead.getTime() < timeOf(message.created_at);
}

/** The rows that hold a photo of the full-screen gallery, in row order. */
export function imageMessagesOf(rows: readonly ChatServiceMessage[]): ChatServiceMessage[] {
  return rows.filter(
    (m) => !m.deleted_at && Array.isArray(m.attachments) && m.attachments.some((a) => !!a && isGridImage(a)),
  );
}

/** What decides a new gallery feed: the photo addresses of those messages. */
export const galleryKeyOf = (messages: readonly ChatServiceMessage[]) =>
  messages.flatMap((m) => (m.attachments ?? []).map((a) => a?.image_url || a?.thumb_url || '')).join(',');
