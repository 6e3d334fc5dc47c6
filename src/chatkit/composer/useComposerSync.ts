// What `MessageInput` keeps in step while it is drawn: the picker's limit,
// the photos selected in the picker against the image uploads (both ways),
// the focus and clean-up around an edit, and the sends that wait for uploads.
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { ChatServiceMember, ChatServiceUser } from '../core/chatService';
import type { PickerPhoto } from '../core/contexts/attachmentPickerContext';
import type { FileUpload, MessageInputContextValue } from '../core/contexts/messageInputContext';

export interface ComposerSyncInput extends Partial<
  Pick<
    MessageInputContextValue,
    | 'asyncIds'
    | 'asyncUploads'
    | 'closeAttachmentPicker'
    | 'editing'
    | 'fileUploads'
    | 'giphyActive'
    | 'imageUploads'
    | 'inputBoxRef'
    | 'maxNumberOfFiles'
    | 'mentionedUsers'
    | 'numberOfUploads'
    | 'removeImage'
    | 'resetInput'
    | 'sending'
    | 'sendMessageAsync'
    | 'uploadNewImage'
  >
> {
  selectedImages?: PickerPhoto[] | undefined;
  setMaxNumberOfFiles?: ((count: number) => void) | undefined;
  setSelectedImages?: ((images: PickerPhoto[]) => void) | undefined;
}

/** Whether an upload stands for the photo: its local or its stored address is the photo's. */
const matches = (upload: FileUpload, photo: PickerPhoto) =>
  upload.file.uri === photo.uri || upload.url === photo.uri;

export function useComposerSync(input: ComposerSyncInput): void {
  const live = useRef(input);
  useLayoutEffect(() => {
    live.current = input;
  });

  useEffect(() => {
    live.current.setMaxNumberOfFiles?.(live.current.maxNumberOfFiles ?? 10);
    return () => live.current.closeAttachmentPicker?.();
  }, []);

  const selectedCount = input.selectedImages?.length ?? 0;
  useEffect(() => {
    // Photos picked in the sheet (or taken) become uploads; photos deselected drop theirs.
    const { imageUploads = [], removeImage, selectedImages = [], uploadNewImage } = live.current;
    if (selectedImages.length > imageUploads.length) {
      for (const photo of selectedImages) {
        if (imageUploads.some((upload) => matches(upload, photo))) continue;
        void uploadNewImage?.({
          height: photo.height,
          source: photo.source,
          uri: photo.uri,
          width: photo.width,
        });
      }
    } else if (selectedImages.length < imageUploads.length) {
      for (const upload of imageUploads) {
        if (!selectedImages.some((photo) => matches(upload, photo))) removeImage?.(upload.id);
      }
    }
  }, [selectedCount]);

  const uploadCount = input.imageUploads?.length ?? 0;
  useEffect(() => {
    // An upload removed leaves the selection; uploads the sheet does not know of join it.
    const { imageUploads = [], selectedImages = [], setSelectedImages } = live.current;
    if (imageUploads.length < selectedImages.length) {
      setSelectedImages?.(
        selectedImages.filter((photo) => imageUploads.some((upload) => matches(upload, photo))),
      );
    } else if (imageUploads.length > selectedImages.length) {
      setSelectedImages?.(
        imageUploads.map((upload) => ({
          height: upload.file.height,
          source: upload.file.source,
          uri: upload.url ?? '',
          width: upload.file.width,
        })),
      );
    }
  }, [uploadCount]);

  const editingSet = !!input.editing;
  useEffect(() => {
    const composer = live.current;
    if (composer.editing) {
      composer.inputBoxRef?.current?.focus();
      return;
    }
    const leftOver =
      composer.giphyActive ||
      (composer.fileUploads?.length ?? 0) > 0 ||
      (composer.mentionedUsers?.length ?? 0) > 0 ||
      (composer.imageUploads?.length ?? 0) > 0 ||
      (composer.numberOfUploads ?? 0) > 0;
    if (leftOver) composer.resetInput?.();
  }, [editingSet]);

  const asyncIdsKey = (input.asyncIds ?? []).join(',');
  const asyncUploadsKey = Object.values(input.asyncUploads ?? {})
    .map((upload) => `${upload.state}:${upload.url ?? ''}`)
    .join(',');
  const { sendMessageAsync } = input;
  useEffect(() => {
    const { asyncIds = [], asyncUploads = {}, sending } = live.current;
    if (Object.keys(asyncUploads).length === 0 || !sendMessageAsync) return;
    if (sending) sending.current = true;
    for (const id of asyncIds) sendMessageAsync(id);
    if (sending) sending.current = false;
  }, [asyncIdsKey, asyncUploadsKey, sendMessageAsync]);
}

/** The users that may be mentioned: every member's user, then every watcher, each once at its first place. */
export function usersOf(
  members: Record<string, ChatServiceMember> | undefined,
  watchers: Record<string, ChatServiceUser> | undefined,
): ChatServiceUser[] {
  const users: ChatServiceUser[] = [];
  const seen = new Set<string>();
  const candidates = [
    ...Object.values(members ?? {}).map((member) => member?.user),
    ...Object.values(watchers ?? {}),
  ];
  for (const user of candidates) {
    if (!user?.id || seen.has(user.id)) continue;
    seen.add(user.id);
    users.push(user);
  }
  return users;
}
