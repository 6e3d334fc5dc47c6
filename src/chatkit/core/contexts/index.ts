// Every kit context with its provider, reader and wrapper where it has one,
// the theme, and the display-name helper the wrappers use.
export {
  AttachmentPickerContext,
  AttachmentPickerProvider,
  useAttachmentPickerContext,
  withAttachmentPickerContext,
  type AttachmentPickerContextValue,
  type AttachmentPickerHostValue,
  type AttachmentPickerSheet,
  type PickerPhoto,
} from './attachmentPickerContext';
export {
  ChannelContext,
  ChannelProvider,
  useChannelContext,
  withChannelContext,
  type ChannelContextValue,
  type LoadChannelAtMessage,
  type ReplaceablePart,
} from './channelContext';
export {
  ChannelsContext,
  ChannelsProvider,
  useChannelsContext,
  type ChannelsContextValue,
  type SetChannels,
} from './channelsContext';
export { ChatContext, ChatProvider, useChatContext, type ChatContextValue } from './chatContext';
export {
  ImageGalleryContext,
  ImageGalleryProvider,
  useImageGalleryContext,
  withImageGalleryContext,
  type GalleryImage,
  type ImageGalleryContextValue,
} from './imageGalleryContext';
export {
  KeyboardContext,
  KeyboardProvider,
  useKeyboardContext,
  type KeyboardContextValue,
} from './keyboardContext';
export {
  MessageContext,
  MessageProvider,
  useMessageContext,
  type MessageContextValue,
  type MessagePressInput,
} from './messageContext';
export {
  FileState,
  MessageInputContext,
  useMessageInputContext,
  type AsyncUpload,
  type ComposedMessage,
  type FileStateValue,
  type FileUpload,
  type MessageInputContextValue,
  type PickedImage,
  type SuggestionItem,
  type TriggerSetting,
  type TriggerSettings,
  type TriggerSettingsBuilder,
  type UploadFile,
  type UploadRequest,
} from './messageInputContext';
export {
  MessageOverlayContext,
  MessageOverlayProvider,
  useMessageOverlayContext,
  withMessageOverlayContext,
  type MessageActionItem,
  type MessageOverlayContextValue,
  type MessageOverlayData,
} from './messageOverlayContext';
export {
  MessagesContext,
  MessagesProvider,
  useMessagesContext,
  type MessagesContextValue,
  type ReactionOption,
} from './messagesContext';
export {
  OverlayContext,
  useOverlayContext,
  withOverlayContext,
  type OverlayContextValue,
  type OverlayState,
} from './overlayContext';
export {
  PaginatedMessageListContext,
  PaginatedMessageListProvider,
  usePaginatedMessageListContext,
  type PaginatedMessageListContextValue,
} from './paginatedMessageListContext';
export {
  isSuggestionCommand,
  isSuggestionEmoji,
  isSuggestionUser,
  SuggestionsContext,
  SuggestionsProvider,
  useSuggestionsContext,
  withSuggestionsContext,
  type OpenSuggestions,
  type SuggestionComponentType,
  type Suggestions,
  type SuggestionsContextValue,
  type SuggestionsOverrides,
  type UpdateSuggestions,
} from './suggestionsContext';
export { ThreadContext, ThreadProvider, useThreadContext, type ThreadContextValue } from './threadContext';
export {
  isDateValue,
  TranslationContext,
  TranslationProvider,
  useTranslationContext,
  type TranslationContextValue,
} from './translationContext';
export { TypingContext, TypingProvider, useTypingContext, type TypingContextValue } from './typingContext';
export { contextWrapper } from './withContext';
export { getDisplayName } from '../getDisplayName';
export { defaultTheme } from '../theme/defaultTheme';
export { mergeThemes } from '../theme/mergeThemes';
export { ThemeContext, ThemeProvider, useTheme, type ThemeProviderProps } from '../theme/ThemeContext';
export type { DeepPartial, Theme, ThemeColors, ThemeOverride } from '../theme/types';
