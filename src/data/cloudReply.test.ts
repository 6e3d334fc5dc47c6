/*
 * Runs the reply treatments over a shared set of awkward replies and pins what each one resolves
 * or throws. `outcome` turns both endings into plain values, so a table row can hold the expected
 * result of several treatments side by side. The handle check has its own table, because its
 * result also depends on `data.available`.
 */
import { applyTreatment, type CloudTreatment, SERVER_ERROR, UNKNOWN_ERROR_TYPE } from './cloudReply';

/**
 * Written in mixed case, while the fixtures lower and raise it, to show that matching ignores
 * case.
 */
const PHRASE = 'Received an error with invalid JSON';

type Outcome = { resolves: unknown } | { fails: string };

/**
 * Catches the throw and keeps only the message, so a failure compares like any other value. It can
 * call `applyTreatment` directly because that function is synchronous.
 */
function outcome(treatment: CloudTreatment, reply: unknown): Outcome {
  try {
    return { resolves: applyTreatment(treatment, reply) };
  } catch (error) {
    return { fails: (error as Error).message };
  }
}

describe('reply treatments', () => {
  const ok = { code: 200, data: { id: 'c1' }, errors: ['ignored on success'] };
  // The phrase sits in the middle of a longer text, so matching has to search inside the text and
  // not compare it whole.
  const lowerInside = { code: 400, data: null, errors: [`upstream: ${PHRASE.toLowerCase()} at position 3`] };
  const upper = { code: 500, data: null, errors: [PHRASE.toUpperCase()] };
  const emptyErrors = { code: 400, data: { partial: true }, errors: [] };
  const missingErrors = { code: 400, data: 'x' };
  // Only 200 counts as success: 201 is refused, and its first error text becomes the message
  // although `data` is present.
  const created = { code: 201, data: { id: 'c2' }, errors: ['Created elsewhere'] };
  // Only the first error is read, so the phrase in second place changes nothing and "Name taken"
  // is the message.
  const phraseSecond = { code: 400, data: null, errors: ['Name taken', PHRASE] };
  // The code is compared strictly, so the text "200" is a refusal; with no errors it fails as
  // unknown, while `dataUnchecked` still gives 1.
  const textCode = { code: '200', data: 1, errors: [] };

  // [case, reply, replyOrError, dataOrError, replyOrServerError, success flag, data unchecked]
  it.each<[string, unknown, Outcome, Outcome, Outcome, boolean, unknown]>([
    ['200 with errors', ok, { resolves: ok }, { resolves: ok.data }, { resolves: ok }, true, ok.data],
    [
      'the phrase in lower case inside a longer first text',
      lowerInside,
      { fails: UNKNOWN_ERROR_TYPE },
      { fails: UNKNOWN_ERROR_TYPE },
      { fails: SERVER_ERROR },
      false,
      null,
    ],
    [
      'the phrase in upper case',
      upper,
      { fails: UNKNOWN_ERROR_TYPE },
      { fails: UNKNOWN_ERROR_TYPE },
      { fails: SERVER_ERROR },
      false,
      null,
    ],
    [
      'an empty errors list',
      emptyErrors,
      { fails: UNKNOWN_ERROR_TYPE },
      { fails: UNKNOWN_ERROR_TYPE },
      { fails: UNKNOWN_ERROR_TYPE },
      false,
      emptyErrors.data,
    ],
    [
      'no errors field',
      missingErrors,
      { fails: UNKNOWN_ERROR_TYPE },
      { fails: UNKNOWN_ERROR_TYPE },
      { fails: UNKNOWN_ERROR_TYPE },
      false,
      'x',
    ],
    [
      'code 201',
      created,
      { fails: 'Created elsewhere' },
      { fails: 'Created elsewhere' },
      { fails: 'Created elsewhere' },
      false,
      created.data,
    ],
    [
      'the phrase only in the second error',
      phraseSecond,
      { fails: 'Name taken' },
      { fails: 'Name taken' },
      { fails: 'Name taken' },
      false,
      null,
    ],
    [
      'code 200 as text',
      textCode,
      { fails: UNKNOWN_ERROR_TYPE },
      { fails: UNKNOWN_ERROR_TYPE },
      { fails: UNKNOWN_ERROR_TYPE },
      false,
      1,
    ],
    [
      'an answer that is not a reply',
      null,
      { fails: UNKNOWN_ERROR_TYPE },
      { fails: UNKNOWN_ERROR_TYPE },
      { fails: UNKNOWN_ERROR_TYPE },
      false,
      undefined,
    ],
  ])('%s', (_case, reply, orError, dataOrError, orServerError, flag, unchecked) => {
    expect(outcome('replyOrError', reply)).toEqual(orError);
    expect(outcome('dataOrError', reply)).toEqual(dataOrError);
    expect(outcome('replyOrServerError', reply)).toEqual(orServerError);
    expect(outcome('successFlag', reply)).toEqual({ resolves: flag });
    // The reply null has no fields to read, so this gives undefined there and does not throw.
    expect(outcome('dataUnchecked', reply)).toEqual({ resolves: unchecked });
    // raw hands on whatever came, and nothing resolves no value, never failing on a reply.
    const raw = outcome('raw', reply);
    expect(raw).toEqual({ resolves: reply });
    // Equality is not enough for `raw`: it must hand on the very same object, not a copy. The `in`
    // test narrows the union type, and the check above has already ruled out a failure.
    if ('resolves' in raw) expect(raw.resolves).toBe(reply);
    expect(outcome('nothing', reply)).toEqual({ resolves: undefined });
  });

  // An error text decides between false and a failure. Code 200 with `available` false resolves
  // false when `errors` is empty, but fails with "Taken" once that text is there, so code 200
  // alone does not prevent a failure. The text "true" does not count as available.
  it.each<[string, unknown, Outcome]>([
    ['200, available', { code: 200, data: { available: true }, errors: [] }, { resolves: true }],
    ['200, taken, no errors', { code: 200, data: { available: false }, errors: [] }, { resolves: false }],
    ['200, available as text', { code: 200, data: { available: 'true' } }, { resolves: false }],
    ['400, empty errors', { code: 400, data: null, errors: [] }, { resolves: false }],
    ['400, no errors field', { code: 400 }, { resolves: false }],
    [
      '400, invalid JSON',
      { code: 400, errors: [`x ${PHRASE.toLowerCase()}`] },
      { fails: UNKNOWN_ERROR_TYPE },
    ],
    [
      '400, another text',
      { code: 400, errors: ['Handle is reserved', PHRASE] },
      { fails: 'Handle is reserved' },
    ],
    [
      '200, taken, with an error text',
      { code: 200, data: { available: false }, errors: ['Taken'] },
      { fails: 'Taken' },
    ],
  ])('availability: %s', (_case, reply, expected) => {
    expect(outcome('availability', reply)).toEqual(expected);
  });
});
