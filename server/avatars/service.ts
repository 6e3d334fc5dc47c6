// Placeholder avatars, standing in for the chat service's avatar endpoint:
// GET /avatars/initials.png and /avatars/initials.svg with the query
// parameters `name` (the initials, at most MAX_INITIALS characters, no
// control characters) and `size` (the avatar's size in layout units, 1 to
// MAX_SIZE). The picture is drawn at twice that size, for sharp pictures on
// dense screens. No name draws the bare colour. Public, like any avatar.
// Drawn PNGs are kept (bounded) and drawn a few at a time; a burst of new
// ones past the queue answers 503.
import express, { type Request, type Response } from 'express';

import type { StackService } from '../context';

import { type DrawnLimits, DrawnImages } from './drawn';
import { initialsPng, initialsSvg } from './initials';

export const MAX_INITIALS = 8;
export const MAX_SIZE = 512;
const DEFAULT_SIZE = 40;
const PIXELS_PER_UNIT = 2;

type Query = { initials: string; pixels: number };

/** The initials and pixel size of a request, or why it is refused. */
export function readQuery(query: Request['query']): Query | string {
  const name = query.name ?? '';
  const size = query.size ?? String(DEFAULT_SIZE);
  if (typeof name !== 'string' || typeof size !== 'string') return 'name and size may each be given once.';
  // eslint-disable-next-line no-control-regex
  if ([...name].length > MAX_INITIALS || /[\u0000-\u001f\u007f]/.test(name)) {
    return `name must be at most ${MAX_INITIALS} characters without control characters.`;
  }
  const units = Number(size);
  if (!/^\d+(\.\d+)?$/.test(size) || units < 1 || units > MAX_SIZE) {
    return `size must be a number from 1 to ${MAX_SIZE}.`;
  }
  return { initials: name.trim(), pixels: Math.round(units * PIXELS_PER_UNIT) };
}

/** Drawn pictures kept: the largest (1024 pixels square) is about 27 KB, most are far smaller. */
export const DRAWN_LIMITS: DrawnLimits = { entries: 2000, bytes: 16 * 1024 * 1024, drawing: 2, waiting: 500 };

/** The query of a request, with the headers of an answer set; nothing when it was refused (400). */
function queryOf(req: Request, res: Response): Query | undefined {
  const query = readQuery(req.query);
  if (typeof query === 'string') {
    res.status(400).json({ error: query });
    return undefined;
  }
  res.setHeader('Cache-Control', 'public, max-age=86400');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  return query;
}

function pngAnswer(drawn: DrawnImages) {
  return async (req: Request, res: Response) => {
    const query = queryOf(req, res);
    if (!query) return;
    const { initials, pixels } = query;
    const image = drawn.get(`${pixels}:${initials}`, () => initialsPng(initials, pixels));
    if (!image) {
      res.removeHeader('Cache-Control');
      res.setHeader('Retry-After', '1');
      res.status(503).json({ error: 'Too many pictures are being drawn; try again shortly.' });
      return;
    }
    res.type('image/png').send(await image);
  };
}

function svgAnswer(req: Request, res: Response) {
  const query = queryOf(req, res);
  if (!query) return;
  // Served as an image, never as a page: nothing in it may run or load.
  res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
  res.type('image/svg+xml').send(initialsSvg(query.initials, query.pixels));
}

export const avatarsService: StackService = {
  name: 'avatars',
  async start(ctx) {
    const drawn = new DrawnImages(DRAWN_LIMITS);
    const router = express.Router();
    router.get('/initials.png', pngAnswer(drawn));
    router.get('/initials.svg', svgAnswer);
    ctx.app.use('/avatars', router);
    return { stop: async () => undefined };
  },
};
