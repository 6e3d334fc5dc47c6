/*
 * Turns one channel of the chat service into a set of React contexts for the components below it.
 * The state store is created first; the load runner and the writing operations then work on that
 * same store, and their functions are combined with the caller's settings into the context values.
 * A failed load or a missing channel replaces the whole tree with the error indicator, and a
 * channel without a key or a `watch` function gets a short text instead. Settings the caller
 * leaves out are filled from the kit's defaults or from fallbacks set here.
 */
import { useCallback, useLayoutEffect, useRef, type ComponentType, type PropsWithChildren } from 'react';
import { Text, View, type KeyboardAvoidingViewProps } from 'react-native';

import { composerDefaults } from '../composer/defaults';
import { MessageInputProvider } from '../composer/MessageInputProvider';
import type { ChatServiceChannel, ChatServiceClient, ChatServiceMessage } from '../core/chatService';
import type { ChannelContextValue } from '../core/contexts/channelContext';
import { ChannelProvider } from '../core/contexts/channelContext';
import { useChatContext } from '../core/contexts/chatContext';
import type { MessagesContextValue } from '../core/contexts/messagesContext';
import { MessagesProvider } from '../core/contexts/messagesContext';
import { PaginatedMessageListProvider } from '../core/contexts/paginatedMessageListContext';
import { SuggestionsProvider, type SuggestionsOverrides } from '../core/contexts/suggestionsContext';
import { ThreadProvider } from '../core/contexts/threadContext';
import { useTranslationContext } from '../core/contexts/translationContext';
import { TypingProvider } from '../core/contexts/typingContext';
import type { TranslateFunction } from '../core/i18n/translators';
import { FlatList } from '../core/nativeHandlers';
import { useTheme } from '../core/theme/ThemeContext';
import { messageDefaults } from '../message/defaults';
import { messageListDefaults } from '../message-list/defaults';
import * as indicators from '../message-list/indicators';

import {
  useCreateChannelContext,
  useCreateInputMessageInputContext,
  useCreateMessagesContext,
  useCreatePaginatedMessageListContext,
  useCreateThreadContext,
  useCreateTypingContext,
  type InputMessageInputContextValue,
} from './contextValues';
import { KeyboardCompatibleView as DefaultKeyboardView } from './KeyboardCompatibleView';
import { channelFlags, roleFlags } from './messageBuild';
import { reactionData } from './reactionData';
import { useChannelLoading, type LoadingProps } from './useChannelLoading';
import { useChannelState, useLive, type ChannelStore } from './useChannelState';
import { useChannelWriting, type WritingProps } from './useChannelWriting';
import { useTargetedMessage } from './useTargetedMessage';

/** The messages-context settings, callbacks and parts a caller may give; the operations are `Channel`'s own. */
type MessagesSettings = Partial<
  Omit<
    MessagesContextValue,
    | 'reactionsEnabled'
    | 'repliesEnabled'
    | 'removeMessage'
    | 'retrySendMessage'
    | 'setEditingState'
    | 'setQuotedMessageState'
    | 'updateMessage'
  >
>;

/**
 * The composer's counterpart. The keys left out come from the store, the writing operations and
 * the channel's flags; `useComposerSettings` sets them after the caller's settings, so a caller
 * could not replace them anyway.
 */
type ComposerSettings = Partial<
  Omit<
    InputMessageInputContextValue,
    | 'clearEditingState'
    | 'clearQuotedMessageState'
    | 'editing'
    | 'editMessage'
    | 'maxMessageLength'
    | 'quotedMessage'
    | 'sendMessage'
    | 'uploadsEnabled'
  >
>;

type Part = ComponentType<Record<string, unknown>>;

export type ChannelProps = PropsWithChildren<
  LoadingProps &
    WritingProps &
    MessagesSettings &
    ComposerSettings & {
      channel?: ChatServiceChannel | undefined;
      client?: ChatServiceClient;
      t?: TranslateFunction;
      /**
       * `messages`, `loadingMore` and `loadingMoreRecent` take the place of the store's values
       * whenever they are given. An empty array or `false` counts as given, since the choice is
       * made with `??`.
       */
      messages?: ChatServiceMessage[] | undefined;
      loadingMore?: boolean | undefined;
      loadingMoreRecent?: boolean | undefined;
      disableIfFrozenChannel?: boolean;
      KeyboardCompatibleView?: ComponentType<PropsWithChildren<KeyboardAvoidingViewProps>>;
      keyboardBehavior?: KeyboardAvoidingViewProps['behavior'];
      keyboardVerticalOffset?: number;
      additionalKeyboardAvoidingViewProps?: Partial<KeyboardAvoidingViewProps>;
      disableKeyboardCompatibleView?: boolean;
      LoadingErrorIndicator?: Part | undefined;
      EmptyStateIndicator?: Part | undefined;
      LoadingIndicator?: Part | undefined;
      NetworkDownIndicator?: Part | undefined;
      StickyHeader?: Part | undefined;
      enforceUniqueReaction?: boolean;
      giphyEnabled?: boolean | undefined;
      hideDateSeparators?: boolean;
      maxTimeBetweenGroupedMessages?: number | undefined;
      allowThreadMessagesInChannel?: boolean;
    } & SuggestionsOverrides
>;

const DEFAULT_CONTENT_ORDER = ['gallery', 'files', 'text', 'attachments'];
const SCROLL_TO_FIRST_UNREAD_THRESHOLD = 4;

/** The composer's settings from the channel's properties, its state and its writing operations. */
function useComposerSettings(
  props: ChannelProps,
  store: ChannelStore,
  writing: ReturnType<typeof useChannelWriting>,
  flags: ReturnType<typeof channelFlags>,
) {
  // The spread stands first, so each key named below it wins. Settings such as `numberOfLines` are
  // not in `COMPOSER_SETTINGS`; they are read from the properties here with their fallbacks, and
  // `??` keeps a given `false` or 0: `hasCommands={false}` stays false.
  return useCreateInputMessageInputContext({
    ...withDefaults(composerDefaults as ComposerSettings, pickComposerSettings(props)),
    channelId: props.channel?.id ?? '',
    clearEditingState: writing.clearEditingState,
    clearQuotedMessageState: writing.clearQuotedMessageState,
    editing: store.values.editing,
    editMessage: writing.editMessage,
    hasCommands: props.hasCommands ?? true,
    hasFilePicker: props.hasFilePicker ?? true,
    hasImagePicker: props.hasImagePicker ?? true,
    maxMessageLength: flags.maxMessageLength,
    maxNumberOfFiles: props.maxNumberOfFiles ?? 10,
    numberOfLines: props.numberOfLines ?? 5,
    quotedMessage: store.values.quotedMessage,
    sendImageAsync: props.sendImageAsync ?? false,
    sendMessage: writing.sendMessage,
    uploadsEnabled: flags.uploadsEnabled,
  });
}

/** What stands in place of a channel that cannot be loaded (no key, or no calls). */
function noChannel(theme: ReturnType<typeof useTheme>['theme'], t: TranslateFunction) {
  return (
    <Text
      style={[{ color: theme.colors?.black, fontWeight: 'bold', padding: 16 }, theme.channel?.selectChannel]}
      testID="no-channel"
    >
      {t('Please select a channel first')}
    </Text>
  );
}

/**
 * Runs all its hooks on each render, even for a channel that is undefined or unusable, and chooses
 * what to draw afterwards. The order of the calls follows what they need: loading takes the store,
 * `live` and the highlight's setter, and writing takes the store, `live` and the reload function.
 */
function ChannelWithContext(props: ChannelProps & { client: ChatServiceClient; t: TranslateFunction }) {
  const {
    channel,
    children,
    client,
    t,
    disableIfFrozenChannel = true,
    KeyboardCompatibleView = DefaultKeyboardView,
    LoadingErrorIndicator = indicators.LoadingErrorIndicator,
  } = props;
  const { theme } = useTheme();
  // Only a channel with its key and its calls is loaded and listened to; any other is asked for.
  const usable = channel?.cid && typeof channel.watch === 'function' ? channel : undefined;
  const store = useChannelState(props.thread, usable);
  const live = useLive({ channel: usable, client, props });
  // A channel never watched is not opened at the message (it is watched plainly), so nothing is highlighted.
  const { setTargetedMessage, targetedMessage } = useTargetedMessage(
    channel?.initialized ? props.messageId : undefined,
  );
  const loading = useChannelLoading(store, live, setTargetedMessage, {
    channel: usable,
    messageId: props.messageId,
    thread: props.thread,
  });
  // `reload` keeps one identity between renders but calls the `reloadChannel` of the latest
  // committed one. The layout effect has no dependency list, so it refreshes the reference after
  // every render. Passing `loading.reloadChannel` directly would tie the writing operations to
  // whatever identity that function has in each render.
  const reloadRef = useRef(loading.reloadChannel);
  useLayoutEffect(() => {
    reloadRef.current = loading.reloadChannel;
  });
  const reload = useCallback(() => reloadRef.current(), []);
  const writing = useChannelWriting(store, live, reload);

  const { values, set } = store;
  // The flags are read from `channel`, not `usable`, and before the early returns, so both helpers
  // have to accept an undefined channel.
  const flags = channelFlags(channel);
  const roles = roleFlags(client, channel);
  const channelId = channel?.id ?? '';

  // The value is built even when there is no channel, hence the cast; the providers are rendered
  // only for a usable channel, so no child reads an undefined one. `disabled` needs both a frozen
  // channel and `disableIfFrozenChannel`, which is true unless the caller passes `false`. For
  // `giphyEnabled` a given `false` beats the channel's own command flag.
  const channelValue = useCreateChannelContext({
    channel: channel as ChatServiceChannel,
    disabled: !!channel?.data?.frozen && disableIfFrozenChannel,
    EmptyStateIndicator: props.EmptyStateIndicator ?? indicators.EmptyStateIndicator,
    enforceUniqueReaction: props.enforceUniqueReaction ?? false,
    error: values.error,
    giphyEnabled: props.giphyEnabled ?? flags.hasGiphyCommand,
    hideDateSeparators: props.hideDateSeparators ?? false,
    ...roles,
    lastRead: values.lastRead,
    loadChannelAtMessage: loading.loadChannelAtMessage,
    loading: values.loading,
    LoadingIndicator: props.LoadingIndicator ?? indicators.LoadingIndicator,
    markRead: writing.markRead,
    maxTimeBetweenGroupedMessages: props.maxTimeBetweenGroupedMessages,
    members: values.members,
    NetworkDownIndicator: props.NetworkDownIndicator ?? indicators.NetworkDownIndicator,
    read: values.read,
    readEventsEnabled: flags.readEventsEnabled,
    reloadChannel: loading.reloadChannel,
    scrollToFirstUnreadThreshold: SCROLL_TO_FIRST_UNREAD_THRESHOLD,
    setLastRead: set.lastRead,
    setTargetedMessage,
    StickyHeader: props.StickyHeader,
    targetedMessage,
    typingEventsEnabled: flags.typingEventsEnabled,
    watcherCount: values.watcherCount,
    watchers: values.watchers,
  } satisfies ChannelContextValue);

  const typingValue = useCreateTypingContext({ typing: values.typing });

  const listValue = useCreatePaginatedMessageListContext({
    channelId,
    hasMore: values.hasMore,
    loadingMore: props.loadingMore ?? values.loadingMore,
    loadingMoreRecent: props.loadingMoreRecent ?? values.loadingMoreRecent,
    // The wrapper drops its arguments: whatever a list passes to its callback does not reach the
    // load runner.
    loadMore: () => loading.loadMore(),
    loadMoreRecent: () => loading.loadMoreRecent(),
    messages: props.messages ?? values.messages,
    setLoadingMore: set.loadingMore,
    setLoadingMoreRecent: set.loadingMoreRecent,
  });

  // The caller's settings and the kit's defaults are merged first, then the keys below override
  // them. The operations among these come from `writing`, so they act on the same store that fills
  // the message list. A caller's `Card` also serves as `UrlPreview` if that is not given.
  const messagesValue = useCreateMessagesContext({
    ...withDefaults({ ...messageDefaults, ...messageListDefaults }, pickMessagesSettings(props)),
    channelId,
    dismissKeyboardOnMessageTouch: props.dismissKeyboardOnMessageTouch ?? true,
    FlatList: props.FlatList ?? FlatList,
    messageContentOrder: props.messageContentOrder ?? DEFAULT_CONTENT_ORDER,
    reactionsEnabled: flags.reactionsEnabled,
    removeMessage: writing.removeMessage,
    repliesEnabled: flags.repliesEnabled,
    retrySendMessage: writing.retrySendMessage,
    setEditingState: writing.setEditingState,
    setQuotedMessageState: writing.setQuotedMessageState,
    supportedReactions: props.supportedReactions ?? reactionData,
    UrlPreview: props.UrlPreview ?? props.Card,
    updateMessage: writing.updateMessage,
  });

  const threadValue = useCreateThreadContext({
    allowThreadMessagesInChannel: props.allowThreadMessagesInChannel ?? true,
    closeThread: loading.closeThread,
    loadMoreThread: loading.loadMoreThread,
    openThread: loading.openThread,
    setThreadLoadingMore: set.threadLoadingMore,
    thread: values.thread,
    threadHasMore: values.threadHasMore,
    threadLoadingMore: values.threadLoadingMore,
    threadMessages: values.threadMessages,
  });

  const inputValue = useComposerSettings(props, store, writing, flags);

  // React needs the same hooks in the same order on each render, so no return may move above the
  // last hook. While an error is shown the children are unmounted, and what they keep in their own
  // state is lost; the store and the other hooks here live on, which lets `retry` work.
  if (!channel || values.error) {
    return LoadingErrorIndicator ? (
      <LoadingErrorIndicator
        error={values.error}
        listType="message"
        // A failed load is tried again through the load runner, which clears the error as it starts.
        retry={channel ? () => loading.reloadChannel() : undefined}
      />
    ) : null;
  }
  // Reached for an object such as `{ id: 'x' }`: it exists and has no error, but lacks a `cid`, so
  // it is not loaded.
  if (!usable) return noChannel(theme, t);
  // The extra properties are spread last, so a caller's `behavior` or `enabled` in them beats the
  // separate properties. `MessageInputProvider` is innermost and can therefore read the contexts
  // around it, as can the children.
  return (
    <KeyboardCompatibleView
      behavior={props.keyboardBehavior}
      enabled={!props.disableKeyboardCompatibleView}
      keyboardVerticalOffset={props.keyboardVerticalOffset}
      {...props.additionalKeyboardAvoidingViewProps}
    >
      <ChannelProvider value={channelValue}>
        <TypingProvider value={typingValue}>
          <PaginatedMessageListProvider value={listValue}>
            <MessagesProvider value={messagesValue}>
              <ThreadProvider value={threadValue}>
                <SuggestionsProvider
                  value={{
                    closeSuggestions: props.closeSuggestions,
                    openSuggestions: props.openSuggestions,
                    updateSuggestions: props.updateSuggestions,
                  }}
                >
                  <MessageInputProvider value={inputValue}>
                    <View style={{ height: '100%' }}>{children}</View>
                  </MessageInputProvider>
                </SuggestionsProvider>
              </ThreadProvider>
            </MessagesProvider>
          </PaginatedMessageListProvider>
        </TypingProvider>
      </ChannelProvider>
    </KeyboardCompatibleView>
  );
}

/**
 * Names of the properties passed on to the messages context. A new setting must be added here or
 * set in `messagesValue`, or it is lost silently: `pick` returns just these names, and the cast in
 * `pickMessagesSettings` hides a missing one from the compiler. `editMessage` here is the caller's
 * own and goes to the messages context, whereas the composer gets `writing.editMessage`.
 */
const MESSAGES_SETTINGS = [
  'additionalTouchableProps',
  'animatedLongPress',
  'Attachment',
  'AttachmentActions',
  'blockUser',
  'Card',
  'CardCover',
  'CardFooter',
  'CardHeader',
  'copyMessage',
  'DateHeader',
  'deleteMessage',
  'disableTypingIndicator',
  'editMessage',
  'FileAttachment',
  'FileAttachmentGroup',
  'FileAttachmentIcon',
  'flagMessage',
  'forceAlignMessages',
  'formatDate',
  'Gallery',
  'Giphy',
  'handleBlock',
  'handleCopy',
  'handleDelete',
  'handleEdit',
  'handleFlag',
  'handleMute',
  'handleReaction',
  'handleReply',
  'handleRetry',
  'handleThreadReply',
  'initialScrollToFirstUnreadMessage',
  'InlineDateSeparator',
  'InlineUnreadIndicator',
  'markdownRules',
  'Message',
  'messageActions',
  'MessageAvatar',
  'MessageContent',
  'MessageFooter',
  'MessageHeader',
  'MessageList',
  'MessageReplies',
  'MessageRepliesAvatars',
  'MessageSimple',
  'MessageStatus',
  'MessageSystem',
  'MessageText',
  'muteUser',
  'myMessageTheme',
  'onDoubleTapMessage',
  'onLongPressMessage',
  'onPressInMessage',
  'onPressMessage',
  'OverlayReactionList',
  'ReactionList',
  'Reply',
  'reply',
  'retry',
  'ScrollToBottomButton',
  'selectReaction',
  'threadReply',
  'TypingIndicator',
  'TypingIndicatorContainer',
] as const;

/**
 * The same rule holds for the composer: a name belongs here, or in `useComposerSettings` if it has
 * its fallback there.
 */
const COMPOSER_SETTINGS = [
  'additionalTextInputProps',
  'AttachButton',
  'autoCompleteTriggerSettings',
  'CommandsButton',
  'compressImageQuality',
  'doDocUploadRequest',
  'doImageUploadRequest',
  'FileUploadPreview',
  'ImageUploadPreview',
  'initialValue',
  'Input',
  'InputButtons',
  'MoreOptionsButton',
  'onChangeText',
  'SendButton',
  'setInputRef',
  'ShowThreadMessageInChannelButton',
  'UploadProgressIndicator',
] as const;

/**
 * Makes an entry for every key, also for one the caller did not give: `pick({ a: 1 }, ['a', 'b'])`
 * returns `{ a: 1, b: undefined }`. `withDefaults` treats such an undefined entry as not given.
 */
function pick<K extends string>(props: Record<string, unknown>, keys: readonly K[]) {
  return Object.fromEntries(keys.map((key) => [key, props[key]])) as Record<K, unknown>;
}

/** The given settings, with the kit's own part wherever a part is not given. */
function withDefaults<T extends object>(defaults: Partial<T>, given: T): T {
  // Works on a copy, so neither argument is changed. Spreading `given` over `defaults` would not
  // do, because the undefined entries from `pick` would wipe out the kit's parts. `??=` replaces
  // undefined and null but keeps `false` and 0: `{ a: undefined, b: false }` with the defaults `{
  // a: 1, b: true, c: 2 }` gives `{ a: 1, b: false, c: 2 }`.
  const merged: Record<string, unknown> = { ...(given as Record<string, unknown>) };
  for (const [key, part] of Object.entries(defaults)) merged[key] ??= part;
  return merged as T;
}

const pickMessagesSettings = (props: ChannelProps) =>
  pick(props as Record<string, unknown>, MESSAGES_SETTINGS) as MessagesSettings;
const pickComposerSettings = (props: ChannelProps) =>
  pick(props as Record<string, unknown>, COMPOSER_SETTINGS) as ComposerSettings;

/**
 * The controller of one chat-service channel: it loads and pages the
 * channel, mirrors its state, sends and edits messages, and hands all of it
 * to the parts inside it through the channel's contexts.
 */
export function Channel(props: ChannelProps) {
  const { client } = useChatContext();
  const { t } = useTranslationContext();
  // `client` and `t` come after the spread, so a property given as undefined still falls back to
  // the context's value.
  return <ChannelWithContext {...props} client={props.client ?? client} t={props.t ?? t} />;
}
