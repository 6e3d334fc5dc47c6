import { useMemo } from 'react';

import type { ChatServiceMessage } from '../core/chatService';
import type { MessageInputContextValue } from '../core/contexts/messageInputContext';

const idOf = (message: ChatServiceMessage | false | undefined): string =>
  message && typeof message === 'object' ? (message.id ?? '') : '';

/**
 * The composer's value, rebuilt only when its change key changes: the
 * channel flag for thread replies, the edited message (by id, so that
 * switching the edit from one message to another reaches the readers), the
 * states of the uploads, giphy mode, the length limit, the number of
 * mentions, the quoted message, the picker, the options, the text, the open
 * thread and whether uploads are on. The state and address of every upload
 * that a sent message waits for belong to the key too: the composer sends
 * such a message when it sees its upload done, so that news may not wait
 * for the member's next keystroke.
 */
export function useCreateMessageInputContext({
  thread,
  ...value
}: MessageInputContextValue & { thread?: ChatServiceMessage | undefined }): MessageInputContextValue {
  const editingId = idOf(value.editing);
  const fileStates = value.fileUploads.map((upload) => upload.state).join(',');
  const imageStates = value.imageUploads.map((upload) => upload.state).join(',');
  const mentionCount = value.mentionedUsers.length;
  const quotedId = idOf(value.quotedMessage);
  const threadId = thread?.id;
  const asyncStates = Object.values(value.asyncUploads)
    .map((upload) => `${upload.state}:${upload.url ?? ''}`)
    .join(',');
  return useMemo(
    () => value,
    // The change key decides; other fields wait for its next change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      value.sendThreadMessageInChannel,
      editingId,
      fileStates,
      value.giphyActive,
      imageStates,
      value.maxMessageLength,
      mentionCount,
      quotedId,
      value.selectedPicker,
      value.showMoreOptions,
      value.text,
      threadId,
      value.uploadsEnabled,
      asyncStates,
    ],
  );
}
