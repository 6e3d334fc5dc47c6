/*
 * Draws a compact preview of the message being quoted, either by a message in the list or by the
 * message input. The exported component picks the quoted message from the contexts, passes it
 * through a memo that compares quotes by id, and the inner component does the drawing. There the
 * last attachment is sorted into a kind, and that kind decides the bubble's colours, the fallback
 * text, whether an icon or a picture stands beside the text, and how much right margin the text
 * needs to make room for it.
 */
import { memo, useState, type ComponentType } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type ViewStyle } from 'react-native';

import { FileIcon } from '../../attachments/FileIcon';
import type { ChatServiceAttachment, ChatServiceMessage } from '../../core/chatService';
import { useMessageContext } from '../../core/contexts/messageContext';
import { useMessageInputContext } from '../../core/contexts/messageInputContext';
import { useMessagesContext } from '../../core/contexts/messagesContext';
import { useTranslationContext } from '../../core/contexts/translationContext';
import type { TranslateFunction } from '../../core/i18n/translators';
import { cutText } from '../../core/text';
import { useTheme } from '../../core/theme/ThemeContext';
import { MessageAvatar as DefaultAvatar } from '../avatar/MessageAvatar';
import { MessageTextContainer } from '../layout/MessageTextContainer';
import { emojiRegex } from '../messageValues';

/**
 * Loose on purpose: the replaceable parts come from a context or from the caller, and the kit's
 * own icon and avatar are cast to the same shape.
 */
type Part = ComponentType<Record<string, unknown>>;

export interface ReplyProps {
  /** The quoted message; a boolean means none. */
  quotedMessage?: ChatServiceMessage | boolean | undefined;
  /**
   * Size passed to the file icon, 40 when absent. It also enters the text's right margin, so a
   * larger icon narrows the text.
   */
  attachmentSize?: number | undefined;
  /**
   * Laid over the theme's reply styles part by part: built-in style first, then the theme, then
   * these.
   */
  styles?:
    | {
        container?: ViewStyle;
        fileAttachmentContainer?: ViewStyle;
        imageAttachment?: ImageStyle;
        messageContainer?: ViewStyle;
        textContainer?: ViewStyle;
      }
    | undefined;
  FileAttachmentIcon?: Part | undefined;
  MessageAvatar?: Part | undefined;
  t?: TranslateFunction | undefined;
}

/** How long a quoted text may be before it is cut. */
export const QUOTED_TEXT_LIMIT = 170;

/**
 * Undefined covers two cases, no attachment at all and a plain image without an address. Both get
 * the white, bordered bubble and no fallback text.
 */
type Kind = 'file' | 'image' | 'giphy' | 'other' | undefined;

/**
 * The order of the checks matters. An image that carries title_link or og_scrape_url belongs to a
 * link card, so it skips the image branch and ends as 'other': { type: 'image', image_url,
 * og_scrape_url } gives 'other', while the same without og_scrape_url gives 'image'.
 */
function kindOf(attachment: ChatServiceAttachment | undefined): Kind {
  if (!attachment) return undefined;
  const { type } = attachment;
  if (type === 'file' || type === 'audio') return 'file';
  if (type === 'image' && !attachment.title_link && !attachment.og_scrape_url) {
    return attachment.image_url || attachment.thumb_url ? 'image' : undefined;
  }
  if (type === 'giphy' || type === 'imgur') return 'giphy';
  return 'other';
}

function ReplyWithContext(props: ReplyProps & { t: TranslateFunction }) {
  const { attachmentSize = 40, quotedMessage, styles: given = {}, t } = props;
  const FileAttachmentIcon = props.FileAttachmentIcon ?? (FileIcon as Part);
  const MessageAvatar = props.MessageAvatar ?? (DefaultAvatar as Part);
  const { theme } = useTheme();
  // Set by the picture's onError. Once true, the attachment slot stays empty and no right margin
  // is reserved, so the text takes the full width.
  const [failed, setFailed] = useState(false);
  // Stands below the hooks, because React needs the same hooks to run on each render, whether or
  // not there is a quote.
  if (typeof quotedMessage === 'boolean' || !quotedMessage) return null;
  const colors = theme.colors;
  const reply = theme.reply;
  // Anything but an array counts as no attachments; the index below is then -1 and last is
  // undefined.
  const attachments = Array.isArray(quotedMessage.attachments) ? quotedMessage.attachments : [];
  const last = attachments[attachments.length - 1];
  const kind = kindOf(last);
  const thumbnail = last?.image_url || last?.thumb_url || last?.og_scrape_url;
  // A file is left out even when it has a thumb_url, since its icon takes the slot.
  const showsThumbnail = !failed && !!last && kind !== 'file' && !!thumbnail;
  // An emoji text beside an attachment is drawn at normal size.
  const onlyEmojis = !last && !!quotedMessage.text && emojiRegex(quotedMessage.text);

  let text = '';
  // The message's own text wins over the labels. A giphy or a link card without text leaves this
  // empty.
  if (quotedMessage.text) text = cutText(quotedMessage.text, QUOTED_TEXT_LIMIT);
  else if (kind === 'image') text = t('Photo');
  else if (kind === 'file') text = last?.title ?? '';

  // Flattened copies used just for the arithmetic below. They lack the built-in StyleSheet values,
  // which is why the fallbacks 32 and 8 repeat styles.thumbnail and styles.fileBox; change them
  // together.
  const imageStyle = { ...reply?.imageAttachment, ...given.imageAttachment } as ImageStyle;
  const fileBox = { ...reply?.fileAttachmentContainer, ...given.fileAttachmentContainer } as ViewStyle;
  let marginRight: number | undefined;
  if (showsThumbnail) {
    // Without overrides this is 32 + 8 = 40. A theme height of 48 gives 56.
    marginRight = Number(imageStyle.height ?? 32) + Number(imageStyle.marginLeft ?? 8);
  } else if (kind === 'file' && !failed) {
    // With the default size, 40 + 8 = 48.
    marginRight = attachmentSize + Number(fileBox.paddingLeft ?? 8);
  }

  return (
    <View style={[styles.row, reply?.container, given.container]}>
      <MessageAvatar alignment="left" lastGroupMessage message={quotedMessage} size={24} />
      <View
        style={[
          styles.box,
          {
            backgroundColor:
              kind === 'other' ? colors?.blue_alice : kind === 'giphy' ? colors?.transparent : colors?.white,
            borderColor: colors?.border,
            borderWidth: kind === 'other' ? 0 : 1,
          },
          reply?.messageContainer,
          given.messageContainer,
        ]}
        testID="reply-message-container"
      >
        {!failed && last ? (
          kind === 'file' ? (
            <View style={[styles.fileBox, reply?.fileAttachmentContainer, given.fileAttachmentContainer]}>
              <FileAttachmentIcon mimeType={last.mime_type} size={attachmentSize} />
            </View>
          ) : showsThumbnail ? (
            <Image
              onError={() => setFailed(true)}
              source={{ uri: last.image_url || last.thumb_url || last.og_scrape_url }}
              style={[styles.thumbnail, reply?.imageAttachment, given.imageAttachment]}
              testID="reply-thumbnail"
            />
          ) : null
        ) : null}
        <MessageTextContainer
          // The text container draws again only for a new text: a lost thumbnail gives it a new margin.
          key={failed ? 'without-thumbnail' : 'text'}
          markdownStyles={{ text: { fontSize: 12 }, ...reply?.markdownStyles }}
          message={{ ...quotedMessage, text }}
          onlyEmojis={onlyEmojis}
          styles={{
            textContainer: StyleSheet.flatten([
              marginRight !== undefined ? { marginRight } : null,
              styles.text,
              reply?.textContainer,
              given.textContainer,
            ]),
          }}
        />
      </View>
    </View>
  );
}

/**
 * Two messages are equal when their ids are, so an edit to the quoted text does not count as a
 * change. Without two objects, undefined and false are the same "no quote", while a message
 * against false differs.
 */
const sameQuote = (a: ReplyProps['quotedMessage'], b: ReplyProps['quotedMessage']) => {
  if (typeof a === 'object' && a && typeof b === 'object' && b) return a.id === b.id;
  return !!a === !!b && (typeof a === 'object') === (typeof b === 'object');
};

/**
 * The quote alone decides: new styles, icons or a new t from the parent wait until another message
 * is quoted.
 */
const MemoizedReply = memo(ReplyWithContext, (prev, next) =>
  sameQuote(prev.quotedMessage, next.quotedMessage),
);

/** A compact preview of a quoted message: avatar, thumbnail or file icon, and the text cut short. */
export function Reply(props: ReplyProps) {
  const { message } = useMessageContext();
  const { editing, quotedMessage } = useMessageInputContext();
  const { FileAttachmentIcon, MessageAvatar } = useMessagesContext();
  const { t } = useTranslationContext();
  let quoted: ReplyProps['quotedMessage'];
  // A surrounding message settles it even when it quotes nothing: the result is then false, and
  // the input's quote is not looked at. Outside a message, a fresh quote in the input goes before
  // the one held by the message being edited.
  if (message) quoted = message.quoted_message ?? false;
  else if (quotedMessage) quoted = quotedMessage;
  else if (editing) quoted = editing.quoted_message ?? false;
  else quoted = false;
  // The props are spread last, so a quotedMessage, icon or avatar given by the caller replaces the
  // one found in the contexts.
  return (
    <MemoizedReply
      FileAttachmentIcon={FileAttachmentIcon}
      MessageAvatar={MessageAvatar}
      quotedMessage={quoted}
      t={props.t ?? t}
      {...props}
    />
  );
}

Reply.displayName = 'Reply{reply}';

const styles = StyleSheet.create({
  box: {
    alignItems: 'flex-start',
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 12,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    flexDirection: 'row',
    flexGrow: 1,
    flexShrink: 1,
  },
  fileBox: { paddingLeft: 8, paddingVertical: 8 },
  row: { alignItems: 'flex-end', flexDirection: 'row' },
  text: { maxWidth: undefined, paddingHorizontal: 8 },
  thumbnail: { borderRadius: 8, height: 32, marginLeft: 8, marginVertical: 8, width: 32 },
});
