// The image upload: POST /attachments/upload takes a multipart form with one
// image in the part `file`, from a signed-in member (session token in the
// `X-Parse-Session-Token` header; the form's `userId` part is not trusted and
// not used). Only real images are kept (judged by their bytes, not by the
// declared type), up to MAX_UPLOAD_BYTES, under names the server makes; they
// are served back under /attachments/files/.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import busboy from 'busboy';
import express, { type Request } from 'express';

import type { StackContext } from './context';
import { appPreflight, callerOf, refuse, refuseNoSession } from './member-endpoints';

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

interface ImageKind {
  ext: string;
  mime: string;
}

const KINDS: Record<string, ImageKind> = {
  jpg: { ext: 'jpg', mime: 'image/jpeg' },
  png: { ext: 'png', mime: 'image/png' },
  gif: { ext: 'gif', mime: 'image/gif' },
  webp: { ext: 'webp', mime: 'image/webp' },
  heic: { ext: 'heic', mime: 'image/heic' },
  heif: { ext: 'heif', mime: 'image/heif' },
  avif: { ext: 'avif', mime: 'image/avif' },
};

/** The image format of `bytes` from its leading signature, or null when it is not an image we keep. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return KINDS.jpg!;
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return KINDS.png!;
  }
  if (bytes.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return KINDS.gif!;
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return KINDS.webp!;
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis'].includes(brand)) return KINDS.heic!;
    if (['mif1', 'msf1'].includes(brand)) return KINDS.heif!;
    if (['avif', 'avis'].includes(brand)) return KINDS.avif!;
  }
  return null;
}

/** The types of the pictures kept: served as they are, since no browser runs a picture. */
export const IMAGE_TYPES: ReadonlySet<string> = new Set(Object.values(KINDS).map((kind) => kind.mime));

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic|heif|avif)$/;

class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads the one image of the form, or fails with the status to answer. */
function readImage(req: Request): Promise<Buffer> {
  return new Promise((resolveImage, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: { files: 1, fileSize: MAX_UPLOAD_BYTES, fields: 4, fieldSize: 1024, parts: 6 },
      });
    } catch {
      reject(new UploadError(400, 'Expected a multipart form with the image in the part "file".'));
      return;
    }
    let image: Buffer | null = null;
    let failure: UploadError | null = null;
    const fail = (error: UploadError) => {
      failure ??= error;
    };
    const unreadable = () => new UploadError(400, 'The multipart form could not be read.');
    let settled = false;
    const settle = (error: UploadError | null) => {
      if (settled) return;
      settled = true;
      if (error) reject(error);
      else if (!image || image.length === 0)
        reject(new UploadError(400, 'The form has no image in the part "file".'));
      else resolveImage(image);
    };
    parser.on('file', (name, stream) => {
      // A body cut off in the middle of a part ends its stream with an error.
      stream.on('error', () => fail(unreadable()));
      if (name !== 'file' || image) {
        fail(new UploadError(400, 'The form carries one image, in the part "file".'));
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () =>
        fail(new UploadError(413, `The image is larger than ${MAX_UPLOAD_BYTES} bytes.`)),
      );
      stream.on('close', () => {
        image = Buffer.concat(chunks);
      });
    });
    parser.on('filesLimit', () =>
      fail(new UploadError(400, 'The form carries one image, in the part "file".')),
    );
    parser.on('partsLimit', () => fail(new UploadError(400, 'The form has too many parts.')));
    // A malformed or cut-off form: answered at once (the parser closes no further).
    parser.on('error', () => {
      req.unpipe(parser);
      settle(failure ?? unreadable());
    });
    parser.on('close', () => settle(failure));
    req.on('aborted', () => settle(new UploadError(400, 'The upload was interrupted.')));
    req.pipe(parser);
  });
}

export function mountUploads(ctx: StackContext): void {
  const uploadsDir = join(ctx.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true, mode: 0o700 });
  const origin = `http://127.0.0.1:${ctx.port}`;
  const router = express.Router();

  router.use(appPreflight(['GET', 'POST']));

  router.post('/upload', async (req, res, next) => {
    try {
      if ((await callerOf(req)).kind !== 'member') return refuseNoSession(req, res);

      let image: Buffer;
      try {
        image = await readImage(req);
      } catch (error) {
        if (error instanceof UploadError) return refuse(req, res, error.status, error.message);
        throw error;
      }
      const kind = sniffImage(image);
      if (!kind) {
        return refuse(req, res, 415, 'Only JPEG, PNG, GIF, WebP, HEIC/HEIF and AVIF images are accepted.');
      }
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
      writeFileSync(join(uploadsDir, name), image, { mode: 0o600, flag: 'wx' });
      res.status(200).json({ data: { files: [{ url: `${origin}/attachments/files/${name}` }] } });
    } catch (error) {
      next(error);
    }
  });

  router.get('/files/:name', (req, res) => {
    const name = req.params.name ?? '';
    const kind = STORED_NAME.exec(name)?.[1];
    if (!kind) return void res.status(404).json({ error: 'No such file.' });
    res.sendFile(
      name,
      {
        root: uploadsDir,
        dotfiles: 'deny',
        headers: {
          'Content-Type': KINDS[kind]!.mime,
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'public, max-age=31536000, immutable',
        },
      },
      (error) => {
        if (error && !res.headersSent) res.status(404).json({ error: 'No such file.' });
      },
    );
  });

  ctx.app.use('/attachments', router);
}
