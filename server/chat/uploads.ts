// Attachments uploaded from the composer: one file per request, kept under
// the stack's data folder and served back under an unguessable address.
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { chmod, mkdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import busboy from 'busboy';
import type { Request, Response } from 'express';

import type { Actor, ChatCore } from './core';
import { badRequest, ChatError, notFound } from './errors';

/**
 * 20 MiB, that is 20,971,520 bytes for one file. The parser cuts the stream at this length, and
 * receive then refuses the upload as too large.
 */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/**
 * Used twice: receive accepts only these types for an image upload, and serve shows these inline
 * and sends everything else as a download. A type added here changes both. SVG is not in the set,
 * so an SVG file is served as an attachment.
 */
const IMAGE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
]);
/**
 * One type and one subtype with no parameters or spaces. A declared type of another form is
 * recorded as application/octet-stream.
 */
const MIME_PATTERN = /^[\w.+-]+\/[\w.+-]+$/;
/**
 * The form that randomBytes(16).toString('hex') gives in receive: 16 bytes as 32 lower-case hex
 * digits.
 */
const UPLOAD_ID = /^[0-9a-f]{32}$/;

/**
 * Each character other than a letter, digit, dot, underscore, space or hyphen becomes an
 * underscore, then leading dots go: "../a/b.txt" turns into ".._a_b.txt" and then "_a_b.txt". A
 * name with nothing left becomes "file". The result is used in the address and the download
 * header, not as a path on disk.
 */
export function safeFileName(name: string | undefined): string {
  const cleaned = (name ?? '')
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._ -]/gu, '_')
    .replace(/^\.+/, '')
    .trim()
    .slice(0, 100);
  return cleaned || 'file';
}

/**
 * An upload is checked against the channel, streamed into a partial file, renamed to its id and
 * then recorded. Serving goes the other way, from the id to the row and then to the file. init
 * must have run before the first upload, since receive does not create the folder.
 */
export class Uploads {
  constructor(
    private readonly core: ChatCore,
    private readonly dir: string,
    private readonly origin: string,
  ) {
    // Creating this object hooks it to the core, which reports the ids whose files are to go. The
    // removals are not awaited, and force makes an already absent file no error.
    core.onUploadsDeleted = (ids) => {
      for (const id of ids) void rm(this.path(id), { force: true });
    };
  }

  /** The folder of the files, readable by this user only (as the image uploads). */
  async init(): Promise<void> {
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    // The mode given to mkdir counts only for a folder it creates, so a folder that already
    // existed gets its permissions here.
    await chmod(this.dir, 0o700);
  }

  private path(id: string): string {
    return join(this.dir, id);
  }

  /** Receives one multipart file (field `file`) for a channel; answers with its address. */
  async receive(
    actor: Actor & { kind: 'user' },
    ref: { type: string; id: string },
    kind: 'image' | 'file',
    req: Request,
  ) {
    // Permission is settled before any of the body is parsed or written to disk.
    const channel = await this.core.assertCanUpload(actor, ref);
    if (!/^multipart\/form-data/i.test(req.get('content-type') ?? '')) {
      throw badRequest('Send the file as multipart/form-data in the field "file".');
    }
    const id = randomBytes(16).toString('hex');
    // The bytes gather under a name of their own until the upload is complete. The suffix does not
    // match UPLOAD_ID, so serve cannot be asked for a partial file.
    const partial = `${this.path(id)}.part`;
    const received = await new Promise<{ name: string; mimeType: string; size: number }>(
      (resolve, reject) => {
        let parser: busboy.Busboy;
        try {
          // The constructor throws on headers it cannot use, for example a multipart type without
          // a boundary, which is why it stands in a try.
          parser = busboy({
            headers: req.headers,
            limits: { files: 1, fileSize: MAX_UPLOAD_BYTES, fields: 20 },
          });
        } catch {
          reject(badRequest('The upload is not valid multipart data.'));
          return;
        }
        // Holds the outcome of the first part named "file", and being set also marks that such a
        // part was seen.
        let file: Promise<{ name: string; mimeType: string; size: number }> | null = null;
        parser.on('file', (field, stream, info) => {
          // A body cut off in the middle of a part ends its stream with an error.
          stream.on('error', () => undefined);
          // A part that is not wanted must still be read to its end, otherwise the parser would
          // wait on it and never close.
          if (field !== 'file' || file) {
            stream.resume();
            return;
          }
          const mimeType = info.mimeType.toLowerCase();
          if (kind === 'image' && !IMAGE_TYPES.has(mimeType)) {
            stream.resume();
            file = Promise.reject(
              badRequest('An image upload must be a PNG, JPEG, GIF, WebP or HEIC picture.'),
            );
            // The close handler looks at this promise later. Without a handler now, Node would
            // report an unhandled rejection in the meantime; the original promise still carries
            // the error to that later handler.
            file.catch(() => undefined);
            return;
          }
          let size = 0;
          let truncated = false;
          stream.on('data', (chunk: Buffer) => (size += chunk.length));
          // At the size limit the parser ends the stream normally, so the pipeline succeeds with a
          // shortened file. This flag is what tells such a file from a whole one.
          stream.on('limit', () => (truncated = true));
          file = pipeline(stream, createWriteStream(partial, { mode: 0o600 })).then(() => {
            if (truncated)
              throw new ChatError('PAYLOAD_TOO_LARGE', `A file may hold at most ${MAX_UPLOAD_BYTES} bytes.`);
            return {
              name: safeFileName(info.filename),
              mimeType: MIME_PATTERN.test(mimeType) ? mimeType : 'application/octet-stream',
              size,
            };
          });
          file.catch(() => undefined);
        });
        // A malformed or cut-off form: refused once the file written so far is closed.
        parser.on('error', () => {
          // Stops the request from feeding a parser that has already failed.
          req.unpipe(parser);
          const refusal = badRequest('The upload is not valid multipart data.');
          // Both outcomes of the write lead to the same refusal. If no file part had begun, the
          // resolved promise stands in and the refusal follows at once.
          void (file ?? Promise.resolve()).then(
            () => reject(refusal),
            () => reject(refusal),
          );
        });
        // The form is parsed to its end here, but the disk write may still be running, so the
        // result waits for the file's own promise.
        parser.on('close', () => {
          if (!file) reject(badRequest('The upload holds no file in the field "file".'));
          else file.then(resolve, reject);
        });
        req.pipe(parser);
      },
    ).catch(async (error: unknown) => {
      // Every failure of the parsing or writing passes through here, so no partial file stays
      // behind. With force, a refusal before anything was written is no error either.
      await rm(partial, { force: true });
      throw error;
    });
    if (received.size === 0) {
      await rm(partial, { force: true });
      throw badRequest('The file is empty.');
    }
    // The rename stays within one folder, so the final name appears with the whole content at
    // once. The row is written afterwards, so a recorded id already has its file in place.
    await rename(partial, this.path(id));
    await this.core.recordUpload({ id, cid: channel.cid, userId: actor.userId, ...received });
    return {
      file: `${this.origin}/chat/uploads/${id}/${encodeURIComponent(received.name)}`,
      name: received.name,
      mime_type: received.mimeType,
      size: received.size,
    };
  }

  async serve(id: string, res: Response): Promise<void> {
    // The id becomes part of a path below, so anything but 32 hex digits is turned away before the
    // disk or the database is asked.
    if (!UPLOAD_ID.test(id)) throw notFound('There is no such file.');
    const upload = await this.core.findUpload(id);
    // A row whose file is gone from the disk is answered like an unknown id.
    const info = upload ? await stat(this.path(id)).catch(() => null) : null;
    if (!upload || !info) throw notFound('There is no such file.');
    const image = IMAGE_TYPES.has(upload.mime_type);
    res.setHeader('Content-Type', upload.mime_type);
    // The length comes from the file itself rather than from the recorded size, so it matches the
    // bytes that are streamed.
    res.setHeader('Content-Length', String(info.size));
    // The filename* form carries names outside ASCII as percent-encoded UTF-8. receive records
    // names that went through safeFileName, so no quote or line break reaches this header.
    res.setHeader(
      'Content-Disposition',
      `${image ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(upload.name)}`,
    );
    // nosniff keeps the browser to the recorded type, and the policy keeps a file opened as a page
    // from running scripts or loading anything.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Content-Security-Policy', "default-src 'none'; sandbox");
    // One day, in the browser's own cache only, not in shared ones. A browser may therefore still
    // show a file for up to a day after it was deleted.
    res.setHeader('Cache-Control', 'private, max-age=86400');
    // pipeline also closes the file when the client goes away in the middle of the download.
    await pipeline(createReadStream(this.path(id)), res);
  }
}
