// The composer's state, one per `Channel`. Decisions this module makes:
// - Text starts as `initialValue`. Editing a message (keyed on its id) loads
//   its text, its mentions and its attachments as finished uploads.
// - Uploads go through the application's `doImageUploadRequest` /
//   `doDocUploadRequest` when given, else the channel's `sendImage` /
//   `sendFile`; a picture is first compressed when `compressImageQuality` is
//   set. An entry is UPLOADING, then UPLOADED with its `url`, or
//   UPLOAD_FAILED (logged, retryable); FINISHED marks the attachments a
//   message being edited already has. At most `maxNumberOfFiles` uploads.
// - `isValidMessage`: no upload failed or still running (pictures may still
//   run with `sendImageAsync`), the text within `maxMessageLength`, and some
//   text or a finished upload.
// - A send carries the text ("/giphy " before it in giphy mode), the finished
//   uploads as attachments, the mentioned user ids, the quoted message's id,
//   and in an open thread its `parent_id` and `show_in_channel`. The composer
//   empties at once; a failed send shows on the message.
// - Saving an edit keeps the composer until the edit succeeds; a failed edit
//   is logged and leaves the text for another try.
// - With `sendImageAsync`, pictures still uploading at a send are each sent
//   later as a message of their own under their upload id (`asyncIds`), once
//   `sendMessageAsync` finds that upload done; every id is sent once.
// - Triggers: `autoCompleteTriggerSettings` when given, else "@" members and
//   watchers, "/" the channel's commands, ":" a small emoji set.
// The state lives in `composerState`, the uploads in `useComposerUploads`,
// the send in `useComposerSend`; this provider joins them into the context.
import { useCallback, useMemo, useRef, type PropsWithChildren } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import type { InputMessageInputContextValue } from '../channel/contextValues';
import type { ChatServiceUser } from '../core/chatService';
import { useAttachmentPickerContext } from '../core/contexts/attachmentPickerContext';
import { useChannelContext } from '../core/contexts/channelContext';
import { useChatContext } from '../core/contexts/chatContext';
import {
  MessageInputContext,
  type FileUpload,
  type MessageInputContextValue,
  type SuggestionItem,
} from '../core/contexts/messageInputContext';
import { useThreadContext } from '../core/contexts/threadContext';

import { useComposerLive, useComposerState } from './composerState';
import { defaultTriggerSettings } from './triggerSettings';
import { useComposerSend } from './useComposerSend';
import { useComposerUploads } from './useComposerUploads';
import { useCreateMessageInputContext } from './useCreateMessageInputContext';

export function MessageInputProvider({
  children,
  value: input,
}: PropsWithChildren<{ value: InputMessageInputContextValue }>) {
  const { channel } = useChannelContext();
  const { client } = useChatContext();
  const { thread } = useThreadContext();
  const picker = useAttachmentPickerContext();

  const live = useComposerLive(channel, input, thread);
  const state = useComposerState(input);
  const { setMentionedUsers, setText } = state.fields;
  const inputBoxRef = useRef<TextInput | null>(null);
  const { pickFile, removeUpload, runUpload, uploadNewFile, uploadNewImage } = useComposerUploads(
    state,
    live,
  );
  const { isValidMessage, sendMessage, sendMessageAsync, sending } = useComposerSend(state, live);

  const onChange = useCallback(
    (next: string) => {
      setText(next);
      live.current.input.onChangeText?.(next);
    },
    [live, setText],
  );

  const setInputBoxRef = useCallback(
    (element: TextInput | null) => {
      inputBoxRef.current = element;
      live.current.input.setInputRef?.(element);
    },
    [live],
  );

  const onMentionSelectItem = useCallback(
    (user: ChatServiceUser) => setMentionedUsers((ids) => (ids.includes(user.id) ? ids : [...ids, user.id])),
    [setMentionedUsers],
  );
  const autoComplete = input.autoCompleteTriggerSettings;
  const triggerSettings = useMemo(
    () =>
      autoComplete
        ? autoComplete({ channel, onMentionSelectItem })
        : defaultTriggerSettings(channel, onMentionSelectItem, client?.userID),
    [autoComplete, channel, client?.userID, onMentionSelectItem],
  );

  const { closePicker, openPicker, selectedPicker, setSelectedPicker } = picker;
  const openAttachmentPicker = useCallback(() => {
    Keyboard.dismiss();
    setSelectedPicker?.('images');
    openPicker?.();
  }, [openPicker, setSelectedPicker]);
  const closeAttachmentPicker = useCallback(() => {
    setSelectedPicker?.(undefined);
    closePicker?.();
  }, [closePicker, setSelectedPicker]);

  const appendText = useCallback((more: string) => setText((previous) => previous + more), [setText]);
  const openTrigger = (trigger: string) => () => {
    setText(trigger);
    inputBoxRef.current?.focus();
  };

  const value = useCreateMessageInputContext({
    ...input,
    ...state.fields,
    appendText,
    closeAttachmentPicker,
    inputBoxRef,
    isValidMessage,
    onChange,
    onSelectItem: (item: SuggestionItem) => {
      if ('id' in item && typeof item.id === 'string') onMentionSelectItem(item as ChatServiceUser);
    },
    openAttachmentPicker,
    openCommandsPicker: openTrigger('/'),
    openFilePicker: pickFile,
    openMentionsPicker: openTrigger('@'),
    pickFile,
    removeFile: (id: string) => removeUpload('file', id),
    removeImage: (id: string) => removeUpload('image', id),
    selectedPicker,
    sendMessage,
    sendMessageAsync,
    sending,
    setInputBoxRef,
    thread,
    toggleAttachmentPicker: () => (selectedPicker ? closeAttachmentPicker() : openAttachmentPicker()),
    triggerSettings,
    uploadFile: ({ newFile }: { newFile: FileUpload }) => runUpload('file', newFile),
    uploadImage: ({ newImage }: { newImage: FileUpload }) => runUpload('image', newImage),
    uploadNewFile,
    uploadNewImage,
  } satisfies MessageInputContextValue & { thread: typeof thread });

  return <MessageInputContext.Provider value={value}>{children}</MessageInputContext.Provider>;
}
