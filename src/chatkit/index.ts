// The chat kit's one entry. Loading it the first time registers every device
// service the kit calls (before any kit part mounts); it then offers the
// kit's whole public surface. The application imports the kit only from here.
import './core/devices/register';

// Chat root.
export { Chat, type ChatProps } from './core/chat/Chat';
export { useAppStateListener } from './core/chat/useAppStateListener';
export { useCreateChatContext } from './core/chat/useCreateChatContext';
export { useIsOnline } from './core/chat/useIsOnline';

// Contexts, theme and display names.
export * from './core/contexts';

// Translations.
export { enTranslations, type KitTextKey, type KitTranslationTable } from './core/i18n/tables/en';
export { frTranslations } from './core/i18n/tables/fr';
export { hiTranslations } from './core/i18n/tables/hi';
export { itTranslations } from './core/i18n/tables/it';
export { nlTranslations } from './core/i18n/tables/nl';
export { ruTranslations } from './core/i18n/tables/ru';
export { trTranslations } from './core/i18n/tables/tr';
export type { DateValue, TranslateFunction, Translators, TranslationValues } from './core/i18n/translators';
export { useVantlei18n } from './core/i18n/useVantlei18n';
export { Vantlei18n } from './core/i18n/Vantlei18n';

// Device services.
export { NetInfo, registerNativeHandlers, type NativeHandlerSlots } from './core/nativeHandlers';

// The platform alert (drawn by the overlay's host in the browser).
export { showAlert, type KitAlertButton } from './core/alert/showAlert';

// The chat service as the kit sees it.
export type * from './core/chatService';

// Icons and avatars.
export * from './icons';
export * from './icons/files';
export { FileIcon, type FileIconProps } from './attachments/FileIcon';
export {
  Avatar,
  GroupAvatar,
  setAvatarEndpoints,
  type AvatarEndpoints,
  type AvatarProps,
  type GroupAvatarProps,
} from './message/avatar';

// Channel controller and its context values.
export { Channel, type ChannelProps } from './channel/Channel';
export {
  useCreateChannelContext,
  useCreateInputMessageInputContext,
  useCreateMessagesContext,
  useCreatePaginatedMessageListContext,
  useCreateThreadContext,
  useCreateTypingContext,
  type InputMessageInputContextValue,
} from './channel/contextValues';
export { KeyboardCompatibleView, type KeyboardCompatibleViewProps } from './channel/KeyboardCompatibleView';
export { reactionData } from './channel/reactionData';
export { useTargetedMessage } from './channel/useTargetedMessage';

// State indicators.
export {
  EmptyStateIndicator,
  LoadingErrorIndicator,
  LoadingIndicator,
  NetworkDownIndicator,
  Spinner,
  type EmptyStateIndicatorProps,
  type LoadingErrorIndicatorProps,
  type LoadingIndicatorProps,
} from './message-list/indicators';

// Message list, its rows and indicators.
export { getLastReceivedMessage } from './message-list/listRows';
export { MessageList, type MessageListProps } from './message-list/MessageList';
export { DateHeader, InlineDateSeparator, InlineUnreadIndicator } from './message-list/rows/dateParts';
export {
  InlineLoadingMoreIndicator,
  InlineLoadingMoreIndicatorWithContext,
  InlineLoadingMoreRecentIndicator,
  InlineLoadingMoreRecentIndicatorWithContext,
  InlineLoadingMoreThreadIndicator,
  InlineLoadingMoreThreadIndicatorWithContext,
} from './message-list/rows/LoadingMore';
export {
  LoadingDot,
  LoadingDots,
  type LoadingDotProps,
  type LoadingDotsProps,
} from './message-list/rows/LoadingDots';
export { MessageSystem, type MessageSystemProps } from './message-list/rows/MessageSystem';
export {
  ScrollToBottomButton,
  type ScrollToBottomButtonProps,
} from './message-list/rows/ScrollToBottomButton';
export {
  TypingIndicator,
  TypingIndicatorContainer,
  useTypingString,
  type TypingIndicatorContainerProps,
} from './message-list/rows/Typing';

// Thread view.
export { Thread, type ThreadProps } from './message-list/Thread';
export { ThreadFooterComponent } from './message-list/ThreadFooterComponent';

// Channel list.
export * from './channel-list';

// Composer state.
export { MessageInputProvider } from './composer/MessageInputProvider';
export { useCreateMessageInputContext } from './composer/useCreateMessageInputContext';

// Composer layout.
export { MessageInput, type MessageInputProps } from './composer/MessageInput';

// Composer buttons and upload previews.
export {
  AttachButton,
  CommandsButton,
  MoreOptionsButton,
  SendButton,
  type AttachButtonProps,
  type CommandsButtonProps,
  type ComposerButtonProps,
  type SendButtonProps,
} from './composer/buttons/ComposerButtons';
export {
  InputButtons,
  InputButtonsWithContext,
  type InputButtonsProps,
} from './composer/buttons/InputButtons';
export {
  ShowThreadMessageInChannelButton,
  ShowThreadMessageInChannelButtonWithContext,
  type ShowThreadMessageInChannelButtonProps,
} from './composer/buttons/ShowThreadMessageInChannelButton';
export { FileUploadPreview, type FileUploadPreviewProps } from './composer/previews/FileUploadPreview';
export { ImageUploadPreview, type ImageUploadPreviewProps } from './composer/previews/ImageUploadPreview';
export {
  ProgressIndicatorTypes,
  UploadProgressIndicator,
  type ProgressIndicatorType,
  type UploadProgressIndicatorProps,
} from './composer/previews/UploadProgressIndicator';

// Auto-complete input and suggestions.
export { AutoCompleteInput, type AutoCompleteInputProps } from './composer/AutoCompleteInput';
export { CommandsHeader, EmojisHeader } from './composer/suggestions/headers';
export { CommandsItem, EmojisItem, MentionsItem } from './composer/suggestions/items';
export { SuggestionsList, type SuggestionsListProps } from './composer/suggestions/SuggestionsList';

// Attachment picker and selection bar.
export { AttachmentPicker, type AttachmentPickerProps } from './composer/attachmentPicker/AttachmentPicker';
export { AttachmentSelectionBar } from './composer/attachmentPicker/AttachmentSelectionBar';
export {
  AttachmentPickerBottomSheetHandle,
  AttachmentPickerError,
  AttachmentPickerErrorImage,
  CameraSelectorIcon,
  FileSelectorIcon,
  ImageOverlaySelectedComponent,
  ImageSelectorIcon,
  type AttachmentPickerErrorProps,
  type SelectorIconProps,
} from './composer/attachmentPicker/parts';

// Full-screen gallery.
export * from './gallery';

// Overlay host.
export { OverlayProvider, type OverlayProviderProps, type PickerSheetRef } from './overlay/OverlayProvider';

// Long-press message overlay.
export { MessageActions, type MessageActionsProps } from './overlay/MessageActions';
export { MessageOverlay, type MessageOverlayProps } from './overlay/MessageOverlay';
export { OverlayReactionList, type OverlayReactionListProps } from './overlay/OverlayReactionList';
export {
  OverlayReactions,
  type OverlayReactionEntry,
  type OverlayReactionsProps,
} from './overlay/OverlayReactions';

// Message display: list preparation, the message controller and its default parts.
export { Attachment, type AttachmentProps } from './attachments/Attachment';
export { AttachmentActions, type AttachmentActionsProps } from './attachments/AttachmentActions';
export { Card, type CardProps } from './attachments/Card';
export { FileAttachment, type FileAttachmentProps } from './attachments/FileAttachment';
export { FileAttachmentGroup, type FileAttachmentGroupProps } from './attachments/FileAttachmentGroup';
export { getFileSizeDisplayText, makeImageCompatibleUrl } from './attachments/fileSize';
export { Gallery, type GalleryProps } from './attachments/Gallery';
export { Giphy, type GiphyProps } from './attachments/Giphy';
export { goToURL } from './attachments/goToURL';
export { Reply, type ReplyProps } from './message/reply/Reply';
export { MessageAvatar, type MessageAvatarProps } from './message/avatar/MessageAvatar';
export { type MessageActionHandlers } from './message/actions/handlers';
export { MessageFooter, type MessageFooterProps } from './message/footer/MessageFooter';
export { MessageReplies, type MessageRepliesProps } from './message/footer/MessageReplies';
export {
  MessageRepliesAvatars,
  type MessageRepliesAvatarsProps,
} from './message/footer/MessageRepliesAvatars';
export { MessageStatus, type MessageStatusProps } from './message/footer/MessageStatus';
export { MessageContent, type MessageContentProps } from './message/layout/MessageContent';
export { MessageSimple, type MessageSimpleProps } from './message/layout/MessageSimple';
export { MessageTextContainer, type MessageTextContainerProps } from './message/layout/MessageTextContainer';
export {
  getDateSeparators,
  getGroupStyles,
  getReadStates,
  isMessageWithStylesReadByAndDateSeparator,
  type MessageGroupStyle,
  type PreparedMessage,
} from './message/list/prepare';
export { useMessageList } from './message/list/useMessageList';
export { Message, type MessagePressPayload, type MessageProps } from './message/Message';
export { type ReactionSummary } from './message/messageValues';
export { ReactionList, type ReactionListProps } from './message/reactions/ReactionList';
export { renderText, type RenderTextParams } from './message/text/renderText';
export { useCreateMessageContext } from './message/useCreateMessageContext';
