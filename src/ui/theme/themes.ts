// The two themes of the application. Both have the same metrics, the same
// sheet fonts and the same 137 colour keys; 42 colour values differ.
import { Platform } from 'react-native';

import { Colors } from './colors';
import { Fonts } from './fonts';
import { scale } from './scaling';

/**
 * A short alias for the palette, used in the rows of the two tables below. A row's key tells where
 * a colour is used and its value which colour that is, so one palette entry can serve many keys.
 * The rows are read once, when this module loads.
 */
const c = Colors;

// Colour keys with one value in both themes (95 keys).
const sharedColors = {
  accent: c.primary,
  primaryBorder: c.primary,
  drawerIconBackground: c.primary,
  toggleTrackActive: c.primary,
  chatPrimaryBackground: c.primary,
  chatOwnMessageBackground: c.primary,
  chatMessageEyeIconColor: c.primary,
  radioButtonBorder: c.primary,
  radioButtonBackground: c.primary,
  notificationBackground: c.primary,
  contactAvatarBackground: c.primary,
  primaryButtonActive: c.primary,
  inverseButtonColor: c.primary,
  outlinedBorderActive: c.primary,
  outlinedButtonColor: c.primary,
  defaultButtonActive: c.primary,
  primaryIconBackground: c.primary,
  reactionAvatarName: c.primary,
  reactionBubbleBackground: c.primary,
  reactionBubbleBorder: c.primary,
  reactionsTittle: c.primary,
  messageReceiverReactionListBubbleBorder: c.primary,
  messageOwnReactionListBubbleBorder: c.primary,
  messageOwnReactionListBubbleBackground: c.primary,
  loadingIndicatorText: c.primary,
  scrollToBottomColor: c.primary,

  flowTitleColor: c.white,
  drawerTextColor: c.white,
  tabBarActiveColor: c.white,
  chatNavColor: c.white,
  chatMessageText: c.white,
  chatDeletedText: c.white,
  primaryButtonColor: c.white,
  queltBalanceColor: c.white,
  avatarTitle: c.white,
  fileUploadPreviewDismissBackground: c.white,
  fileNameText: c.white,
  mentionName: c.white,
  dateSeparatorText: c.white,

  chatAvatarBackground: c.darkGray,
  chatReplyMessageBackground: c.darkGray,
  inputAttachmentSelectionBar: c.darkGray,
  sheetBackground: c.darkGray,
  suggestionsListContainerBackground: c.darkGray,
  suggestionsContainerBackground: c.darkGray,
  mentionContainerBackground: c.darkGray,
  typingIndicatorBackground: c.darkGray,
  safeAreaBackground: c.darkGray,

  lightTextColor: c.lightTextColor,
  flowDescriptionColor: c.lightTextColor,
  toggleFillInactive: c.lightTextColor,
  chatMessageMetaText: c.lightTextColor,
  discoverEmptyStateText: c.lightTextColor,
  typingIndicatorText: c.lightTextColor,
  loadingDots: c.lightTextColor,

  greyBorder: c.superDarkGray,
  chatReceiverMessageBackground: c.superDarkGray,
  uploadAvatarBorder: c.superDarkGray,
  inputBorder: c.superDarkGray,
  suggestionsListContainerBorder: c.superDarkGray,

  menuBackground: c.blackRussian,
  chatAvatarBorder: c.blackRussian,
  messageReceiverReactionListBubbleBackground: c.blackRussian,
  loadingIndicatorBackground: c.blackRussian,
  scrollToBottomBorder: c.blackRussian,

  primaryButtonDisabled: c.lightGrey,
  inverseButtonDisabled: c.lightGrey,
  elevatedButtonDisabled: c.lightGrey,
  outlinedButton: c.lightGrey,
  defaultButtonDisabled: c.lightGrey,

  disabledButtonColor: c.disabledText,
  outlinedBorderDisabled: c.disabledText,
  disabledIconBackground: c.disabledText,

  elevatedButtonActive: c.almostBlack,
  defaultButtonColor: c.almostBlack,

  contactSubTextColor: c.grey,
  elevatedButtonColor: c.grey,

  alertColor: c.alertRed,
  deleteActionText: c.alertRed,

  inverseButtonActive: c.softPurple,
  contactInviteLink: c.positiveGreen,
  bottomSheetTitleColor: c.bottomSheetTitle,

  detailTextColor: '#76777a',
  listSubText: '#76777a',
  inputPlaceholder: '#76777a',
  inactiveSendButton: '#76777a',
  toggleTrackInactive: '#76777A',
  chatDotBackground: '#45c8fe',
  secondaryIconBackground: '#45C8FE',
  chatActionColor: '#cccccc',
  messageFooterBackground: '#000000',
  conversationNameColor: '#6D95FF',
  memberTitleColor: '#515151',
  createDetailsColor: '#707070',
  queltIdColor: '#9A9A9A',
};

// Colour keys whose value differs (42 keys), each as [light, dark].
const themedColors = {
  primaryTextColor: [c.black, c.white],
  chatPrimaryColor: [c.black, c.white],
  searchInputBorder: [c.black, c.white],
  searchInputPlaceholder: [c.black, c.white],
  contactNameColor: [c.black, c.white],

  contentBackground: [c.white, c.blackRussian],
  chatItemBackground: [c.white, c.blackRussian],

  headerBackground: [c.white, c.darkGray],
  tabIconBorder: [c.white, c.darkGray],
  tabBackground: [c.white, c.darkGray],
  tabBottomBackground: [c.white, c.darkGray],
  chatBackground: [c.white, c.darkGray],
  chatInputContainerBackground: [c.white, c.darkGray],

  lightOnPrimary: [c.white, c.primary],
  openDrawerBackground: [c.white, c.primary],
  menuItemHighlightColor: [c.white, c.primary],
  toggleFillActive: [c.white, c.primary],
  tabBorderBackground: [c.white, c.primary],
  tabBarActiveBorder: [c.white, c.primary],
  chatIconColor: [c.white, c.primary],

  searchInputBackground: [c.white, c.black],
  inputBackground: [c.white, c.blackPearl],
  primaryBackground: [c.primary, c.darkGray],
  dateSeparatorBackground: [c.primary, c.darkGray],
  openDrawerIcon: [c.primary, c.white],
  drawerBottomBackground: [c.primary, '#23252a'],
  scrollToBottomUnreadCountText: [c.primary, c.blackRussian],
  searchInputColor: [c.black, c.primary],
  bottomSheetBackground: [c.lightGreyPurple, c.darkGray],
  listTitleColor: [c.almostBlack, c.lightTextColor],
  chatSecondaryColor: [c.almostBlack, c.lightTextColor],
  listItemTitleColor: [c.almostBlack, c.white],
  inputColor: [c.almostBlack, c.white],
  drawerTopBackground: ['#8b8dff', c.darkGray],
  menuItemColor: ['#76777a', c.lightTextColor],
  chatDetailColor: ['#76777A', c.lightTextColor],
  menuItemFadedColor: ['rgba(255,255,255,0.8)', '#76777A'],
  chatHeaderSubColor: ['rgba(255,255,255,0.8)', '#76777a'],
  menuItemBackgroundColor: ['rgba(0,0,0,0.05)', c.darkGray],
  startChatBackground: ['rgba(0,0,0,0.05)', '#000000'],
  uploadAvatarBackground: ['rgba(0,0,0,0.05)', '#000000'],
  tabBarInactiveColor: ['rgba(255,255,255,0.3)', 'grey'],
} satisfies Record<string, [string, string]>;

/**
 * Derived from the two tables, so a key added to either joins the type by itself and a misspelled
 * key fails to compile. This works because `themedColors` is checked with `satisfies`: an
 * annotation as `Record<string, …>` would widen its keys to any string.
 */
export type ThemeColorKey = keyof typeof sharedColors | keyof typeof themedColors;
/**
 * Both themes have this type, so code that reads a colour key compiles the same for either.
 */
export type ThemeColors = Readonly<Record<ThemeColorKey, string>>;

/**
 * Builds the flat colour map of one theme; `which` is the place in each [light, dark] pair, 0 for
 * light and 1 for dark. For `chatBackground`, `[c.white, c.darkGray]`, 0 gives `c.white` and 1
 * gives `c.darkGray`, while `accent` is `c.primary` for both. The type `0 | 1` keeps the index
 * inside the pair.
 */
function colorsFor(which: 0 | 1): ThemeColors {
  // Turns the table into [key, pair] entries, keeps one half of each pair and makes an object
  // again: with 1, `tabBarInactiveColor` becomes `'grey'`.
  const themed = Object.fromEntries(Object.entries(themedColors).map(([key, pair]) => [key, pair[which]]));
  // `Object.fromEntries` forgets the names of the keys, so the cast restores them; it holds
  // because the key type is made from these same two tables. A key belongs in one table only: were
  // it in both, the themed value would win, being spread last. Freezing the top level is enough
  // here, since the values are strings.
  return Object.freeze({ ...sharedColors, ...themed } as ThemeColors);
}

// The metrics, the same in both themes. Type sizes and button heights are
// fixed numbers; the menu, flow-screen and header metrics are scaled once here.
const metrics = {
  heading1Size: 48,
  heading2Size: 36,
  heading3Size: 24,
  heading4Size: 17,
  button1Size: 20,
  button2Size: 18,
  button3Size: 14,
  body1Size: 17,
  body2Size: 15,
  caption1Size: 13,
  link1Size: 17,
  link2Size: 15,
  gutter: '7%',
  headerBackBtnMargin: Platform.OS === 'ios' ? 0 : 12,
  largeButtonSize: 54,
  mediumButtonSize: 46,
  smallButtonSize: 28,
  menuItemTextSize: scale(15),
  menuItemHeight: scale(40),
  menuItemPadding: scale(22),
  menuItemBottomBorder: scale(2),
  menuTopMargin: scale(40),
  channelRowPadding: scale(26),
  flowScreenPadding: scale(32),
  flowScreenBottomMargin: scale(20),
  flowScreenButtonMargin: scale(40),
  largeHeaderSize: scale(80),
  breakpoint_450: '450px',
  breakpoint_600: '600px',
  breakpoint_800: '800px',
  breakpoint_1600: '1600px',
  topShadow: '0 -5px 5px -5px rgba(0,0,0,0.12), 0 -5px 5px -5px rgba(0,0,0,0.24)',
  shadow: '0px 0px 40px rgba(0, 0, 0, 0.06)',
  shadow5: '0 3px 6px rgba(0,0,0,0.16), 0 3px 6px rgba(0,0,0,0.23)',
} as const;

/**
 * The metrics part is taken from the object itself, so a new metric reaches the type without a
 * second edit, and through `styled.d.ts` the styled parts too. With `as const` the fixed metrics
 * are literal types: `heading1Size` is 48, not just a number. A theme with another type size would
 * therefore not compile, while the scaled metrics are plain numbers.
 */
export type AppTheme = typeof metrics & {
  readonly fonts: typeof Fonts;
  /**
   * The part whose values may differ between the themes; it is typed by key, with any string as
   * the value.
   */
  readonly colors: ThemeColors;
};

/**
 * Built once at load, so each use of the light theme gets the same object. `Object.freeze` covers
 * only the top level, which is why `colorsFor` freezes the colour map itself. The fonts are
 * copied, so the two themes do not share that object. The scaled metrics are already plain numbers
 * here: in a window 411 wide, `menuItemHeight` is 411 / 390 × 40, about 42.15.
 */
export const LightTheme: AppTheme = Object.freeze({ ...metrics, fonts: { ...Fonts }, colors: colorsFor(0) });
/**
 * Differs from the light theme only in the index given to `colorsFor`. The metrics are spread from
 * the same object, so no size can change when the theme is switched.
 */
export const DarkTheme: AppTheme = Object.freeze({ ...metrics, fonts: { ...Fonts }, colors: colorsFor(1) });

/** A theme name: "dark" selects the dark theme, any other text the light one. */
export type ThemeName = string;

/** The theme the first frame draws with. */
export const defaultTheme: ThemeName = 'light';

/** The theme a name selects: `DarkTheme` for exactly "dark", else `LightTheme`. */
export function themeFor(themeName: ThemeName): AppTheme {
  // The comparison is exact, with no trimming and no change of letter case: "Dark", "sepia" and
  // the empty text all give the light theme. An unknown name never throws, so whatever text was
  // stored still yields a complete theme. The same name gives the same object each time, so
  // switching to the theme already in use passes on an unchanged reference.
  return themeName === 'dark' ? DarkTheme : LightTheme;
}
