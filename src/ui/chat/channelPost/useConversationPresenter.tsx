// What one channel post shows, worked out from the post: its date and time,
// the replies label, the pump state, the link rules (a link card or the
// gallery) and the collapse of a long text, measured from its layout.
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { Text, type LayoutChangeEvent } from 'react-native';
import styled from 'styled-components/native';

import { Gallery, type ChatServiceMessage } from '@/chatkit';
import { i18n } from '@/i18n';
import { formattedDate, toTimeOnlyFormatter } from '@/ui/formatters/dates';
import { validURL } from '@/ui/text/validURL';
import { verticalScale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { LinkPreview } from './LinkPreview';

/** Lines a collapsed long post keeps. */
export const COLLAPSED_LINES = 4;

const PostText = styled(Text)`
  font-family: ${FontFamilies.montserratMedium};
  font-size: 15px;
  color: ${({ theme }) => theme.colors.lightTextColor};
`;

/**
 * Treats an empty string like a missing value, so the ?? chains below move on to the next
 * candidate.
 */
const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The replies label: the count when above 0, else "Reply". */
export function repliesLabel(replyCount: unknown): string {
  // A count of 3 gives "3"; zero, a negative number or a value that isn't a number gives the
  // translated label.
  return typeof replyCount === 'number' && replyCount > 0 ? String(replyCount) : i18n.t('channels.reply');
}

/** Whether the member is among the post's pumpers. */
export function isPumperOf(post: ChatServiceMessage, currentUserId: string): boolean {
  const pumpers = post.pumpers;
  return Array.isArray(pumpers) && pumpers.length > 0 && pumpers.includes(currentUserId);
}

/** The link a post shares and the text left to show beside its card. */
export function linkRulesOf(post: ChatServiceMessage) {
  const text = typeof post.text === 'string' ? post.text : '';
  // Only the first attachment decides the link and the card; the gallery still receives all of
  // them.
  const first = post.attachments?.[0];
  const textIsAddress = validURL(text);
  const hasTitleLink = nonEmpty(first?.title_link) !== undefined;
  const scrapeIsValid = validURL(first?.og_scrape_url);
  const hasAttachments = (post.attachments?.length ?? 0) > 0;
  const deleted = post.type === 'deleted';
  // The scraped address is preferred to the title link. A scraped address alone isn't enough: such
  // a post gets a card, but its text stays whole.
  const link =
    (textIsAddress || hasTitleLink) && hasAttachments
      ? (nonEmpty(first?.og_scrape_url) ?? nonEmpty(first?.title_link))
      : undefined;
  // Only the first occurrence of the link is cut out, matched literally. A text that is nothing
  // but the link becomes empty and can't be collapsible. Card and gallery can both be true; the
  // post view chooses between them.
  return {
    text: link ? text.replace(link, '') : text,
    showsCard: hasAttachments && !deleted && (textIsAddress || hasTitleLink || scrapeIsValid),
    showsGallery: hasAttachments && !deleted,
  };
}

/**
 * Data runs in a loop: the text is laid out, its height decides whether it is collapsible, and
 * that sets the line limit of the next render.
 */
export function useConversationPresenter(conversation: ChatServiceMessage, currentUserId: string) {
  const [tallest, setTallest] = useState(0);
  // Keyed by creation time, so if the component is reused for another post, each keeps its own
  // choice. A missing entry means collapsed.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const createdKey = String(conversation.created_at ?? '');
  const rules = useMemo(() => linkRulesOf(conversation), [conversation]);
  const maxCollapsedHeight = verticalScale(64);
  const isCollapsible = rules.text !== '' && tallest > maxCollapsedHeight;
  const isCollapsed = expanded[createdKey] !== true;
  const isPumper = useMemo(() => isPumperOf(conversation, currentUserId), [conversation, currentUserId]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // Keeps the largest height seen. Once limited to four lines the text reports a smaller one:
    // with a limit of 64, 200 followed by 60 must stay 200, or the post would stop being
    // collapsible and spring open again.
    setTallest((seen) => (height > seen ? height : seen));
  }, []);

  const handleToggleCollapse = useCallback(
    (collapse: boolean) => {
      // Leaves the map untouched for a short text, so no expanded entry is stored for it.
      if (!isCollapsible) return;
      // The map stores the opposite of the argument: passing false records true, which makes
      // isCollapsed false.
      setExpanded((map) => ({ ...map, [createdKey]: !collapse }));
    },
    [isCollapsible, createdKey],
  );

  // The first render has no line limit, as nothing is measured yet; this is what lets onLayout see
  // the full height.
  const TextComponent: ReactElement = (
    <PostText onLayout={onLayout} numberOfLines={isCollapsible && isCollapsed ? COLLAPSED_LINES : undefined}>
      {rules.text}
    </PostText>
  );
  const first = conversation.attachments?.[0];
  // Has to be null, not false, when there is no card, since the post view falls back to the
  // gallery with ??.
  const LinkComponent = rules.showsCard && first ? <LinkPreview attachment={first} /> : null;
  const Media = rules.showsGallery ? (
    <Gallery
      images={conversation.attachments}
      groupStyles={['middle']}
      messageId={conversation.id}
      preventPress={false}
      onLongPress={() => undefined}
      onPress={(input) => {
        // Passing onPress takes over the gallery's press, so its default handler is called here,
        // if there is one.
        input?.defaultHandler?.();
      }}
    />
  ) : null;

  return {
    date: formattedDate(conversation.created_at),
    time: toTimeOnlyFormatter(conversation.created_at),
    replies: repliesLabel(conversation.reply_count),
    TextComponent,
    Media,
    LinkComponent,
    isUserMessage: conversation.user?.id === currentUserId,
    isPumper,
    isCollapsible,
    isCollapsed,
    handleToggleCollapse,
    maxCollapsedHeight,
  };
}
