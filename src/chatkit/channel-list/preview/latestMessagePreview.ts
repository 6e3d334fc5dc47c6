import dayjs from 'dayjs';
import { useMemo, useState } from 'react';

import type {
  ChatServiceChannel,
  ChatServiceClient,
  ChatServiceDate,
  ChatServiceMessage,
} from '../../core/chatService';
import { useChatContext } from '../../core/contexts/chatContext';
import { isDateValue, useTranslationContext } from '../../core/contexts/translationContext';
import type { Translators } from '../../core/i18n/translators';
import { cutText } from '../../core/text';

/** One piece of the preview line. */
export interface PreviewSegment {
  bold: boolean;
  text: string;
}

/** The read state of the connected user's own latest message. */
export type PreviewStatus = 0 | 1 | 2;

/** What a row shows of its channel's latest message. */
export interface LatestMessagePreview {
  messageObject: ChatServiceMessage | undefined;
  previews: PreviewSegment[];
  /** The message's date as shown; empty when there is none. */
  created_at: string;
  /** 0: nothing to show; 1: the connected user's, not yet read by another; 2: read by another. */
  status: PreviewStatus;
}

/** The preview line keeps this many characters of the text. */
const PREVIEW_LENGTH = 100;

const toTime = (value: ChatServiceDate | string | null | undefined): number | undefined => {
  if (value === null || value === undefined || value === '') return undefined;
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? undefined : time;
};

const authorId = (message: ChatServiceMessage) => message.user?.id ?? message.user_id;

/** The last message loaded in the channel. */
export const lastLoadedMessage = (channel: ChatServiceChannel): ChatServiceMessage | undefined => {
  const messages = channel.state?.messages ?? [];
  return messages[messages.length - 1];
};

/**
 * The read state of `message`: 0 unless it is the connected user's and read
 * events are on; then 2 when another member read the channel after the
 * message last changed, else 1.
 */
export function previewStatus(
  channel: ChatServiceChannel,
  message: ChatServiceMessage | undefined,
  ownUserId: string | undefined,
  readEvents: boolean,
): PreviewStatus {
  if (!message || !readEvents || !ownUserId || authorId(message) !== ownUserId) return 0;
  const changed = toTime(message.updated_at);
  if (changed === undefined) return 1;
  const readByOther = Object.entries(channel.state?.read ?? {}).some(([userId, read]) => {
    if (userId === ownUserId || read?.user?.id === ownUserId) return false;
    const readAt = toTime(read?.last_read);
    return readAt !== undefined && readAt > changed;
  });
  return readByOther ? 2 : 1;
}

/** The mention texts of a message: "@" and each mentioned user's name, else id. */
function mentionTexts(message: ChatServiceMessage): string[] {
  return (message.mentioned_users ?? [])
    .map((user) => user?.name || user?.id)
    .filter((label): label is string => typeof label === 'string' && label.length > 0)
    .map((label) => `@${label}`);
}

/**
 * The preview line of a text: its first 100 characters (code points, so an
 * emoji is never split), line breaks as
 * blanks, cut into plain pieces and bold mentions (each mention text matched
 * literally where an "@" starts it).
 */
export function textSegments(text: string, mentions: string[]): PreviewSegment[] {
  const line = cutText(text, PREVIEW_LENGTH, '').replace(/\r\n|\r|\n/g, ' ');
  const segments: PreviewSegment[] = [{ bold: false, text: '' }];
  for (let index = 0; index < line.length; index += 1) {
    const character = line[index]!;
    const current = segments[segments.length - 1]!;
    if (character === '@' && mentions.some((mention) => line.startsWith(mention, index))) {
      segments.push({ bold: true, text: character });
    } else if (current.bold && mentions.includes(current.text)) {
      segments.push({ bold: false, text: character });
    } else {
      current.text += character;
    }
  }
  return segments;
}

/** The segments of a message: the sender's prefix, then its text or what stands for it. */
function messageSegments(
  channel: ChatServiceChannel,
  message: ChatServiceMessage,
  ownUserId: string | undefined,
  t: Translators['t'],
): PreviewSegment[] {
  if (message.deleted_at) return [{ bold: false, text: t('Message deleted') }];
  const author = message.user;
  const own = !!ownUserId && authorId(message) === ownUserId;
  const group = Object.keys(channel.state?.members ?? {}).length > 2;
  const label = own ? t('You') : group ? author?.name || author?.username || author?.id : undefined;
  const prefix = !label ? '' : own ? `${label}: ` : `@${label}: `;
  const head: PreviewSegment = { bold: prefix.includes('@'), text: prefix };
  if (typeof message.text === 'string' && message.text) {
    return [head, ...textSegments(message.text, mentionTexts(message))];
  }
  const stand = message.command
    ? `/${message.command}`
    : message.attachments?.length
      ? t('🏙 Attachment...')
      : t('Empty message...');
  return [head, { bold: false, text: stand }];
}

/** A message's date as a row shows it: its time when it is from today, else its date. */
function shownDate(message: ChatServiceMessage, tDateTimeParser: Translators['tDateTimeParser']): string {
  const parsed = tDateTimeParser(message.created_at as Date | string | undefined);
  if (isDateValue(parsed)) return parsed.format(parsed.isSame(dayjs(), 'day') ? 'LT' : 'L');
  return parsed === null || parsed === undefined ? '' : String(parsed);
}

export const EMPTY_PREVIEW: LatestMessagePreview = {
  messageObject: undefined,
  previews: [{ bold: false, text: '' }],
  created_at: '',
  status: 0,
};

/** The preview of the channel's last loaded message. */
export function getLatestMessagePreview({
  channel,
  client,
  readEvents,
  translators,
}: {
  channel: ChatServiceChannel;
  client: ChatServiceClient | undefined;
  readEvents: boolean;
  translators: Translators;
}): LatestMessagePreview {
  const message = lastLoadedMessage(channel);
  if (!message) {
    return { ...EMPTY_PREVIEW, previews: [{ bold: false, text: translators.t('Nothing yet...') }] };
  }
  const ownUserId = client?.userID;
  return {
    messageObject: message,
    previews: messageSegments(channel, message, ownUserId, translators.t),
    created_at: shownDate(message, translators.tDateTimeParser),
    status: previewStatus(channel, message, ownUserId, readEvents),
  };
}

const messageKey = (message: ChatServiceMessage | undefined) =>
  message ? `${message.id}|${toTime(message.updated_at) ?? ''}` : '';

/**
 * The row's preview of its channel's latest message. It is recomputed when
 * the latest message the row holds (else the last loaded one) changes in id
 * or last change, when `readCounter` rises (another member read), or when
 * that message's read state changes; and when the last loaded message
 * itself changes, so that a channel emptied by truncation shows so.
 */
export function useLatestMessagePreview(
  channel: ChatServiceChannel,
  readCounter: number,
  lastMessage?: ChatServiceMessage,
): LatestMessagePreview {
  const { client } = useChatContext() as { client?: ChatServiceClient };
  const translators = useTranslationContext();
  // Taken from the channel's configuration once, when the row mounts; on without one.
  const [readEvents] = useState(() => {
    const config = channel.getConfig?.();
    return typeof config?.read_events === 'boolean' ? config.read_events : true;
  });
  const latest = lastMessage ?? lastLoadedMessage(channel);
  const status = previewStatus(channel, latest, client?.userID, readEvents);
  const key = messageKey(latest);
  const loadedKey = messageKey(lastLoadedMessage(channel));
  return useMemo(
    () => getLatestMessagePreview({ channel, client, readEvents, translators }),
    // Recomputed on the changes named above only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, loadedKey, readCounter, readEvents, status, channel, translators],
  );
}
