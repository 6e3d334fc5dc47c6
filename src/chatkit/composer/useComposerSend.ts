// The composer's send: whether the message may go, the message made of the
// text, the finished uploads, the mentions, the quote and the open thread,
// the edit saved in place, and the pictures sent later on their own once
// their upload is done (`sendImageAsync`).
import { useCallback, useRef } from 'react';

import { FileState, type ComposedMessage } from '../core/contexts/messageInputContext';
import { kitLogger } from '../core/logger';

import type { ComposerLive, ComposerState } from './composerState';
import { fileAttachment, imageAttachment, isDone } from './uploads';

/**
 * Input values are read from the mirrors and settings from `live` at the moment of the call, so
 * the callbacks need not be rebuilt for each typed character and still see the latest values.
 */
export function useComposerSend(state: ComposerState, live: ComposerLive) {
  const { resetInput, setAsyncIds, setAsyncUploads } = state.fields;
  const { mirrors } = state;
  // A ref and not state, because a second tap may come before the next render and must already
  // find it set.
  const sending = useRef(false);
  // Ids are never taken out here, so a picture is handled at most once however often its id comes
  // in.
  const asyncSent = useRef(new Set<string>());
  // Holds the thread fields for each picture still uploading at send time, until its own message
  // is made.
  const asyncMessages = useRef(new Map<string, ComposedMessage>());

  const isValidMessage = useCallback(() => {
    const images = mirrors.images.current;
    const files = mirrors.files.current;
    const { maxMessageLength, sendImageAsync } = live.current.input;
    if ([...images, ...files].some((entry) => entry.state === FileState.UPLOAD_FAILED)) return false;
    // Files must be done in any case; `sendImageAsync` lets only images be outstanding.
    if (files.some((entry) => entry.state === FileState.UPLOADING)) return false;
    const imagesRunning = images.some((entry) => entry.state === FileState.UPLOADING);
    if (imagesRunning && !sendImageAsync) return false;
    const value = mirrors.text.current;
    // The limit counts the text untrimmed: with a maximum of 5, 'hello' passes and 'hello ' does
    // not.
    if (maxMessageLength !== undefined && value.length > maxMessageLength) return false;
    // Blanks alone are no content, but a running image is, and this point is reached with one only
    // when `sendImageAsync` is on.
    return value.trim().length > 0 || images.some(isDone) || files.some(isDone) || imagesRunning;
  }, [mirrors.files, mirrors.images, live, mirrors.text]);

  const composeFrom = useCallback((): ComposedMessage => {
    const { input: settings, thread: open } = live.current;
    const value = mirrors.text.current;
    // Images come before files whatever order they were added in, and a user mentioned twice is
    // listed once. In giphy mode the field holds the text without its command, so the prefix is
    // put back here.
    const message: ComposedMessage = {
      attachments: [
        ...mirrors.images.current.filter(isDone).map(imageAttachment),
        ...mirrors.files.current.filter(isDone).map(fileAttachment),
      ],
      mentioned_users: [...new Set(mirrors.mentions.current)],
      text: mirrors.giphy.current ? `/giphy ${value}` : value,
    };
    if (settings.quotedMessage) message.quoted_message_id = settings.quotedMessage.id;
    if (open?.id) {
      message.parent_id = open.id;
      message.show_in_channel = mirrors.inChannel.current;
    }
    return message;
  }, [mirrors.files, mirrors.giphy, mirrors.images, mirrors.inChannel, live, mirrors.mentions, mirrors.text]);

  const sendMessage = useCallback(async () => {
    // The check and the assignment below have no await between them, so two quick calls can't both
    // get through.
    if (sending.current || !isValidMessage()) return;
    sending.current = true;
    const settings = live.current.input;
    try {
      const message = composeFrom();
      if (settings.editing) {
        const { attachments, mentioned_users, text: newText } = message;
        // The edit is awaited before anything is cleared, so if it rejects, the editing state and
        // the typed text stay as they were.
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
        // These pictures aren't finished, so `composeFrom` left them out. Their thread fields are
        // stored by id, which lets each one follow into the same thread later.
        const running = mirrors.images.current.filter((entry) => entry.state === FileState.UPLOADING);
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
      // The message is already composed, so the input can be cleared without waiting for the send.
      resetInput();
      settings.clearQuotedMessageState();
      // With nothing but a running picture there is neither text nor attachment, and no empty
      // message goes out; the picture follows through `sendMessageAsync`.
      if (message.text?.trim() || message.attachments?.length) await settings.sendMessage(message);
    } catch (failure) {
      kitLogger.error('edit message', failure);
    } finally {
      // Runs after a failure and after the early return of an edit too, so the composer can't stay
      // locked.
      sending.current = false;
    }
  }, [composeFrom, mirrors.images, isValidMessage, live, resetInput, setAsyncIds, setAsyncUploads]);

  const sendMessageAsync = useCallback(
    (id: string) => {
      const upload = mirrors.asyncUploads.current[id];
      // While the upload is running the call has no effect, so it may be repeated until the state
      // changes.
      if (asyncSent.current.has(id) || !upload || upload.state === FileState.UPLOADING) return;
      // Marked before the state setters, whose result may not have reached the mirror when the
      // next call comes.
      asyncSent.current.add(id);
      const base = asyncMessages.current.get(id) ?? {};
      asyncMessages.current.delete(id);
      setAsyncIds((ids) => ids.filter((other) => other !== id));
      // Takes the id out by copying the rest, leaving the previous state object unchanged.
      setAsyncUploads(({ [id]: _done, ...rest }) => rest);
      // By now the entry is gone from the tracked uploads, so a failed picture is logged and not
      // tried again.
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
    [mirrors.asyncUploads, live, setAsyncIds, setAsyncUploads],
  );

  return { isValidMessage, sendMessage, sendMessageAsync, sending };
}
