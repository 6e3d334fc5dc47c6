// The composer's own state: each piece with a mirror that the operations read
// at the time they run, the live values of the latest drawing, the loading of
// an edited message, and the reset after a send.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { InputMessageInputContextValue } from '../channel/contextValues';
import type { ChatServiceChannel, ChatServiceMessage } from '../core/chatService';
import type { AsyncUpload, FileUpload } from '../core/contexts/messageInputContext';

import { uploadsOfAttachments } from './uploads';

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

/** What the operations read of the latest drawing. */
export interface ComposerLive {
  readonly current: {
    channel: ChatServiceChannel | undefined;
    input: InputMessageInputContextValue;
    thread: ChatServiceMessage | undefined;
  };
}

/** The latest drawing's channel, settings and open thread, brought up to date after each drawing. */
export function useComposerLive(
  channel: ChatServiceChannel | undefined,
  input: InputMessageInputContextValue,
  thread: ChatServiceMessage | undefined,
): ComposerLive {
  const live = useRef({ channel, input, thread });
  useEffect(() => {
    live.current = { channel, input, thread };
  });
  return live;
}

export type ComposerState = ReturnType<typeof useComposerState>;

/** The composer's state; a new edit (another message included) loads that message into it. */
export function useComposerState(input: InputMessageInputContextValue) {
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

  const { editing } = input;
  const editingId = editing ? editing.id : undefined;
  useEffect(() => {
    if (!editing) return;
    const { files, images } = uploadsOfAttachments(editing.attachments);
    setText(editing.text ?? '');
    setFileUploads(files);
    setImageUploads(images);
    setNumberOfUploads(files.length + images.length);
    setMentionedUsers((editing.mentioned_users ?? []).map((user) => user.id));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editingId]);

  const resetInput = useCallback(() => {
    setText('');
    setFileUploads([]);
    setImageUploads([]);
    setNumberOfUploads(0);
    setMentionedUsers([]);
    setGiphyActive(false);
    setShowMoreOptions(true);
  }, [setFileUploads, setGiphyActive, setImageUploads, setMentionedUsers, setNumberOfUploads, setText]);

  return {
    /** What the composer's context hands out as it is. */
    fields: {
      asyncIds,
      asyncUploads,
      fileUploads,
      giphyActive,
      imageUploads,
      mentionedUsers,
      numberOfUploads,
      resetInput,
      sendThreadMessageInChannel,
      setAsyncIds,
      setAsyncUploads,
      setFileUploads,
      setGiphyActive,
      setImageUploads,
      setMentionedUsers,
      setNumberOfUploads,
      setSendThreadMessageInChannel,
      setShowMoreOptions,
      setText,
      showMoreOptions,
      text,
    },
    /** The state as it is now, for operations that run later. */
    mirrors: {
      asyncUploads: asyncUploadsMirror,
      count: countMirror,
      files: filesMirror,
      giphy: giphyMirror,
      images: imagesMirror,
      inChannel: inChannelMirror,
      mentions: mentionsMirror,
      text: textMirror,
    },
  };
}
