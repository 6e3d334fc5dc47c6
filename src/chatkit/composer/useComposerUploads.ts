// The composer's uploads: adding a picture or a file (within
// `maxNumberOfFiles`), running its upload (compressed first when
// `compressImageQuality` is set; through the application's request when given,
// else the channel's), removing it, and picking files.
import { useCallback } from 'react';

import {
  FileState,
  type FileUpload,
  type PickedImage,
  type UploadFile,
} from '../core/contexts/messageInputContext';
import { kitLogger } from '../core/logger';
import { compressImage, pickDocument } from '../core/nativeHandlers';

import type { ComposerLive, ComposerState } from './composerState';
import { fileNameOf, imageTypeOf, uploadId } from './uploads';

/**
 * The callbacks read the mirrors and `live` through `.current`, so one created in an earlier
 * render still sees the current list, count and settings. Adding puts an entry in its list, raises
 * the count and hands the entry to `runUpload`, which reports each step back through `patch`.
 */
export function useComposerUploads(state: ComposerState, live: ComposerLive) {
  const { setAsyncUploads, setFileUploads, setImageUploads, setNumberOfUploads } = state.fields;
  const {
    asyncUploads: asyncUploadsMirror,
    count: countMirror,
    files: filesMirror,
    images: imagesMirror,
  } = state.mirrors;

  /** Replaces one entry (by id) in the image or file list; an entry removed meanwhile stays removed. */
  const patch = useCallback(
    (kind: 'image' | 'file', id: string, fields: Partial<FileUpload>) => {
      const setList = kind === 'image' ? setImageUploads : setFileUploads;
      setList((list) => list.map((entry) => (entry.id === id ? { ...entry, ...fields } : entry)));
      // Only an id already tracked in `asyncUploads` is updated there, and only by a patch that
      // carries a state. The tracked entry is replaced whole, so a patch to UPLOADING, which has
      // no `url`, also clears an earlier address.
      if (asyncUploadsMirror.current[id] && fields.state) {
        setAsyncUploads((all) => ({ ...all, [id]: { state: fields.state!, url: fields.url } }));
      }
    },
    [asyncUploadsMirror, setAsyncUploads, setFileUploads, setImageUploads],
  );

  // Takes one entry from UPLOADING to UPLOADED or UPLOAD_FAILED. A failed compression or request
  // is caught and logged, so callers that await this learn the outcome from the entry's state and
  // not from a rejection.
  const runUpload = useCallback(
    async (kind: 'image' | 'file', entry: FileUpload) => {
      patch(kind, entry.id, { state: FileState.UPLOADING });
      // Read once, so the whole upload keeps one channel and one set of settings even if they
      // change while the compression is awaited.
      const { channel: current, input: settings } = live.current;
      try {
        let file: UploadFile = entry.file;
        const quality = settings.compressImageQuality;
        // Quality is compared with `undefined`, so 0 still compresses. A picture whose width or
        // height is missing or 0 is sent as it is.
        if (kind === 'image' && quality !== undefined && file.width && file.height) {
          // The compressed address goes into a copy. `entry.file.uri` stays the picked one, which
          // `useComposerSync` compares with the selected photos to pair them with their uploads.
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
        // `send` was taken off the channel, so `call` gives it back its `this`. With neither an
        // application request nor a channel method, the response is undefined and the check below
        // turns that into a failure.
        const response = request
          ? await request(file, current)
          : send
            ? await send.call(current, file.uri, file.name, file.type)
            : undefined;
        if (!response?.file) throw new Error('The upload gave no address.');
        patch(kind, entry.id, { state: FileState.UPLOADED, url: response.file });
      } catch (failure) {
        kitLogger.error(`${kind} upload`, failure);
        // The entry stays in its list and the count is not lowered, so a failed upload keeps
        // taking up room until it is removed.
        patch(kind, entry.id, { state: FileState.UPLOAD_FAILED });
      }
    },
    [live, patch],
  );

  // Images and files share one count. With a limit of 10, a count of 9 lets one more in and a
  // count of 10 refuses it.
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
      // The entry must be in the list before the upload starts, because `patch` changes existing
      // entries and adds none.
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
      // An id that is not in the list stops here, so the count is not lowered for an entry that
      // was not there.
      if (!mirror.current.some((entry) => entry.id === id)) return;
      (kind === 'image' ? setImageUploads : setFileUploads)((list) =>
        list.filter((entry) => entry.id !== id),
      );
      setNumberOfUploads((count) => Math.max(0, count - 1));
    },
    [filesMirror, imagesMirror, setFileUploads, setImageUploads, setNumberOfUploads],
  );

  const pickFile = useCallback(async () => {
    // With a limit of 10 and 7 uploads counted, the picker is asked for at most 3 documents. At 0
    // or below it is not opened at all.
    const room = live.current.input.maxNumberOfFiles - countMirror.current;
    if (room <= 0) return;
    const result = await pickDocument({ maxNumberOfFiles: room });
    if (result.cancelled) return;
    // The documents upload side by side. One that fails does not reject the whole, since
    // `runUpload` catches its own failures.
    await Promise.all(
      result.docs.map((doc) =>
        uploadNewFile({ name: doc.name, size: doc.size, type: doc.type, uri: doc.uri }),
      ),
    );
  }, [countMirror, live, uploadNewFile]);

  return { pickFile, removeUpload, runUpload, uploadNewFile, uploadNewImage };
}
