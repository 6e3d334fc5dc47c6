/*
 * Checks how messagePage turns a client's options into a limit and one bound, and which options it
 * refuses. Accepted inputs are compared with the whole resulting page; refused ones go through
 * refusal, which turns the thrown error into its message for matching.
 */
import { messagePage } from './paging';

const refusal = (fn: () => unknown): string | undefined => {
  try {
    fn();
    // Undefined when nothing was thrown, so toMatch fails instead of passing by accident.
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
};

describe('message pages', () => {
  it.each([
    [undefined, { limit: 25, bound: { kind: 'newest', offset: 0 } }],
    [
      { limit: 30, offset: 8 },
      { limit: 30, bound: { kind: 'newest', offset: 8 } },
    ],
    [
      { limit: 5, id_lt: 'm1' },
      { limit: 5, bound: { kind: 'before', id: 'm1' } },
    ],
    [
      { limit: 5, id_gte: 'm1' },
      { limit: 5, bound: { kind: 'from', id: 'm1' } },
    ],
    [
      { limit: 30, created_at_before_or_equal: '2025-01-01T00:00:00.000Z' },
      { limit: 30, bound: { kind: 'upTo', at: new Date('2025-01-01T00:00:00.000Z') } },
    ],
    [
      { limit: 10, created_at_after: '1970-01-01T00:00:00.000Z' },
      { limit: 10, bound: { kind: 'after', at: new Date(0) } },
    ],
  ])('%j', (input, expected) => {
    expect(messagePage(input)).toEqual(expected);
  });

  // 301 and -1 each lie one step outside the allowed range.
  it.each([
    [{ id_lt: 'a', id_gte: 'b' }, /only one of/],
    [{ limit: 301 }, /from 0 to 300/],
    [{ limit: -1 }, /from 0 to 300/],
    [{ created_at_after: 'yesterday' }, /must be a date/],
    [{ id_gt: 'a' }, /not offered/],
  ])('refuse %j', (input, expected) => {
    expect(refusal(() => messagePage(input))).toMatch(expected);
  });
});
