// The shape of the kit's style tree. Leaves are numbers, texts and style
// records; nothing in it is a function or a date, because themes are copied
// through their JSON form.
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

/** A colour text: six-digit hex in the defaults, so parts can append two alpha digits. */
export type ColorValue = string;

/**
 * In a theme, these style records are branches, not single values: the merge goes into them field
 * by field. An override of `{ padding: 4 }` over `{ padding: 8, margin: 2 }` gives `{ padding: 4,
 * margin: 2 }`.
 */
export type ViewRecord = ViewStyle;
export type TextRecord = TextStyle;
export type ImageRecord = ImageStyle;

/** Attributes of a drawn shape or gradient stop (an avatar's presence dot, a skeleton's gradient). */
export type SvgAttributes = Record<string, number | string>;

/** Styles of the markdown renderer, keyed by rule name ("text", "paragraph", "link"...). */
export type MarkdownStyles = Record<string, TextStyle & ViewStyle>;

/**
 * The named colours must all be present in a complete theme, while the index signature at the end
 * also accepts further names. A misspelt name in an override can therefore pass the type check and
 * simply become an extra colour.
 */
export interface ThemeColors {
  accent_blue: ColorValue;
  accent_green: ColorValue;
  accent_red: ColorValue;
  bg_gradient_end: ColorValue;
  bg_gradient_start: ColorValue;
  black: ColorValue;
  blue_alice: ColorValue;
  border: ColorValue;
  grey: ColorValue;
  grey_gainsboro: ColorValue;
  grey_whisper: ColorValue;
  overlay: ColorValue;
  overlay_dark: ColorValue;
  targetedMessageBackground: ColorValue;
  transparent: ColorValue;
  white: ColorValue;
  white_smoke: ColorValue;
  white_snow: ColorValue;
  /**
   * An override may bring in its own colour through this: the merge writes keys that the base
   * lacks, so `{ brand: '#112233' }` ends up beside the named ones.
   */
  [name: string]: ColorValue;
}

/**
 * A complete theme, with one branch per part of the kit. Apart from `blurType`, the fields
 * declared here are required, so readers can walk down the tree without checks, and a new field
 * needs a value in the defaults. Values must survive a JSON round trip: a function or `undefined`
 * would vanish in the copy, and `NaN` or an infinite number would become null.
 */
export interface Theme {
  colors: ThemeColors;
  screenPadding: number;
  attachmentPicker: {
    bottomSheetContentContainer: ViewRecord;
    errorButtonText: TextRecord;
    errorContainer: ViewRecord;
    errorText: TextRecord;
    image: ImageRecord;
    imageOverlay: ViewRecord;
    imageOverlaySelectedComponent: { check: ViewRecord };
  };
  /**
   * Separate from `messageInput.attachmentSelectionBar`, which is one style record without
   * `container` and `icon`; an override of either leaves the other as it was.
   */
  attachmentSelectionBar: { container: ViewRecord; icon: ViewRecord };
  avatar: {
    container: ViewRecord;
    image: ImageRecord;
    /**
     * Flat attributes rather than a style record: each value is a number or a text, so nested
     * records and lists such as `transform` do not fit here.
     */
    presenceIndicator: SvgAttributes;
    presenceIndicatorContainer: ViewRecord;
  };
  groupAvatar: { container: ViewRecord; image: ImageRecord };
  channel: { selectChannel: TextRecord };
  channelListFooterLoadingIndicator: { container: ViewRecord };
  channelListHeaderErrorIndicator: { container: ViewRecord; errorText: TextRecord };
  channelListMessenger: { flatList: ViewRecord; flatListContent: ViewRecord };
  channelListSkeleton: {
    animationTime: number;
    background: ViewRecord;
    container: ViewRecord;
    gradientStart: SvgAttributes;
    gradientStop: SvgAttributes;
    height: number;
  };
  channelPreview: {
    checkAllIcon: ViewRecord;
    checkIcon: ViewRecord;
    container: ViewRecord;
    contentContainer: ViewRecord;
    date: TextRecord;
    message: TextRecord;
    row: ViewRecord;
    title: TextRecord;
    unreadContainer: ViewRecord;
    unreadText: TextRecord;
  };
  dateHeader: { container: ViewRecord; text: TextRecord };
  emptyStateIndicator: { channelContainer: ViewRecord; channelDetails: TextRecord; channelTitle: TextRecord };
  imageGallery: {
    backgroundColor: ColorValue;
    /** The blur style behind the gallery (a `BlurView` blur type); none lets the blur service choose. */
    blurType?: string;
    footer: {
      centerContainer: ViewRecord;
      container: ViewRecord;
      imageCountText: TextRecord;
      innerContainer: ViewRecord;
      leftContainer: ViewRecord;
      rightContainer: ViewRecord;
    };
    grid: {
      contentContainer: ViewRecord;
      gridAvatar: ImageRecord;
      gridAvatarWrapper: ViewRecord;
      gridImage: ImageRecord;
      handle: ViewRecord;
      handleText: TextRecord;
      overlay: ViewRecord;
    };
    header: {
      centerContainer: ViewRecord;
      container: ViewRecord;
      dateText: TextRecord;
      innerContainer: ViewRecord;
      leftContainer: ViewRecord;
      rightContainer: ViewRecord;
      usernameText: TextRecord;
    };
  };
  inlineDateSeparator: { container: ViewRecord; text: TextRecord };
  loadingDots: { container: ViewRecord; loadingDot: ViewRecord; spacing: number };
  loadingErrorIndicator: { container: ViewRecord; errorText: TextRecord; retryText: TextRecord };
  loadingIndicator: { container: ViewRecord; loadingText: TextRecord };
  /**
   * This branch is itself the style record, with no `container` level. Its `transform` list merges
   * by index, so a shorter override cannot remove later entries, and `{ scale: 2 }` over a first
   * entry `{ rotate: '0deg' }` gives one entry holding both. Overrides should therefore keep the
   * order and kind of the base's entries.
   */
  spinner: ViewRecord;
  /**
   * This and the next two branches have their own interfaces only because of the type's layout; at
   * run time they are merged like any other branch.
   */
  messageInput: MessageInputTheme;
  messageList: MessageListTheme;
  messageSimple: MessageSimpleTheme;
  overlay: {
    padding: number;
    reactions: {
      /**
       * `ViewStyle` leaves `padding` optional and also allows forms other than a number. The
       * intersection makes it a required number, so it can be used in arithmetic without a check;
       * the same pattern recurs below wherever a record is joined with a number field.
       */
      avatarContainer: ViewRecord & { padding: number };
      avatarName: TextRecord;
      avatarSize: number;
      container: ViewRecord;
      flatListContainer: ViewRecord & { paddingHorizontal: number };
      radius: number;
      reactionBubble: ViewRecord & { borderRadius: number };
      reactionBubbleBackground: ViewRecord & ViewRecord;
      title: TextRecord;
    };
  };
  reply: {
    container: ViewRecord;
    fileAttachmentContainer: ViewRecord & { paddingLeft: number };
    imageAttachment: ImageRecord & { height: number; marginLeft: number };
    /**
     * Merged per rule and then per field: `{ text: { color: '#111111' } }` over `{ text: {
     * fontSize: 12 } }` keeps both the size and the colour.
     */
    markdownStyles: MarkdownStyles;
    messageContainer: ViewRecord;
    textContainer: ViewRecord;
  };
  thread: {
    /**
     * A style record with extra fields mixed in: the two gradient colours and the nested `text`
     * are not view style properties, so they have to be read by name to have an effect.
     */
    newThread: ViewRecord & {
      backgroundGradientStart: ColorValue;
      backgroundGradientStop: ColorValue;
      text: TextRecord;
    };
  };
  typingIndicator: { container: ViewRecord; text: TextRecord };
}

export interface MessageInputTheme {
  attachButton: ViewRecord;
  attachButtonContainer: ViewRecord;
  attachmentSelectionBar: ViewRecord;
  autoCompleteInputContainer: ViewRecord;
  commandsButton: ViewRecord;
  commandsButtonContainer: ViewRecord;
  composerContainer: ViewRecord;
  container: ViewRecord;
  editingBoxHeader: ViewRecord;
  editingBoxHeaderTitle: TextRecord;
  fileUploadPreview: {
    dismiss: ViewRecord;
    fileContainer: ViewRecord;
    fileContentContainer: ViewRecord;
    fileSizeText: TextRecord;
    fileTextContainer: ViewRecord;
    filenameText: TextRecord;
    flatList: ViewRecord;
  };
  giphyContainer: ViewRecord;
  giphyText: TextRecord;
  imageUploadPreview: {
    dismiss: ViewRecord;
    flatList: ViewRecord;
    itemContainer: ViewRecord;
    upload: ImageRecord;
  };
  inputBox: TextRecord;
  inputBoxContainer: ViewRecord;
  moreOptionsButton: ViewRecord;
  optionsContainer: ViewRecord;
  replyContainer: ViewRecord;
  sendButton: ViewRecord;
  sendButtonContainer: ViewRecord;
  showThreadMessageInChannelButton: {
    check: ViewRecord;
    checkBoxActive: ViewRecord;
    checkBoxInactive: ViewRecord;
    container: ViewRecord;
    innerContainer: ViewRecord;
    text: TextRecord;
  };
  suggestions: {
    command: { args: TextRecord; container: ViewRecord; iconContainer: ViewRecord; title: TextRecord };
    commandsHeader: { container: ViewRecord; title: TextRecord };
    /**
     * Always a number in a complete theme, so a percentage text that `ViewStyle` would accept is
     * ruled out by the type.
     */
    container: ViewRecord & { maxHeight: number };
    emoji: { container: ViewRecord; text: TextRecord };
    emojisHeader: { container: ViewRecord; title: TextRecord };
    item: ViewRecord;
    mention: {
      avatarSize: number;
      column: ViewRecord;
      container: ViewRecord;
      name: TextRecord;
      tag: TextRecord;
    };
  };
  suggestionsListContainer: ViewRecord;
  uploadProgressIndicator: { container: ViewRecord; overlay: ViewRecord };
}

export interface MessageListTheme {
  container: ViewRecord;
  contentContainer: ViewRecord;
  errorNotification: ViewRecord;
  errorNotificationText: TextRecord;
  inlineUnreadIndicator: { container: ViewRecord; text: TextRecord };
  listContainer: ViewRecord;
  messageSystem: {
    container: ViewRecord;
    dateText: TextRecord;
    line: ViewRecord;
    text: TextRecord;
    textContainer: ViewRecord;
  };
  scrollToBottomButton: {
    container: ViewRecord;
    touchable: ViewRecord;
    unreadCountNotificationContainer: ViewRecord;
    unreadCountNotificationText: TextRecord;
    wrapper: ViewRecord;
  };
  /**
   * Independent of the top-level `typingIndicator` branch, so styling one does not carry over to
   * the other.
   */
  typingIndicatorContainer: ViewRecord;
}

export interface MessageSimpleTheme {
  actions: {
    /**
     * The four colours have names of their own beside the ordinary view fields. Setting
     * `backgroundColor` here adds or replaces that field only and leaves `defaultBackgroundColor`
     * and `primaryBackgroundColor` unchanged.
     */
    button: ViewRecord & {
      defaultBackgroundColor: ColorValue;
      defaultBorderColor: ColorValue;
      primaryBackgroundColor: ColorValue;
      primaryBorderColor: ColorValue;
    };
    buttonText: TextRecord & { defaultColor: ColorValue; primaryColor: ColorValue };
    container: ViewRecord;
  };
  avatarWrapper: {
    leftAlign: ViewRecord & { marginRight: number };
    spacer: ViewRecord & { width: number };
  };
  card: {
    authorName: TextRecord;
    authorNameContainer: ViewRecord;
    authorNameFooter: TextRecord;
    authorNameFooterContainer: ViewRecord;
    authorNameMask: ViewRecord;
    container: ViewRecord;
    cover: ImageRecord;
    /**
     * The footer's own view style and the styles of its two texts share one record, so an override
     * reaches a text through `card.footer.title`, not through a sibling of `footer`.
     */
    footer: ViewRecord & { description: TextRecord; title: TextRecord };
    noURI: ViewRecord;
  };
  container: ViewRecord;
  content: {
    /**
     * The two radii are not React Native style properties and do nothing when passed on as a
     * style; they have to be read and assigned to real corner fields. Each merges alone: setting
     * `borderRadiusS` to 4 leaves the default `borderRadiusL` at 16.
     */
    container: ViewRecord & { borderRadiusL: number; borderRadiusS: number };
    containerInner: ViewRecord;
    deletedContainer: ViewRecord;
    deletedContainerInner: ViewRecord;
    deletedMetaText: TextRecord;
    /**
     * Keyed by markdown rule, unlike the plain text record `deletedMetaText` above it, so a colour
     * goes one level deeper: `{ deletedText: { paragraph: { color: '#111111' } } }`.
     */
    deletedText: MarkdownStyles;
    errorContainer: ViewRecord;
    errorIcon: ViewRecord;
    errorIconContainer: ViewRecord;
    eyeIcon: ViewRecord;
    markdown: MarkdownStyles;
    messageUser: TextRecord;
    metaContainer: ViewRecord;
    metaText: TextRecord;
    replyBorder: ViewRecord;
    replyContainer: ViewRecord;
    /**
     * `onlyEmojiMarkdown` is a rule table of its own inside a view style; overrides of `markdown`
     * above are not merged into it.
     */
    textContainer: ViewRecord & { onlyEmojiMarkdown: MarkdownStyles };
    wrapper: ViewRecord;
  };
  file: { container: ViewRecord; details: ViewRecord; fileSize: TextRecord; title: TextRecord };
  fileAttachmentGroup: { container: ViewRecord };
  gallery: {
    galleryContainer: ViewRecord;
    galleryItemColumn: ViewRecord;
    /**
     * Stored on its own, not worked out from `size`: merging computes nothing, so an override that
     * takes `size` from 200 to 300 leaves `halfSize` as it was. Change both together if they
     * should stay in proportion.
     */
    halfSize: number;
    image: ImageRecord;
    imageContainer: ViewRecord;
    moreImagesContainer: ViewRecord;
    moreImagesText: TextRecord;
    size: number;
    width: number;
  };
  giphy: {
    cancel: TextRecord;
    cancelContainer: ViewRecord;
    container: ViewRecord;
    giphy: ImageRecord;
    giphyContainer: ViewRecord;
    giphyMask: ViewRecord;
    giphyText: TextRecord;
    selectionContainer: ViewRecord;
    selector: ViewRecord;
    send: TextRecord;
    sendContainer: ViewRecord;
    shuffleButton: ViewRecord;
    title: TextRecord;
  };
  reactionList: {
    container: ViewRecord;
    middleIcon: ViewRecord;
    radius: number;
    reactionBubble: ViewRecord;
    reactionBubbleBackground: ViewRecord;
    reactionSize: number;
    strokeSize: number;
  };
  replies: {
    avatar: ImageRecord;
    avatarContainerMultiple: ViewRecord;
    avatarContainerSingle: ViewRecord;
    /**
     * A plain number next to the `avatar` image record; a width or height set in that record does
     * not alter it, nor the other way round.
     */
    avatarSize: number;
    container: ViewRecord;
    leftAvatarsContainer: ViewRecord;
    leftCurve: ViewRecord;
    messageRepliesText: TextRecord;
    rightAvatarsContainer: ViewRecord;
    rightCurve: ViewRecord;
  };
  status: {
    checkAllIcon: ViewRecord;
    checkIcon: ViewRecord;
    readByCount: TextRecord;
    statusContainer: ViewRecord;
    timeIcon: ViewRecord;
  };
  targetedMessageUnderlay: ViewRecord;
}

/** A partial theme: any branch or leaf may be left out; what is given replaces the base's value. */
export type DeepPartial<T> = T extends (infer U)[]
  ? DeepPartial<U>[]
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> | undefined }
    : T;

/**
 * The form that `mergeThemes` and the provider's `style` accept. `undefined` is allowed at every
 * level and keeps the base value, so a conditional entry such as `grey: dark ? '#222222' :
 * undefined` works. `null` is different: the type does not offer it, and the merge would write it
 * over the base value.
 */
export type ThemeOverride = DeepPartial<Theme>;
