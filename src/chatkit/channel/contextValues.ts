// The builders of the values `Channel` hands down. Each returns a memoised
// record that is rebuilt only when its change key changes; what the key
// leaves out reaches the readers with the next change of the key.
import { useMemo } from 'react';

import type { ChatServiceMessage } from '../core/chatService';
import type { ChannelContextValue } from '../core/contexts/channelContext';
import type {
  ComposedMessage,
  MessageInputContextValue,
  TriggerSettingsBuilder,
} from '../core/contexts/messageInputContext';
import type { MessagesContextValue } from '../core/contexts/messagesContext';
import type { PaginatedMessageListContextValue } from '../core/contexts/paginatedMessageListContext';
import type { ThreadContextValue } from '../core/contexts/threadContext';
import type { TypingContextValue } from '../core/contexts/typingContext';

const ABSENT = '∅';

/** A date (or date text) as ISO-8601 text; an absent or unreadable one as the absent marker. */
export function isoText(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? ABSENT : value.toISOString();
  if (typeof value === 'string') return value;
  return ABSENT;
}

const mark = (value: unknown): string => (value === undefined || value === null ? ABSENT : String(value));

/**
 * What tells one state of a message list from another: per message, in list
 * order, its id, deletion, reaction types, reply count, status and last
 * change. A new text without a new `updated_at` keeps the key; a list handed
 * in reordered does not.
 */
export function messageKey(messages: readonly ChatServiceMessage[]): string {
  return messages
    .map(
      (m) =>
        `${m.id}|${m.deleted_at ? isoText(m.deleted_at) : ABSENT}|${(m.latest_reactions ?? []).map((r) => r.type).join(',')}|` +
        `${mark(m.reply_count)}|${mark(m.status)}|${m.updated_at ? isoText(m.updated_at) : ABSENT}`,
    )
    .join(',');
}

export function useCreateChannelContext(value: ChannelContextValue): ChannelContextValue {
  const readKey = Object.values(value.read ?? {})
    .map((state) => isoText(state.last_read))
    .join(',');
  const channelId = value.channel?.id;
  const lastReadTime = value.lastRead?.getTime();
  const memberCount = Object.keys(value.members ?? {}).length;
  const readCount = Object.keys(value.read ?? {}).length;
  return useMemo(
    () => value,
    // The change key decides; everything else waits for its next change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      channelId,
      value.disabled,
      value.error,
      lastReadTime,
      value.loading,
      memberCount,
      value.readEventsEnabled,
      readCount,
      readKey,
      value.targetedMessage,
      value.typingEventsEnabled,
      value.watcherCount,
    ],
  );
}

/** The part of the composer's value that `Channel` hands to the composer state. */
export type InputMessageInputContextValue = Pick<
  MessageInputContextValue,
  | 'additionalTextInputProps'
  | 'AttachButton'
  | 'clearEditingState'
  | 'clearQuotedMessageState'
  | 'CommandsButton'
  | 'compressImageQuality'
  | 'doDocUploadRequest'
  | 'doImageUploadRequest'
  | 'editing'
  | 'editMessage'
  | 'FileUploadPreview'
  | 'hasCommands'
  | 'hasFilePicker'
  | 'hasImagePicker'
  | 'ImageUploadPreview'
  | 'initialValue'
  | 'Input'
  | 'InputButtons'
  | 'maxMessageLength'
  | 'maxNumberOfFiles'
  | 'MoreOptionsButton'
  | 'numberOfLines'
  | 'onChangeText'
  | 'quotedMessage'
  | 'SendButton'
  | 'sendImageAsync'
  | 'setInputRef'
  | 'ShowThreadMessageInChannelButton'
  | 'UploadProgressIndicator'
  | 'uploadsEnabled'
> & {
  sendMessage: (message: ComposedMessage) => Promise<void>;
  autoCompleteTriggerSettings?: TriggerSettingsBuilder | undefined;
};

const idOf = (message: ChatServiceMessage | false | undefined): string =>
  message && typeof message === 'object' ? (message.id ?? '') : '';

export function useCreateInputMessageInputContext({
  channelId,
  ...value
}: InputMessageInputContextValue & { channelId: string | undefined }): InputMessageInputContextValue {
  const editingId = idOf(value.editing);
  const quotedId = idOf(value.quotedMessage);
  return useMemo(
    () => value,
    // Keyed on the edited message's id, not only on whether one is edited:
    // switching the edit from one message to another must reach the composer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      value.compressImageQuality,
      channelId,
      editingId,
      value.initialValue,
      value.maxMessageLength,
      quotedId,
      value.uploadsEnabled,
    ],
  );
}

export function useCreatePaginatedMessageListContext({
  channelId,
  ...value
}: PaginatedMessageListContextValue & { channelId: string | undefined }): PaginatedMessageListContextValue {
  const key = messageKey(value.messages);
  return useMemo(
    () => value,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [channelId, value.hasMore, value.loadingMoreRecent, value.loadingMore, key],
  );
}

export function useCreateMessagesContext({
  channelId,
  ...value
}: MessagesContextValue & { channelId: string | undefined }): MessagesContextValue {
  const touchableCount = Object.keys(value.additionalTouchableProps ?? {}).length;
  const rulesCount = Object.keys(value.markdownRules ?? {}).length;
  const contentOrder = value.messageContentOrder.join(',');
  const reactionCount = value.supportedReactions.length;
  return useMemo(
    () => value,
    // Parts, callbacks and the config flags are taken when one of these changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      touchableCount,
      channelId,
      value.disableTypingIndicator,
      value.dismissKeyboardOnMessageTouch,
      value.initialScrollToFirstUnreadMessage,
      rulesCount,
      contentOrder,
      reactionCount,
    ],
  );
}

export function useCreateThreadContext(value: ThreadContextValue): ThreadContextValue {
  const key = messageKey(value.threadMessages);
  const threadId = value.thread?.id;
  const replyCount = value.thread?.reply_count;
  return useMemo(
    () => value,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      value.allowThreadMessagesInChannel,
      value.threadHasMore,
      threadId,
      value.threadLoadingMore,
      key,
      replyCount,
    ],
  );
}

export function useCreateTypingContext(value: TypingContextValue): TypingContextValue {
  const key = Object.keys(value.typing).join(',');
  // Who types, not when.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => value, [key]);
}
