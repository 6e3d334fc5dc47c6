/*
 * Checks that SortedMessages keeps time order, finds messages by id and stays right when its array
 * is changed from outside. Small hand-made lists, with times in whole seconds so that ties are
 * easy to build, cover the single rules. A long seeded run then applies the same changes to the
 * list and to a plain array kept with `insertSorted`, and expects both to end alike.
 */
import type { ChatServiceMessage } from '@/chatkit/core/chatService';

import { SortedMessages } from './message-list';
import { insertSorted } from './state';

const at = (seconds: number) => new Date(Date.UTC(2025, 0, 1, 12, 0, 0) + seconds * 1000);
const msg = (id: string, seconds: number, extra: Partial<ChatServiceMessage> = {}): ChatServiceMessage => ({
  id,
  text: id,
  created_at: at(seconds),
  ...extra,
});
const ids = (list: ChatServiceMessage[]) => list.map((m) => m.id);

/** A small deterministic generator, so a failing sequence can be replayed. */
function random(seed: number) {
  // `state` stays within 0 to 2^31 - 1 after each step, so the quotient is below 1 and the result
  // runs from 0 to `below` - 1. The product can pass 2^53 and be rounded, but equally on each run,
  // so a seed still repeats its sequence.
  let state = seed;
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return Math.floor((state / 2 ** 31) * below);
  };
}

describe('SortedMessages', () => {
  it('keeps creation order: the newest at the end, older ones in place, ties after their time', () => {
    const list = new SortedMessages();
    // `c` arrives after `d` but shares second 2 with `b`, so it must land behind `b` and ahead of
    // `d`.
    for (const m of [msg('b', 2), msg('d', 4), msg('a', 1), msg('c', 2), msg('e', 4)]) list.upsert(m);
    expect(ids(list.list)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The same id again replaces the message; a later time moves it.
    list.upsert(msg('a', 5));
    expect(ids(list.list)).toEqual(['b', 'c', 'd', 'e', 'a']);
    // An upsert takes the old record out and inserts behind its ties, so `c` returns to its place
    // after `b`; doing this to `b` would put it behind `c`.
    list.upsert({ ...msg('c', 2), text: 'again' });
    expect(ids(list.list)).toEqual(['b', 'c', 'd', 'e', 'a']);
    expect(list.list[1]!.text).toBe('again');
  });

  it('replaces in place, moves a message whose time changed, and removes by id', () => {
    const list = new SortedMessages();
    for (const m of [msg('a', 1), msg('b', 2), msg('c', 3)]) list.upsert(m);
    const array = list.list;
    expect(list.replace('b', (held) => ({ ...held, text: 'edited' }))).toBe(true);
    // Identity matters here: an edit that keeps the time must change the same array that readers
    // already hold.
    expect(list.list).toBe(array);
    expect(list.list.map((m) => m.text)).toEqual(['a', 'edited', 'c']);
    // Second 9 is later than `c` at 3, so this replacement goes through `upsert` and ends last.
    expect(list.replace('a', (held) => ({ ...held, created_at: at(9) }))).toBe(true);
    expect(ids(list.list)).toEqual(['b', 'c', 'a']);
    expect(list.replace('missing', (held) => held)).toBe(false);
    expect(list.remove('c')).toBe(true);
    expect(list.remove('c')).toBe(false);
    expect(ids(list.list)).toEqual(['b', 'a']);
    expect(list.has('a') && !list.has('c')).toBe(true);
  });

  it('drops error messages only, and follows a list that was given or grown from outside', () => {
    const list = new SortedMessages();
    list.list = [msg('a', 1), msg('e', 2, { type: 'error' }), msg('b', 3)];
    expect(list.has('e')).toBe(true);
    list.dropErrors();
    expect(ids(list.list)).toEqual(['a', 'b']);
    // An error message that turned into a regular one is no longer dropped.
    list.upsert(msg('x', 4, { type: 'error' }));
    list.upsert(msg('x', 4, { type: 'regular' }));
    list.dropErrors();
    expect(ids(list.list)).toEqual(['a', 'b', 'x']);

    // The push bypasses the index; `has` notices that the length is 4 while the index was built
    // for 3, and indexes again.
    list.list.push(msg('pushed', 5));
    expect(list.has('pushed')).toBe(true);
    list.upsert(msg('pushed', 6));
    expect(ids(list.list)).toEqual(['a', 'b', 'x', 'pushed']);
  });

  it('ends in the same order as copying and sorting on every change, over a long mixed run', () => {
    const next = random(26);
    const list = new SortedMessages();
    let model: ChatServiceMessage[] = [];
    for (let step = 0; step < 3000; step += 1) {
      // Of ten rolls, 0 to 5 upsert, 6 and 7 edit, 8 and 9 remove. With 400 ids over 3000 steps,
      // ids come back often, so replacing and re-adding after removal are both exercised.
      const roll = next(10);
      const id = `m${next(400)}`;
      if (roll < 6) {
        // Mostly newer messages, several to a second, and some older ones.
        const seconds = roll < 4 ? Math.floor(step / 4) : next(Math.floor(step / 4) + 1);
        const message = msg(id, seconds, { text: `v${step}` });
        list.upsert(message);
        model = insertSorted(model, message);
      } else if (roll < 8) {
        const index = model.findIndex((m) => m.id === id);
        const found = list.replace(id, (held) => ({ ...held, text: `e${step}` }));
        expect(found).toBe(index >= 0);
        if (index >= 0) model = model.map((m) => (m.id === id ? { ...m, text: `e${step}` } : m));
      } else {
        // The model is asked before the id is filtered out below; afterwards it would answer false
        // each time.
        expect(list.remove(id)).toBe(model.some((m) => m.id === id));
        model = model.filter((m) => m.id !== id);
      }
    }
    // The text names the step that last wrote a message, so a stale record shows up even where the
    // ids agree.
    expect(list.list.map((m) => [m.id, m.text])).toEqual(model.map((m) => [m.id, m.text]));
  });
});
