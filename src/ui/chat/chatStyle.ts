// The chat screen's look over the kit's own: every colour from the app's
// theme, so conversations follow the light and dark themes, and the kit parts
// chats do not use hidden (sticky date header, reactions, read counts, the
// kit's sender-name line, avatars in one-to-one chats).
import type { ThemeOverride } from '@/chatkit';
import type { AppTheme } from '@/ui/theme';

const CLEAR = 'transparent';
/**
 * Shared by each hidden part of both functions. The literal type from `as const` is what a display
 * style accepts; a widened string would not be.
 */
const HIDDEN = { display: 'none' as const };
/**
 * Spread into `textContainer` by both functions, so the size is the same on either side of the
 * conversation: 42, against 15 for ordinary message text.
 */
const EMOJI_ONLY = { onlyEmojiMarkdown: { text: { fontSize: 42 } } };

/**
 * Builds the part of a message's look that both sides share, so that widths, radii and fonts
 * cannot drift apart between `chatStyle` (`own` false) and `myMessageStyle` (`own` true).
 */
function contentOf(theme: AppTheme, own: boolean) {
  const c = theme.colors;
  // Three things depend on `own`: the bubble colour, a transparent border colour on the outer
  // container, and the link style. The last two are spread in conditionally, so for the other side
  // the key is absent, not undefined, and a merge has nothing to write over the value beneath it.
  // Links in other members' messages take the text colour and are told apart by their underline.
  return {
    container: {
      backgroundColor: CLEAR,
      ...(own ? { borderColor: CLEAR } : {}),
      borderRadiusL: 16,
      borderRadiusS: 0,
      width: '95%',
    },
    containerInner: {
      backgroundColor: own ? c.chatOwnMessageBackground : c.chatReceiverMessageBackground,
      borderColor: CLEAR,
      width: '100%',
    },
    markdown: {
      text: { color: c.chatMessageText, fontFamily: 'Montserrat-Medium', fontSize: 15 },
      ...(own
        ? {}
        : {
            link: {
              color: c.chatMessageText,
              fontFamily: 'Montserrat-Medium',
              textDecorationLine: 'underline',
            },
          }),
    },
    metaContainer: { flexDirection: 'row-reverse', marginTop: 4 },
    metaText: { color: c.chatMessageMetaText, fontFamily: 'Montserrat-SemiBold', fontSize: 12 },
  } as const;
}

/** The overrides of a conversation; `isGroup` shows the avatars beside other members' messages. */
export function chatStyle(theme: AppTheme, isGroup: boolean): ThemeOverride {
  const c = theme.colors;
  // The base look is that of received messages; the member's own bubble comes from
  // `myMessageStyle` laid over it.
  const content = contentOf(theme, false);
  // `content` is spread before the keys written out here, so a key added to `contentOf` under a
  // name used here, such as `textContainer`, would be replaced. For a group the avatar container
  // is an empty object, which hides nothing; a one-to-one chat gets `HIDDEN`. The closing
  // assertion lets unknown keys compile, so a misspelt name can go unnoticed.
  return {
    colors: {
      accent_blue: c.accent,
      bg_gradient_end: CLEAR,
      bg_gradient_start: CLEAR,
      grey_gainsboro: c.inactiveSendButton,
      targetedMessageBackground: CLEAR,
    },
    avatar: { container: isGroup ? {} : HIDDEN },
    dateHeader: { container: HIDDEN },
    inlineDateSeparator: {
      container: { backgroundColor: c.dateSeparatorBackground },
      text: { color: c.dateSeparatorText },
    },
    messageList: {
      container: { alignItems: 'center', backgroundColor: c.contentBackground },
      scrollToBottomButton: {
        container: {
          backgroundColor: c.scrollToBottomColor,
          borderColor: c.scrollToBottomBorder,
          borderWidth: 1,
        },
        unreadCountNotificationText: { color: c.scrollToBottomUnreadCountText },
      },
    },
    messageSimple: {
      actions: { buttonText: { fontFamily: 'Montserrat-Medium' } },
      content: {
        ...content,
        messageUser: HIDDEN,
        textContainer: { backgroundColor: CLEAR, maxWidth: '95%', width: '95%', ...EMOJI_ONLY },
        deletedText: { color: c.chatDeletedText, fontSize: 12, fontStyle: 'italic', opacity: 0.8 },
        deletedContainerInner: { backgroundColor: CLEAR },
        eyeIcon: { color: c.chatMessageEyeIconColor, height: 16, width: 16 },
      },
      status: { readByCount: HIDDEN },
      reactionList: { container: HIDDEN },
    },
    messageInput: {
      container: { backgroundColor: c.chatInputContainerBackground, paddingBottom: 0 },
      attachmentSelectionBar: { backgroundColor: c.inputAttachmentSelectionBar },
      inputBox: { color: c.inputColor, fontFamily: 'Montserrat-Medium', fontSize: 15 },
      inputBoxContainer: { backgroundColor: c.inputBackground, borderColor: c.inputBorder, marginBottom: 10 },
      editingBoxHeaderTitle: { color: c.accent },
      fileUploadPreview: {
        dismiss: { backgroundColor: c.fileUploadPreviewDismissBackground },
        fileTextContainer: {},
        filenameText: { color: c.fileNameText },
      },
    },
    overlay: { reactions: { container: HIDDEN } },
    reply: {
      messageContainer: { backgroundColor: c.chatReplyMessageBackground },
      markdownStyles: { text: { color: c.chatMessageMetaText, fontFamily: 'Montserrat-Medium' } },
      textContainer: { backgroundColor: CLEAR },
    },
    typingIndicator: {
      container: { backgroundColor: c.typingIndicatorBackground },
      text: { color: c.typingIndicatorText, fontFamily: 'Montserrat-Medium' },
    },
    loadingIndicator: {
      container: { backgroundColor: c.loadingIndicatorBackground },
      loadingText: { color: c.loadingIndicatorText },
    },
    loadingDots: { loadingDot: { backgroundColor: c.loadingDots } },
  } as ThemeOverride;
}

/** The overrides merged over `chatStyle` for the member's own messages. */
export function myMessageStyle(theme: AppTheme): ThemeOverride {
  const content = contentOf(theme, true);
  // What is left out here, such as the hidden sender name and the look of deleted text, has to
  // come from `chatStyle` underneath. `textContainer` sets no background of its own for the same
  // reason. Hidden reactions are repeated, so the own-message overrides hide them too.
  return {
    colors: { accent_blue: theme.colors.accent },
    messageSimple: {
      content: {
        ...content,
        textContainer: { maxWidth: '95%', width: '95%', ...EMOJI_ONLY },
      },
      reactionList: { container: HIDDEN },
    },
    overlay: { reactions: { container: HIDDEN } },
  } as ThemeOverride;
}
