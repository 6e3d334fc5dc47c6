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
import { useCallback, useEffect, useMemo, useRef, useState, type PropsWithChildren } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import type { InputMessageInputContextValue } from '../channel/contextValues';
import type { ChatServiceUser } from '../core/chatService';
import { useAttachmentPickerContext } from '../core/contexts/attachmentPickerContext';
import { useChannelContext } from '../core/contexts/channelContext';
import { useChatContext } from '../core/contexts/chatContext';
import {
  FileState,
  MessageInputContext,
  type AsyncUpload,
  type ComposedMessage,
  type FileUpload,
  type MessageInputContextValue,
  type PickedImage,
  type SuggestionItem,
  type UploadFile,
} from '../core/contexts/messageInputContext';
import { useThreadContext } from '../core/contexts/threadContext';
import { kitLogger } from '../core/logger';
import { compressImage, pickDocument } from '../core/nativeHandlers';

import { defaultTriggerSettings } from './triggerSettings';
import {
  fileAttachment,
  fileNameOf,
  imageAttachment,
  imageTypeOf,
  isDone,
  uploadId,
  uploadsOfAttachments,
} from './uploads';
import { useCreateMessageInputContext } from './useCreateMessageInputContext';

type Update<T> = T | ((previous: T) => T);

/** State with a mirror that operations read at the time they run. */
function useMirrored<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const mirror = useRef(initial);
  const set = useCallback((next: Update<T>) => {
    const resolved = typeof next === 'function' ? (next as (previous: T) => T)(mirror.current) : next;
    mirror.current = resolved;
    setValue(resolved);
  }, []);
  return [value, set, mirror] as const;
}

export function MessageInputProvider({
  children,
  value: input,
}: PropsWithChildren<{ value: InputMessageInputContextValue }>) {
  const { channel } = useChannelContext();
  const { client } = useChatContext();
  const { thread } = useThreadContext();
  const picker = useAttachmentPickerContext();

  const [text, setText, textMirror] = useMirrored(input.initialValue ?? '');
  const [fileUploads, setFileUploads, filesMirror] = useMirrored<FileUpload[]>([]);
  const [imageUploads, setImageUploads, imagesMirror] = useMirrored<FileUpload[]>([]);
  const [numberOfUploads, setNumberOfUploads, countMirror] = useMirrored(0);
  const [mentionedUsers, setMentionedUsers, mentionsMirror] = useMirrored<string[]>([]);
  const [giphyActive, setGiphyActive, giphyMirror] = useMirrored(false);
  const [showMoreOptions, setShowMoreOptions] = useState(true);
  const [sendThreadMessageInChannel, setSendThreadMessageInChannel, inChannelMirror] = useMirrored(false);
  const [asyncIds, setAsyncIds] = useMirrored<string[]>([]);
  const [asyncUploads, setAsyncUploads, asyncUploadsMirror] = useMirrored<Record<string, AsyncUpload>>({});
  const sending = useRef(false);
  const inputBoxRef = useRef<TextInput | null>(null);
  const asyncSent = useRef(new Set<string>());
  const asyncMessages = useRef(new Map<string, ComposedMessage>());
  const live = useRef({ channel, input, thread });
  useEffect(() => {
    live.current = { channel, input, thread };
  });

  const { editing } = input;
  const editingId = editing ? editing.id : undefined;
  useEffect(() => {
    // A new edit (another message included) loads that message into the composer.
    if (!editing) return;
    const { files, images } = uploadsOfAttachments(editing.attachments);
    setText(editing.text ?? '');
    setFileUploads(files);
    setImageUploads(images);
    setNumberOfUploads(files.length + images.length);
    setMentionedUsers((editing.mentioned_users ?? []).map((user) => user.id));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editingId]);

  const onChange = useCallback(
    (next: string) => {
      setText(next);
      live.current.input.onChangeText?.(next);
    },
    [setText],
  );

  const setInputBoxRef = useCallback((element: TextInput | null) => {
    inputBoxRef.current = element;
    live.current.input.setInputRef?.(element);
  }, []);

  const resetInput = useCallback(() => {
    setText('');
    setFileUploads([]);
    setImageUploads([]);
    setNumberOfUploads(0);
    setMentionedUsers([]);
    setGiphyActive(false);
    setShowMoreOptions(true);
  }, [setFileUploads, setGiphyActive, setImageUploads, setMentionedUsers, setNumberOfUploads, setText]);

  /** Replaces one entry (by id) in the image or file list; an entry removed meanwhile stays removed. */
  const patch = useCallback(
    (kind: 'image' | 'file', id: string, fields: Partial<FileUpload>) => {
      const setList = kind === 'image' ? setImageUploads : setFileUploads;
      setList((list) => list.map((entry) => (entry.id === id ? { ...entry, ...fields } : entry)));
      if (asyncUploadsMirror.current[id] && fields.state) {
        setAsyncUploads((all) => ({ ...all, [id]: { state: fields.state!, url: fields.url } }));
      }
    },
    [asyncUploadsMirror, setAsyncUploads, setFileUploads, setImageUploads],
  );

  const runUpload = useCallback(
    async (kind: 'image' | 'file', entry: FileUpload) => {
      patch(kind, entry.id, { state: FileState.UPLOADING });
      const { channel: current, input: settings } = live.current;
      try {
        let file: UploadFile = entry.file;
        const quality = settings.compressImageQuality;
        if (kind === 'image' && quality !== undefined && file.width && file.height) {
          file = {
            ...file,
            uri: await compressImage({
              compressImageQuality: quality,
              height: file.height,
              uri: file.uri,
              width: file.width,
            }),
          };
        }
        const request = kind === 'image' ? settings.doImageUploadRequest : settings.doDocUploadRequest;
        const send = kind === 'image' ? current?.sendImage : current?.sendFile;
        const response = request
          ? await request(file, current)
          : send
            ? await send.call(current, file.uri, file.name, file.type)
            : undefined;
        if (!response?.file) throw new Error('The upload gave no address.');
        patch(kind, entry.id, { state: FileState.UPLOADED, url: response.file });
      } catch (failure) {
        kitLogger.error(`${kind} upload`, failure);
        patch(kind, entry.id, { state: FileState.UPLOAD_FAILED });
      }
    },
    [patch],
  );

  const hasRoom = () => countMirror.current < live.current.input.maxNumberOfFiles;

  const uploadNewImage = useCallback(
    async (image: PickedImage) => {
      if (!hasRoom()) return;
      const name = fileNameOf(image.uri);
      const entry: FileUpload = {
        file: {
          height: image.height,
          name,
          source: image.source,
          type: imageTypeOf(name),
          uri: image.uri,
          width: image.width,
        },
        id: uploadId(),
        state: FileState.UPLOADING,
      };
      setImageUploads((list) => [...list, entry]);
      setNumberOfUploads((count) => count + 1);
      await runUpload('image', entry);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [runUpload],
  );

  const uploadNewFile = useCallback(
    async (file: UploadFile) => {
      if (!hasRoom()) return;
      const entry: FileUpload = { file, id: uploadId(), state: FileState.UPLOADING };
      setFileUploads((list) => [...list, entry]);
      setNumberOfUploads((count) => count + 1);
      await runUpload('file', entry);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [runUpload],
  );

  const removeUpload = useCallback(
    (kind: 'image' | 'file', id: string) => {
      const mirror = kind === 'image' ? imagesMirror : filesMirror;
      if (!mirror.current.some((entry) => entry.id === id)) return;
      (kind === 'image' ? setImageUploads : setFileUploads)((list) =>
        list.filter((entry) => entry.id !== id),
      );
      setNumberOfUploads((count) => Math.max(0, count - 1));
    },
    [filesMirror, imagesMirror, setFileUploads, setImageUploads, setNumberOfUploads],
  );

  const pickFile = useCallback(async () => {
    const room = live.current.input.maxNumberOfFiles - countMirror.current;
    if (room <= 0) return;
    const result = await pickDocument({ maxNumberOfFiles: room });
    if (result.cancelled) return;
    await Promise.all(
      result.docs.map((doc) =>
        uploadNewFile({ name: doc.name, size: doc.size, type: doc.type, uri: doc.uri }),
      ),
    );
  }, [countMirror, uploadNewFile]);

  const isValidMessage = useCallback(() => {
    const images = imagesMirror.current;
    const files = filesMirror.current;
    const { maxMessageLength, sendImageAsync } = live.current.input;
    if ([...images, ...files].some((entry) => entry.state === FileState.UPLOAD_FAILED)) return false;
    if (files.some((entry) => entry.state === FileState.UPLOADING)) return false;
    const imagesRunning = images.some((entry) => entry.state === FileState.UPLOADING);
    if (imagesRunning && !sendImageAsync) return false;
    const value = textMirror.current;
    if (maxMessageLength !== undefined && value.length > maxMessageLength) return false;
    return value.trim().length > 0 || images.some(isDone) || files.some(isDone) || imagesRunning;
  }, [filesMirror, imagesMirror, textMirror]);

  const composeFrom = useCallback((): ComposedMessage => {
    const { input: settings, thread: open } = live.current;
    const value = textMirror.current;
    const message: ComposedMessage = {
      attachments: [
        ...imagesMirror.current.filter(isDone).map(imageAttachment),
        ...filesMirror.current.filter(isDone).map(fileAttachment),
      ],
      mentioned_users: [...new Set(mentionsMirror.current)],
      text: giphyMirror.current ? `/giphy ${value}` : value,
    };
    if (settings.quotedMessage) message.quoted_message_id = settings.quotedMessage.id;
    if (open?.id) {
      message.parent_id = open.id;
      message.show_in_channel = inChannelMirror.current;
    }
    return message;
  }, [filesMirror, giphyMirror, imagesMirror, inChannelMirror, mentionsMirror, textMirror]);

  const sendMessage = useCallback(async () => {
    if (sending.current || !isValidMessage()) return;
    sending.current = true;
    const settings = live.current.input;
    try {
      const message = composeFrom();
      if (settings.editing) {
        const { attachments, mentioned_users, text: newText } = message;
        await settings.editMessage({
          ...settings.editing,
          attachments,
          mentioned_users: (mentioned_users ?? []).map((id) => ({ id })),
          text: newText,
        });
        settings.clearEditingState();
        resetInput();
        return;
      }
      if (settings.sendImageAsync) {
        const running = imagesMirror.current.filter((entry) => entry.state === FileState.UPLOADING);
        for (const entry of running) {
          asyncMessages.current.set(entry.id, {
            parent_id: message.parent_id,
            show_in_channel: message.show_in_channel,
          });
        }
        if (running.length) {
          setAsyncIds((ids) => [...ids, ...running.map((entry) => entry.id)]);
          setAsyncUploads((all) => ({
            ...all,
            ...Object.fromEntries(running.map((entry) => [entry.id, { state: FileState.UPLOADING }])),
          }));
        }
      }
      resetInput();
      settings.clearQuotedMessageState();
      if (message.text?.trim() || message.attachments?.length) await settings.sendMessage(message);
    } catch (failure) {
      kitLogger.error('edit message', failure);
    } finally {
      sending.current = false;
    }
  }, [composeFrom, imagesMirror, isValidMessage, resetInput, setAsyncIds, setAsyncUploads]);

  const sendMessageAsync = useCallback(
    (id: string) => {
      const upload = asyncUploadsMirror.current[id];
      if (asyncSent.current.has(id) || !upload || upload.state === FileState.UPLOADING) return;
      asyncSent.current.add(id);
      const base = asyncMessages.current.get(id) ?? {};
      asyncMessages.current.delete(id);
      setAsyncIds((ids) => ids.filter((other) => other !== id));
      setAsyncUploads(({ [id]: _done, ...rest }) => rest);
      if (upload.state !== FileState.UPLOADED || !upload.url) {
        kitLogger.error('image upload', new Error('A picture sent while uploading failed to upload.'));
        return;
      }
      void live.current.input.sendMessage({
        ...base,
        attachments: [{ image_url: upload.url, type: 'image' }],
        mentioned_users: [],
        text: '',
      });
    },
    [asyncUploadsMirror, setAsyncIds, setAsyncUploads],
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
    appendText,
    asyncIds,
    asyncUploads,
    closeAttachmentPicker,
    fileUploads,
    giphyActive,
    imageUploads,
    inputBoxRef,
    isValidMessage,
    mentionedUsers,
    numberOfUploads,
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
    resetInput,
    selectedPicker,
    sendMessage,
    sendMessageAsync,
    sending,
    sendThreadMessageInChannel,
    setAsyncIds,
    setAsyncUploads,
    setFileUploads,
    setGiphyActive,
    setImageUploads,
    setInputBoxRef,
    setMentionedUsers,
    setNumberOfUploads,
    setSendThreadMessageInChannel,
    setShowMoreOptions,
    setText,
    showMoreOptions,
    text,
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
