/*
 * Draws one message as a pressable bubble with an optional header, quoted reply, content parts,
 * error mark, thread replies and footer. The exported component gathers values from three
 * contexts, lets its own props override them, and hands them to a memoized inner component that
 * does the drawing. A deleted message leaves that path early and gets a plain bubble and footer.
 * The bubble's measured width is reported upwards through a callback, so a parent can place things
 * against it. The two list comparers serve the redraw check here and are exported for other
 * message layouts.
 */
import { memo, type ComponentType } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { ChatServiceAttachment, ChatServiceMessage } from '../../core/chatService';
import { useMessageContext, type MessageContextValue } from '../../core/contexts/messageContext';
import { useMessagesContext } from '../../core/contexts/messagesContext';
import { isDateValue, useTranslationContext } from '../../core/contexts/translationContext';
import type { DateTimeParser, TranslateFunction } from '../../core/i18n/translators';
import { useTheme } from '../../core/theme/ThemeContext';
import { Error as ErrorIcon } from '../../icons';
import { MessageFooter as DefaultFooter } from '../footer/MessageFooter';
import { isFailed } from '../messageValues';

import { MessageTextContainer } from './MessageTextContainer';

/**
 * The props are an open record, so the compiler does not check what is passed to a replaceable
 * part; renaming a prop here gives no type error in the parts that read it.
 */
type Part = ComponentType<Record<string, unknown>>;

/**
 * Everything is optional because a value can come from a context or from the caller; the drawing
 * code supplies its own fallbacks, such as 'left' for a missing alignment.
 */
export type MessageContentProps = Partial<
  Pick<
    MessageContextValue,
    | 'alignment'
    | 'disabled'
    | 'groupStyles'
    | 'hasReactions'
    | 'isMyMessage'
    | 'lastGroupMessage'
    | 'members'
    | 'message'
    | 'messageContentOrder'
    | 'onLongPress'
    | 'onlyEmojis'
    | 'onPress'
    | 'onPressIn'
    | 'otherAttachments'
    | 'preventPress'
    | 'showMessageStatus'
    | 'threadList'
  >
> & {
  /**
   * Spread onto the Pressable after its handlers and testID, so an entry here replaces the
   * built-in one; the style is set later still and cannot be replaced this way.
   */
  additionalTouchableProps?: Record<string, unknown> | undefined;
  Attachment?: Part | undefined;
  FileAttachmentGroup?: Part | undefined;
  formatDate?: ((date: Date | string) => string) | undefined;
  Gallery?: Part | undefined;
  MessageFooter?: Part | undefined;
  MessageHeader?: Part | undefined;
  MessageReplies?: Part | undefined;
  MessageStatus?: Part | undefined;
  /**
   * Gates both the small curve line beside the bubble and the MessageReplies part.
   */
  repliesEnabled?: boolean | undefined;
  Reply?: Part | undefined;
  /**
   * Called with the width of the bubble's wrapper on each layout event, for deleted messages as
   * well.
   */
  setMessageContentWidth?: ((width: number) => void) | undefined;
  t?: TranslateFunction | undefined;
  tDateTimeParser?: DateTimeParser | undefined;
};

/** The time shown under a message: the channel's `formatDate`, else the locale's short time. */
export function formattedDateOf(
  message: ChatServiceMessage | undefined,
  formatDate: MessageContentProps['formatDate'],
  tDateTimeParser: DateTimeParser | undefined,
): string {
  // The fallbacks run in order: no creation time gives an empty string, a `formatDate` wins over
  // the locale, and without a parser, or when the parser returns something that is not a date
  // value, the raw time is turned into a string.
  const created = message?.created_at;
  if (!created) return '';
  if (formatDate) return formatDate(created);
  const parsed = tDateTimeParser?.(created);
  return isDateValue(parsed) ? parsed.format('LT') : String(created);
}

/**
 * The underscores are markdown emphasis, so the text is drawn through the `em` style, which is
 * what the deleted bubble colours grey.
 */
const DELETED_TEXT = '_Message deleted_';

/**
 * Both types are taken from what `useTheme` returns, so they follow the theme's shape without a
 * second declaration.
 */
type ThemeColors = ReturnType<typeof useTheme>['theme']['colors'];
type ContentStyles = NonNullable<ReturnType<typeof useTheme>['theme']['messageSimple']>['content'];

/** A deleted message: "Message deleted" in its bubble, and its footer. */
function deletedContent(parts: {
  borderless: boolean;
  colors: ThemeColors;
  content: ContentStyles;
  formattedDate: string | undefined;
  left: boolean;
  message: ChatServiceMessage;
  MessageFooter: Part;
  onLayout: (event: LayoutChangeEvent) => void;
  /**
   * Gives the radius of the bottom corner on one side; the second argument true forces the large
   * radius.
   */
  ownEnd: (side: 'left' | 'right', keepLarge: boolean) => number;
}) {
  const { borderless, colors, content, formattedDate, left, message, MessageFooter, onLayout, ownEnd } =
    parts;
  // The message is copied with its text replaced, so the stored message is untouched, and the copy
  // wins over the context's message inside MessageTextContainer. The theme's `deletedText` is
  // spread after the grey `em`, so a theme that defines `em` there replaces that entry whole. Both
  // corners ask for `false`, because no reply curve is drawn here for them to join.
  return (
    <View
      onLayout={onLayout}
      style={[{ alignItems: left ? 'flex-start' : 'flex-end' }, content?.deletedContainer]}
    >
      <View
        style={[
          styles.inner,
          {
            backgroundColor: colors?.grey_whisper,
            borderBottomLeftRadius: ownEnd('left', false),
            borderBottomRightRadius: ownEnd('right', false),
            borderColor: colors?.grey_whisper,
          },
          borderless ? { borderWidth: 0 } : null,
          content?.deletedContainerInner,
        ]}
        testID="message-content-wrapper"
      >
        <MessageTextContainer
          markdownStyles={{ em: { color: colors?.grey }, ...content?.deletedText }}
          message={{ ...message, text: DELETED_TEXT }}
        />
      </View>
      <MessageFooter formattedDate={formattedDate} isDeleted message={message} testID="message-footer" />
    </View>
  );
}

/** The bubble's colour: none for emojis alone, for a giphy, and for others' and failed messages. */
function bubbleBackground(
  message: ChatServiceMessage,
  onlyEmojis: boolean | undefined,
  otherAttachments: ChatServiceAttachment[],
  clear: boolean,
  colors: ThemeColors,
): string | undefined {
  // The order of these tests decides the colour. Emojis alone lose the bubble unless they quote a
  // message, since the quote needs a background to sit on. Attachments are tested before `clear`,
  // so an image message on the left still gets `blue_alice`, while a plain text message on the
  // left is transparent.
  if (onlyEmojis && !message.quoted_message) return colors?.transparent;
  if (otherAttachments.length) {
    // The first attachment decides for the whole list: a giphy followed by an image is
    // transparent, an image followed by a giphy is not.
    return otherAttachments[0]!.type === 'giphy' ? colors?.transparent : colors?.blue_alice;
  }
  if (clear) return colors?.transparent;
  return colors?.grey_gainsboro;
}

function MessageContentWithContext(props: MessageContentProps) {
  const { alignment = 'left', groupStyles = [], message, otherAttachments = [], onlyEmojis } = props;
  const { Attachment, FileAttachmentGroup, Gallery, MessageHeader, MessageReplies, MessageStatus, Reply } =
    props;
  // The footer is the one part with a built-in default; the other parts are left out when no
  // component is given.
  const MessageFooter = props.MessageFooter ?? DefaultFooter;
  const { theme } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  // The return comes after the hooks, because React needs the same hooks to run on each render,
  // whether or not there is a message.
  if (!message) return null;
  const colors = theme.colors;
  const content = theme.messageSimple?.content;
  // The two radii are taken out of the theme's container style because they shape the bubble's
  // corners; what remains is applied to the Pressable as an ordinary style.
  const { borderRadiusL = 16, borderRadiusS = 0, ...container } = content?.container ?? {};
  const reactionList = theme.messageSimple?.reactionList;
  const left = alignment === 'left';
  const formattedDate = formattedDateOf(message, props.formatDate, props.tDateTimeParser);
  const failed = isFailed(message);
  // Joins side and place in the run, for example 'right' and 'bottom' into 'right_bottom'. Just
  // the first group style counts, and an empty list gives 'right_', which matches no corner rule.
  const runKey = `${alignment}_${(groupStyles[0] ?? '').toLowerCase()}`;
  const hasThreadReplies = !!message.reply_count;
  // Also switches off the reply curve and is passed to MessageReplies as `noBorder`, so bubble and
  // curve lose their lines together.
  const borderless = (!!onlyEmojis && !message.quoted_message) || otherAttachments.length > 0;
  const onLayout = (event: LayoutChangeEvent) =>
    props.setMessageContentWidth?.(event.nativeEvent.layout.width);
  // The corner on the sender's side turns small at the end of a run. With `runKey` 'left_single'
  // and the default radii, the left corner gets 0 and the right one 16; with 'left_top' both get
  // 16. `keepLarge` overrides this when replies hang below the bubble.
  const ownEnd = (side: 'left' | 'right', keepLarge: boolean) =>
    !keepLarge && (runKey === `${side}_bottom` || runKey === `${side}_single`)
      ? borderRadiusS
      : borderRadiusL;

  // Checked before the colours and parts are worked out, so a deleted message shows no
  // attachments, quote, replies or error mark, and its bubble is not pressable.
  if (message.deleted_at) {
    return deletedContent({
      borderless,
      colors,
      content,
      formattedDate,
      message,
      MessageFooter,
      left,
      onLayout,
      ownEnd,
    });
  }

  // Left-aligned and failed messages share the `clear` flag, which matters only when neither the
  // emoji nor the attachment rule has already picked a colour.
  const background = bubbleBackground(message, onlyEmojis, otherAttachments, left || failed, colors);
  // Used for the bubble's border, the curve line and the replies curve, so the three match. An own
  // message takes its background colour, which makes the border blend in; others' and failed
  // messages get a grey outline.
  const curveColor = props.isMyMessage && !failed ? background : colors?.grey_whisper;
  // Inside a thread list the reply count has no effect on the bubble; elsewhere a count above zero
  // keeps both bottom corners large.
  const repliesOutsideThread = hasThreadReplies && !props.threadList;
  // When the first attachment offers actions, the text part is dropped, so an attachment with
  // buttons stands without the message text beside it.
  const actionsReplaceText = !!otherAttachments[0]?.actions?.length;
  // Leaves room above the bubble for the reactions: with the default sizes that is 24 / 2 + 2 =
  // 14, against 2 without reactions.
  const topPadding = props.hasReactions
    ? (reactionList?.reactionSize ?? 24) / 2 + (reactionList?.radius ?? 2)
    : 2;

  // What the header and the footer both draw from.
  const meta = {
    alignment,
    formattedDate,
    lastGroupMessage: props.lastGroupMessage,
    members: props.members,
    message,
    MessageStatus,
    otherAttachments,
    showMessageStatus: props.showMessageStatus,
  };

  // Turns one entry of the content order into its element. A kind whose component is missing draws
  // nothing, and any kind other than the three named ones falls through to the text.
  const part = (kind: string) => {
    if (kind === 'attachments') {
      return Attachment
        ? otherAttachments.map((attachment: ChatServiceAttachment, index) => (
            <Attachment attachment={attachment} key={`${message.id}-${index}`} />
          ))
        : null;
    }
    if (kind === 'files')
      return FileAttachmentGroup ? <FileAttachmentGroup key="files" messageId={message.id} /> : null;
    if (kind === 'gallery')
      return Gallery ? <Gallery key="gallery" preventPress={props.preventPress} /> : null;
    // The kind goes into the key, so two different kinds that both fall through to text still have
    // distinct keys in the list.
    return actionsReplaceText ? null : <MessageTextContainer key={`text-${kind}`} />;
  };

  // The header sits inside the Pressable, while replies and footer are siblings after it, so
  // touching those does not run the bubble's press handlers. `onPressIn` stays undefined when the
  // caller gives none, whereas the other two handlers are always set and do nothing if theirs is
  // missing. The error mark is laid over the wrapper after the bubble, so it appears on top.
  return (
    <>
      <Pressable
        accessibilityLabel={message.text || undefined}
        accessibilityRole="button"
        delayLongPress={500}
        disabled={props.disabled}
        onLongPress={(event) => props.onLongPress?.({ emitter: 'messageContent', event })}
        onPress={(event) => props.onPress?.({ emitter: 'messageContent', event })}
        onPressIn={
          props.onPressIn ? (event) => props.onPressIn?.({ emitter: 'messageContent', event }) : undefined
        }
        testID="message-content"
        {...props.additionalTouchableProps}
        style={({ pressed }) => [
          { opacity: pressed ? 0.7 : 1 },
          {
            alignItems: left ? 'flex-start' : 'flex-end',
            paddingTop: topPadding,
          },
          failed ? content?.errorContainer : null,
          container,
        ]}
      >
        {MessageHeader ? <MessageHeader {...meta} isDeleted={false} testID="message-header" /> : null}
        <View onLayout={onLayout} style={content?.wrapper}>
          {repliesOutsideThread && props.repliesEnabled && !borderless ? (
            <View
              style={[
                styles.replyBorder,
                { borderColor: curveColor, height: borderRadiusL, [left ? 'left' : 'right']: 0 },
                content?.replyBorder,
              ]}
              testID="message-reply-border"
            />
          ) : null}
          <View
            style={[
              styles.inner,
              {
                backgroundColor: background,
                borderBottomLeftRadius: ownEnd('left', repliesOutsideThread),
                borderBottomRightRadius: ownEnd('right', repliesOutsideThread),
                borderColor: curveColor,
              },
              borderless ? { borderWidth: 0 } : null,
              content?.containerInner,
            ]}
            testID="message-content-wrapper"
          >
            {message.quoted_message && Reply ? (
              <View style={[styles.quote, content?.replyContainer]}>
                <Reply styles={{ messageContainer: { maxWidth: windowWidth * 0.6 } }} />
              </View>
            ) : null}
            {(props.messageContentOrder ?? []).map(part)}
          </View>
          {failed ? (
            <View
              style={[StyleSheet.absoluteFill, styles.error, content?.errorIconContainer]}
              testID="message-error"
            >
              <ErrorIcon pathFill={colors?.accent_red} style={content?.errorIcon} />
            </View>
          ) : null}
        </View>
      </Pressable>
      {props.repliesEnabled && MessageReplies ? (
        <MessageReplies noBorder={borderless} repliesCurveColor={curveColor} />
      ) : null}
      <MessageFooter {...meta} testID="message-footer" />
    </>
  );
}

type Attachments = ChatServiceAttachment[] | undefined;

/** Both lists of equal length with equal picture and link addresses at each place, or the same value. */
export function sameAttachments(a: Attachments, b: Attachments): boolean {
  // The identity test also makes two undefined lists equal. Undefined against an empty list is a
  // difference, because the next line needs both to be arrays.
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  // Places matter: the same two pictures in swapped order count as changed. The length test above
  // makes `b[i]!` valid for each index.
  return a.every(
    (x, i) =>
      x.image_url === b[i]!.image_url &&
      x.og_scrape_url === b[i]!.og_scrape_url &&
      x.thumb_url === b[i]!.thumb_url,
  );
}

/** Both lists of equal length with the same type at each place, or the same value. */
export function sameReactionTypes(
  a: ChatServiceMessage['latest_reactions'],
  b: ChatServiceMessage['latest_reactions'],
) {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  // Who reacted is not looked at, so a like replaced by another person's like is no change, while
  // like then love against love then like is.
  return a.every((x, i) => x.type === b[i]!.type);
}

/**
 * Returning true keeps the previous drawing. A prop that is not compared here, such as a handler
 * or a part component, takes effect at the next redraw caused by something else, so a new prop
 * that must show at once has to be added. `deleted_at` is compared by identity, so an equal time
 * in a new Date object redraws. Window size is read by a hook inside the memoized component and
 * gets through regardless.
 */
const MemoizedMessageContent = memo(MessageContentWithContext, (prev, next) => {
  const [p, n] = [prev.message, next.message];
  // Missing lists become empty ones, so undefined and an empty list count as equal in the length
  // and order checks.
  const [po, no] = [prev.otherAttachments ?? [], next.otherAttachments ?? []];
  const [pOrder, nOrder] = [prev.messageContentOrder ?? [], next.messageContentOrder ?? []];
  return (
    prev.hasReactions === next.hasReactions &&
    prev.lastGroupMessage === next.lastGroupMessage &&
    prev.onlyEmojis === next.onlyEmojis &&
    po.length === no.length &&
    (po[0]?.actions?.length ?? 0) === (no[0]?.actions?.length ?? 0) &&
    Object.keys(prev.members ?? {}).length === Object.keys(next.members ?? {}).length &&
    (prev.groupStyles?.length ?? 0) === (next.groupStyles?.length ?? 0) &&
    prev.groupStyles?.[0] === next.groupStyles?.[0] &&
    p?.deleted_at === n?.deleted_at &&
    p?.reply_count === n?.reply_count &&
    p?.status === n?.status &&
    p?.type === n?.type &&
    p?.text === n?.text &&
    sameAttachments(p?.attachments, n?.attachments) &&
    sameReactionTypes(p?.latest_reactions, n?.latest_reactions) &&
    pOrder.length === nOrder.length &&
    pOrder.every((kind, i) => kind === nOrder[i]) &&
    prev.t === next.t &&
    prev.tDateTimeParser === next.tDateTimeParser
  );
});

/** The bubble of one message: corners by its place in the run, background by kind, its parts in content order. */
export function MessageContent(props: MessageContentProps) {
  const context = useMessageContext();
  const messages = useMessagesContext();
  const { t, tDateTimeParser } = useTranslationContext();
  // The caller's props are spread last and win over the contexts; a prop passed explicitly as
  // undefined also hides the context's value.
  return (
    <MemoizedMessageContent
      additionalTouchableProps={messages.additionalTouchableProps}
      alignment={context.alignment}
      Attachment={messages.Attachment}
      disabled={context.disabled}
      FileAttachmentGroup={messages.FileAttachmentGroup}
      formatDate={messages.formatDate}
      Gallery={messages.Gallery}
      groupStyles={context.groupStyles}
      hasReactions={context.hasReactions}
      isMyMessage={context.isMyMessage}
      lastGroupMessage={context.lastGroupMessage}
      members={context.members}
      message={context.message}
      messageContentOrder={context.messageContentOrder}
      MessageFooter={messages.MessageFooter}
      MessageHeader={messages.MessageHeader}
      MessageReplies={messages.MessageReplies}
      MessageStatus={messages.MessageStatus}
      onLongPress={context.onLongPress}
      onlyEmojis={context.onlyEmojis}
      onPress={context.onPress}
      onPressIn={context.onPressIn}
      otherAttachments={context.otherAttachments}
      preventPress={context.preventPress}
      repliesEnabled={messages.repliesEnabled}
      Reply={messages.Reply}
      showMessageStatus={context.showMessageStatus}
      t={t}
      tDateTimeParser={tDateTimeParser}
      threadList={context.threadList}
      {...props}
    />
  );
}

// The braces name the theme branch this component reads, `messageSimple.content`.
MessageContent.displayName = 'MessageContent{messageSimple{content}}';

/**
 * `inner` fixes just the top corners; the bottom ones are set for each message. Its hidden
 * overflow clips images and other parts to the rounded shape.
 */
const styles = StyleSheet.create({
  error: { alignItems: 'flex-end', justifyContent: 'flex-end' },
  inner: { borderTopLeftRadius: 16, borderTopRightRadius: 16, borderWidth: 1, overflow: 'hidden' },
  quote: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 8 },
  replyBorder: { borderLeftWidth: 1, bottom: 0, position: 'absolute', width: 1 },
});
