// The placeholder pictures already drawn, and the drawing of new ones: a
// bounded cache (by count and by bytes; the least recently asked-for picture
// leaves first), where a picture being drawn is shared by every request that
// asks for it meanwhile. At most `drawing` pictures are drawn at a time and at
// most `waiting` wait for their turn; past that a request gets nothing, and
// the route answers 503, so no burst of requests for new pictures can queue
// unbounded work or memory.

export interface DrawnLimits {
  /** Pictures kept. */
  entries: number;
  /** Bytes of pictures kept. */
  bytes: number;
  /** Pictures drawn at the same time. */
  drawing: number;
  /** Pictures waiting to be drawn. */
  waiting: number;
}

interface Kept {
  image: Promise<Buffer>;
  bytes: number;
}

export class DrawnImages {
  private readonly kept = new Map<string, Kept>();
  private keptBytes = 0;
  private drawing = 0;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly limits: DrawnLimits) {}

  /** The picture of `key`, drawn by `draw` when it is not kept; nothing when too much is being drawn already. */
  get(key: string, draw: () => Promise<Buffer>): Promise<Buffer> | undefined {
    const found = this.kept.get(key);
    if (found) {
      // Asked for again: it becomes the most recent.
      this.kept.delete(key);
      this.kept.set(key, found);
      return found.image;
    }
    if (this.drawing >= this.limits.drawing && this.queue.length >= this.limits.waiting) return undefined;
    const entry: Kept = { image: this.drawInTurn(draw), bytes: 0 };
    this.kept.set(key, entry);
    entry.image.then(
      (image) => {
        if (this.kept.get(key) !== entry) return;
        entry.bytes = image.length;
        this.keptBytes += image.length;
        this.evict();
      },
      () => {
        if (this.kept.get(key) === entry) this.kept.delete(key);
      },
    );
    this.evict();
    return entry.image;
  }

  /** How many pictures are kept, and their bytes. */
  size(): { entries: number; bytes: number } {
    return { entries: this.kept.size, bytes: this.keptBytes };
  }

  private async drawInTurn(draw: () => Promise<Buffer>): Promise<Buffer> {
    if (this.drawing < this.limits.drawing) this.drawing += 1;
    // The finished drawing hands its turn straight on.
    else await new Promise<void>((resolve) => this.queue.push(resolve));
    try {
      return await draw();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.drawing -= 1;
    }
  }

  private evict(): void {
    for (const [key, entry] of this.kept) {
      if (this.kept.size <= this.limits.entries && this.keptBytes <= this.limits.bytes) return;
      this.kept.delete(key);
      this.keptBytes -= entry.bytes;
    }
  }
}
