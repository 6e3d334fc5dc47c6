// The kit's look on channel screens (the feed, the reply thread): colours from
// the app's theme, date headers, typing and unread counts hidden, the
// scroll-to-bottom arrow turned for a feed that starts at the top.
import type { ThemeOverride } from '@/chatkit';
import type { AppTheme } from '@/ui/theme';

const CLEAR = 'transparent';
/**
 * The `as const` keeps the type at the literal 'none', where a plain string would be too wide for
 * a display style. One object serves four overrides below (date header, typing indicator, unread
 * badge, mention tag), so an edit here reaches them together.
 */
const HIDDEN = { display: 'none' as const };
/**
 * Shared by both functions, so pictures in the member's own posts and in other posts keep the same
 * square corners and full width. Each corner is set by its own key, which also overrides a radius
 * given to a single corner.
 */
const FULL_WIDTH_GALLERY = {
  galleryContainer: {
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    width: '100%',
  },
};

/** The overrides of a channel screen; `keepArrow` leaves the scroll button's arrow pointing down. */
export function channelStyle(theme: AppTheme, keepArrow?: boolean): ThemeOverride {
  const c = theme.colors;
  // With `keepArrow` left out the value is undefined, which is falsy, so the arrow turns by 180
  // degrees; only a truthy value gives 0 degrees. The object is built anew on each call, so a
  // caller that compares by reference must hold on to the result. The `as ThemeOverride` assertion
  // skips the excess-property check, so a misspelt key can compile unnoticed.
  return {
    colors: {
      accent_blue: c.accent,
      bg_gradient_end: CLEAR,
      bg_gradient_start: CLEAR,
      grey_gainsboro: c.inactiveSendButton,
      targetedMessageBackground: CLEAR,
    },
    dateHeader: { container: HIDDEN },
    typingIndicator: { container: HIDDEN },
    messageList: {
      container: { alignItems: 'center', backgroundColor: c.contentBackground },
      scrollToBottomButton: {
        container: {
          backgroundColor: c.scrollToBottomColor,
          transform: [{ rotate: keepArrow ? '0deg' : '180deg' }],
        },
        unreadCountNotificationContainer: HIDDEN,
      },
    },
    messageInput: {
      container: { backgroundColor: c.chatInputContainerBackground, paddingBottom: 0 },
      composerContainer: {
        alignItems: 'center',
        backgroundColor: CLEAR,
        justifyContent: 'center',
        margin: 0,
        padding: 0,
      },
      inputBox: { color: c.inputColor, fontFamily: 'Montserrat-Medium', fontSize: 15 },
      inputBoxContainer: { backgroundColor: c.inputBackground, borderColor: c.inputBorder, marginBottom: 10 },
      attachmentSelectionBar: { backgroundColor: c.inputAttachmentSelectionBar },
      sendButtonContainer: { alignItems: 'center', justifyContent: 'center' },
      commandsButtonContainer: { alignItems: 'center', justifyContent: 'center' },
      fileUploadPreview: {
        dismiss: { backgroundColor: c.fileUploadPreviewDismissBackground },
        filenameText: { color: c.fileNameText },
      },
      suggestions: {
        container: { backgroundColor: c.suggestionsContainerBackground },
        mention: {
          avatarSize: 40,
          container: { backgroundColor: c.mentionContainerBackground },
          name: { color: c.mentionName, fontFamily: 'Montserrat-regular' },
          tag: HIDDEN,
        },
      },
      suggestionsListContainer: {
        backgroundColor: c.suggestionsListContainerBackground,
        borderColor: c.suggestionsListContainerBorder,
        borderWidth: 1,
      },
      showThreadMessageInChannelButton: {
        checkBoxActive: { backgroundColor: c.accent, borderColor: c.accent },
        text: { color: c.accent },
        container: { marginBottom: 10 },
      },
    },
    messageSimple: {
      actions: { buttonText: { fontFamily: 'Montserrat-Medium' } },
      content: {
        container: { backgroundColor: CLEAR },
        containerInner: { backgroundColor: c.chatReceiverMessageBackground, borderWidth: 0 },
      },
      gallery: FULL_WIDTH_GALLERY,
    },
    loadingIndicator: {
      container: { backgroundColor: c.loadingIndicatorBackground },
      loadingText: { color: c.loadingIndicatorText },
    },
  } as ThemeOverride;
}

/** The overrides merged over `channelStyle` for the member's own posts. */
export function myMessageChannelStyle(theme: AppTheme): ThemeOverride {
  const c = theme.colors;
  // Holds what own posts change, and repeats the accent and the transparent colours. The composer,
  // the list and `grey_gainsboro` are absent, so they have to come from `channelStyle` underneath.
  // The outer container is transparent, which leaves `containerInner` to give the bubble its
  // colour.
  return {
    colors: {
      accent_blue: c.accent,
      bg_gradient_end: CLEAR,
      bg_gradient_start: CLEAR,
      targetedMessageBackground: CLEAR,
    },
    messageSimple: {
      content: {
        container: { backgroundColor: CLEAR, borderWidth: 0, borderRadiusL: 16, borderRadiusS: 0, width: '95%' },
        containerInner: { backgroundColor: c.chatOwnMessageBackground },
      },
      gallery: FULL_WIDTH_GALLERY,
    },
  } as ThemeOverride;
}
