/*
 * Draws a second copy of a pressed message for the overlay and works out the look of its bubble.
 * The render asks copyBubbleStyle for the corners, border and background, then walks the channel's
 * content order and turns its entries into gallery, files, other attachments or text. The parts
 * come from the messages context handed in as a prop, and one that is absent there is left out.
 * Once measured, the copy writes its position and size into shared values received from its
 * caller, while its entrance animation reads its own record of that size.
 */
import type { ComponentType } from 'react';
import { useWindowDimensions, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Animated, {
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import type { ChatServiceAttachment, ChatServiceMessage } from '../core/chatService';
import type { MessagesContextValue } from '../core/contexts/messagesContext';
import type { Theme } from '../core/theme/types';
import { MessageTextContainer } from '../message/layout/MessageTextContainer';
import type { MessageGroupStyle } from '../message/list/prepare';

type Part = ComponentType<Record<string, unknown>>;

export interface CopyLayout {
  messageLayout: SharedValue<{ x: number; y: number }>;
  messageWidth: SharedValue<number>;
  messageHeight: SharedValue<number>;
}

export interface OverlayMessageCopyProps extends CopyLayout {
  alignment: 'left' | 'right';
  files: ChatServiceAttachment[];
  groupStyles: MessageGroupStyle[];
  images: ChatServiceAttachment[];
  message: ChatServiceMessage;
  messagesContext: Partial<MessagesContextValue>;
  onlyEmojis: boolean;
  otherAttachments: ChatServiceAttachment[];
  showScreen: SharedValue<number>;
  theme: Theme;
  threadList: boolean;
}

/** The copy's bubble: its corners by run position and side, its border and background by kind. */
export function copyBubbleStyle(input: {
  alignment: 'left' | 'right';
  groupStyles: MessageGroupStyle[];
  message: ChatServiceMessage;
  onlyEmojis: boolean;
  otherAttachments: ChatServiceAttachment[];
  theme: Theme;
  threadList: boolean;
}): ViewStyle {
  const { alignment, message, onlyEmojis, otherAttachments, theme } = input;
  const colors = theme.colors;
  const { borderRadiusL = 16, borderRadiusS = 0 } = theme.messageSimple?.content?.container ?? {};
  // An empty groupStyles counts as "bottom". A right-aligned "single" message gives
  // "right_single", so its bottom right corner gets borderRadiusS (0 by default) and its bottom
  // left one keeps borderRadiusL (16).
  const position = `${alignment}_${(input.groupStyles[0] ?? 'bottom').toLowerCase()}`;
  // A message with replies, shown outside a thread, keeps both bottom corners large whatever its
  // run position.
  const keepLarge = !!message.reply_count && !input.threadList;
  const corner = (side: 'left' | 'right') =>
    !keepLarge && (position === `${side}_bottom` || position === `${side}_single`)
      ? borderRadiusS
      : borderRadiusL;
  // An emoji-only message that quotes another one needs a visible bubble around the quote, so it
  // goes on to the ordinary colours and border.
  const emojiOnly = onlyEmojis && !message.quoted_message;
  let backgroundColor;
  // The order matters: emoji-only wins over attachments, and attachments win over the colour by
  // side. The first attachment alone decides between transparent and blue_alice.
  if (emojiOnly) backgroundColor = colors?.transparent;
  else if (otherAttachments.length)
    backgroundColor = otherAttachments[0]!.type === 'giphy' ? colors?.transparent : colors?.blue_alice;
  else backgroundColor = alignment === 'left' ? colors?.white_smoke : colors?.grey_gainsboro;
  return {
    backgroundColor,
    borderBottomLeftRadius: corner('left'),
    borderBottomRightRadius: corner('right'),
    borderColor: colors?.grey_whisper,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderWidth: emojiOnly || otherAttachments.length ? 0 : 1,
    overflow: 'hidden',
  };
}

/**
 * The pressed message drawn again over the backdrop with the channel's own
 * parts. It grows out of its outer bottom corner as the overlay shows, and
 * reports where it stands (its edge towards the middle of the screen, its top
 * and its size) for the reaction picker.
 */
export function OverlayMessageCopy(props: OverlayMessageCopyProps) {
  const { alignment, message, messagesContext: mc, otherAttachments, showScreen, theme } = props;
  const { width: windowWidth } = useWindowDimensions();
  const left = alignment === 'left';
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  // Scaling works around the centre, so a shift of half the size, shrinking as the scale grows,
  // holds the outer bottom corner still. For a left copy 200 wide at shown 0.5 the shift is -50
  // and the scaled left edge lies 50 from the centre: together -100, where it stands at full size.
  const entrance = useAnimatedStyle(() => {
    const shown = showScreen.get();
    return {
      transform: [
        { translateX: interpolate(shown, [0, 1], [((left ? -1 : 1) * width.get()) / 2, 0]) },
        { translateY: interpolate(shown, [0, 1], [height.get() / 2, 0]) },
        { scale: shown },
      ],
    };
  });
  // Layout values leave the transform out, so they describe the full-size copy even while it is
  // growing. A left copy at x 8 and 200 wide reports x 208; a right one reports its x unchanged.
  // The whole row is measured, so on the left the width takes in the avatar.
  const onLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    width.set(layout.width);
    height.set(layout.height);
    props.messageLayout.set({ x: left ? layout.x + layout.width : layout.x, y: layout.y });
    props.messageWidth.set(layout.width);
    props.messageHeight.set(layout.height);
  };

  const MessageAvatar = mc.MessageAvatar as Part | undefined;
  const Reply = mc.Reply as Part | undefined;
  const Attachment = mc.Attachment as Part | undefined;
  const FileAttachmentGroup = mc.FileAttachmentGroup as Part | undefined;
  const Gallery = mc.Gallery as Part | undefined;
  const content = theme.messageSimple?.content;
  const actionsReplaceText = !!otherAttachments[0]?.actions?.length;
  const hasThreadReplies = !!message.reply_count;

  // The gallery and the files have fixed keys, so the content order should name each of them once.
  // An entry with another name falls to the default case and draws the text, unless the first
  // attachment's actions take its place.
  const piece = (entry: string) => {
    switch (entry) {
      case 'attachments':
        return otherAttachments.map((attachment, index) =>
          Attachment ? <Attachment attachment={attachment} key={`${message.id}-${index}`} /> : null,
        );
      case 'files':
        return FileAttachmentGroup ? (
          <FileAttachmentGroup files={props.files} key="files" messageId={message.id} />
        ) : null;
      case 'gallery':
        return Gallery ? (
          <Gallery
            alignment={alignment}
            groupStyles={props.groupStyles}
            hasThreadReplies={hasThreadReplies}
            images={props.images}
            key="gallery"
            messageId={message.id}
            messageText={message.text}
            preventPress
            threadList={props.threadList}
          />
        ) : null;
      default:
        return actionsReplaceText ? null : (
          <MessageTextContainer
            key={`text-${entry}`}
            message={message}
            messageOverlay
            onlyEmojis={props.onlyEmojis}
          />
        );
    }
  };

  return (
    <Animated.View
      onLayout={onLayout}
      style={[{ alignItems: 'flex-end', flexDirection: 'row' }, entrance]}
      testID="message-overlay-copy"
    >
      {left && MessageAvatar ? <MessageAvatar alignment={alignment} message={message} showAvatar /> : null}
      <View style={[copyBubbleStyle(props), content?.containerInner]} testID="message-overlay-bubble">
        {message.quoted_message && Reply ? (
          <View style={[{ paddingHorizontal: 8, paddingTop: 8 }, content?.replyContainer]}>
            <Reply
              quotedMessage={message.quoted_message}
              styles={{ messageContainer: { maxWidth: windowWidth * 0.6 } }}
            />
          </View>
        ) : null}
        {(mc.messageContentOrder ?? []).map(piece)}
      </View>
    </Animated.View>
  );
}
