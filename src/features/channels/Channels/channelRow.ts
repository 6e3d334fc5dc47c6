// What a row of the member's channels says about the channel's latest post.
import type { ChatServiceMember, ChatServiceMessage } from '@/chatkit';
import { i18n } from '@/i18n';
import type { LastMessageKind } from '@/ui/chat/lastMessage';
import { formattedDate } from '@/ui/formatters/dates';
import { validURL } from '@/ui/text/validURL';

/**
 * The post that stands for the channel's latest activity: the newest one not
 * deleted, and where only moderators post, the newest one by a moderator.
 */
export function chosenPost(
  messages: readonly ChatServiceMessage[],
  allowPosting: boolean,
  moderators: readonly ChatServiceMember[],
): ChatServiceMessage | undefined {
  const kept = messages.filter((message) => message.type !== 'deleted');
  if (allowPosting) return kept.at(-1);
  const moderatorIds = new Set(moderators.map((member) => member.user_id));
  return kept.filter((message) => message.user?.id !== undefined && moderatorIds.has(message.user.id)).at(-1);
}

/** A post with attachments is a link when its text or first attachment leads somewhere, else an image. */
export function postKind(post: ChatServiceMessage): LastMessageKind {
  const attachments = post.attachments ?? [];
  if (attachments.length === 0) return 'text';
  const first = attachments[0] as { title_link?: string; og_scrape_url?: string } | undefined;
  const link = validURL(post.text) || !!first?.title_link || validURL(first?.og_scrape_url);
  return link ? 'link' : 'image';
}

export interface RowLines {
  userName: string;
  text: string;
  date: string;
}

/** The author line, the line text and the date of a chosen post (all empty without one). */
export function rowLines(post: ChatServiceMessage | undefined): RowLines {
  if (!post) return { userName: '', text: '', date: '' };
  const hasAttachments = (post.attachments ?? []).length > 0;
  return {
    userName: post.user?.name ?? '',
    text: hasAttachments && postKind(post) !== 'link' ? i18n.t('channel.image') : (post.text ?? ''),
    date: post.created_at ? formattedDate(post.created_at) : '',
  };
}
