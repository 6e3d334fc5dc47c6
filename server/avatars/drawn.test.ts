/*
 * Checks how DrawnImages shares, queues, evicts and forgets pictures, using drawings that stay
 * pending until the test ends them. The callback from `draw` records its key when DrawnImages
 * calls it, so `started` shows which drawings really began and in what order. A queued drawing
 * begins some promise steps after another ends, so the tests await `settle` before they finish it.
 */
import { DrawnImages, type DrawnLimits } from './drawn';

/** Drawings the test finishes itself, in any order: `finish(key)` or `fail(key)`. */
function drawings() {
  const pending = new Map<string, { resolve: (b: Buffer) => void; reject: (e: Error) => void }>();
  const started: string[] = [];
  return {
    started,
    running: () => [...pending.keys()],
    draw:
      (key: string, bytes = 10) =>
      () =>
        new Promise<Buffer>((resolve, reject) => {
          started.push(key);
          pending.set(key, { resolve: (b) => resolve(b), reject });
          void bytes;
        }),
    finish(key: string, bytes = 10) {
      // The key must have started: a drawing still in the queue has no entry here, and the lookup
      // would throw.
      pending.get(key)!.resolve(Buffer.alloc(bytes, key));
      pending.delete(key);
    },
    fail(key: string) {
      pending.get(key)!.reject(new Error('broken'));
      pending.delete(key);
    },
  };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so a finished drawing has
 * passed its turn to the next by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const LIMITS: DrawnLimits = { entries: 100, bytes: 10_000, drawing: 2, waiting: 2 };

describe('the drawn placeholder pictures', () => {
  it('draws a picture once for every request that asks for it, while drawn and after', async () => {
    const drawn = new DrawnImages(LIMITS);
    const d = drawings();
    const first = drawn.get('a', d.draw('a'));
    const meanwhile = drawn.get('a', d.draw('a'));
    // No settle is needed before this: with a turn free, `get` calls the draw callback
    // synchronously.
    d.finish('a');
    const [one, two] = await Promise.all([first, meanwhile]);
    expect(one).toBe(two);
    expect(await drawn.get('a', d.draw('a'))).toBe(one);
    expect(d.started).toEqual(['a']);
  });

  it('draws a bounded number at a time, queues a bounded number, and refuses the rest', async () => {
    const drawn = new DrawnImages(LIMITS);
    const d = drawings();
    // With two turns and two waiting places, a and b start, c and d queue, and a fifth new key
    // finds both full.
    const asked = ['a', 'b', 'c', 'd'].map((key) => drawn.get(key, d.draw(key)));
    await settle();
    expect(d.running()).toEqual(['a', 'b']);
    expect(drawn.get('e', d.draw('e'))).toBeUndefined();
    // A picture already asked for is shared even while everything is busy.
    expect(drawn.get('d', d.draw('d'))).toBe(asked[3]);
    d.finish('a');
    await settle();
    expect(d.running()).toEqual(['b', 'c']);
    // c took over the turn of a, which left only d waiting, so one of the two places is free for
    // e.
    expect(drawn.get('e', d.draw('e'))).toBeDefined();
    for (const key of ['b', 'c', 'd', 'e']) {
      // d starts only once b ends, and e once c ends, so each round lets the queue move before
      // finishing its key.
      await settle();
      d.finish(key);
    }
    await Promise.all(asked);
    expect(d.started).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each<[string, Partial<DrawnLimits>, number]>([
    ['count', { entries: 2 }, 10],
    ['bytes', { bytes: 250 }, 100],
  ])(
    'keeps a bounded %s of pictures, the least recently asked for leaving first',
    async (_n, limits, bytes) => {
      // By count, the third picture exceeds 2 entries. By bytes, three of 100 make 300, over 250,
      // and dropping one leaves 200.
      const drawn = new DrawnImages({ ...LIMITS, ...limits, drawing: 10, waiting: 10 });
      const d = drawings();
      for (const key of ['a', 'b']) {
        const image = drawn.get(key, d.draw(key));
        d.finish(key, bytes);
        await image;
      }
      await drawn.get('a', d.draw('a')); // asked for again: now the most recent
      const c = drawn.get('c', d.draw('c'));
      d.finish('c', bytes);
      await c;
      await settle();
      expect(drawn.size().entries).toBe(2);
      void drawn.get('a', d.draw('a'));
      void drawn.get('c', d.draw('c'));
      expect(d.started).toEqual(['a', 'b', 'c']);
      // b is asked for last because storing it evicts again; asked for earlier, it could push out
      // a picture whose presence is still to be checked.
      void drawn.get('b', d.draw('b'));
      expect(d.started).toEqual(['a', 'b', 'c', 'b']);
    },
  );

  it('keeps no failed drawing, and hands its turn on', async () => {
    // With a single turn, b can start only if the failure of a releases it.
    const drawn = new DrawnImages({ ...LIMITS, drawing: 1 });
    const d = drawings();
    const failed = drawn.get('a', d.draw('a'));
    const next = drawn.get('b', d.draw('b'));
    d.fail('a');
    await expect(failed).rejects.toThrow('broken');
    await settle();
    d.finish('b');
    await next;
    const again = drawn.get('a', d.draw('a'));
    await settle();
    d.finish('a');
    expect((await again)!.length).toBe(10);
    expect(d.started).toEqual(['a', 'b', 'a']);
  });
});
