// How a gateway turns what a cloud function answered into its result or an
// error. Every function's treatment is fixed in `CLOUD_FUNCTION_TREATMENTS`
// (./cloudFunctions.ts); the routines here are pure and never see the client.
// A failed call (no connection, an exception inside the function) never gets
// here: the backend client's error passes through to the caller unchanged.
import type { CloudReply } from '@/domain/types';

export type { CloudReply };

export const UNKNOWN_ERROR_TYPE = 'UNKNOWN ERROR TYPE';
export const SERVER_ERROR = 'SERVER ERROR';

const INVALID_JSON_PHRASE = 'received an error with invalid json';

/**
 * The treatments a cloud function's reply can get:
 * - `replyOrError` / `dataOrError`: code 200 resolves the whole reply / its
 *   `data`; otherwise fails with "UNKNOWN ERROR TYPE" (no error text, or the
 *   first one mentions invalid JSON) or with the first error text;
 * - `replyOrServerError` (channel creation and update): like `replyOrError`,
 *   but a first error mentioning invalid JSON fails with "SERVER ERROR";
 * - `successFlag`: true exactly when code is 200; never fails on a reply;
 * - `dataUnchecked`: the reply's `data` whatever the code;
 * - `raw`: the answer as it came (a reply or a plain value); the caller looks at it;
 * - `nothing`: resolves no value once the call returns;
 * - `availability`: true for code 200 with `data.available` true; otherwise false
 *   when there is no error text; otherwise the failure of `replyOrError`.
 */
export type CloudTreatment =
  | 'replyOrError'
  | 'dataOrError'
  | 'replyOrServerError'
  | 'successFlag'
  | 'dataUnchecked'
  | 'raw'
  | 'nothing'
  | 'availability';

/**
 * What each treatment resolves. `T` is the type of the reply's `data`, except
 * for `raw`, where it is the type of the whole answer.
 */
export interface TreatmentResults<T> {
  replyOrError: CloudReply<T>;
  dataOrError: T;
  replyOrServerError: CloudReply<T>;
  successFlag: boolean;
  dataUnchecked: T | undefined;
  raw: T;
  nothing: void;
  availability: boolean;
}

function field(answer: unknown, name: 'code' | 'data' | 'errors'): unknown {
  return typeof answer === 'object' && answer !== null
    ? (answer as Record<string, unknown>)[name]
    : undefined;
}

/** True exactly when the reply's `code` is the number 200. */
export function isSuccessReply(answer: unknown): boolean {
  return field(answer, 'code') === 200;
}

/**
 * The first error text, or nothing when `errors` is missing, empty, not a list,
 * or starts with something that is not a non-empty text. Later texts are never read.
 */
export function firstErrorText(answer: unknown): string | undefined {
  const errors = field(answer, 'errors');
  if (!Array.isArray(errors)) return undefined;
  const first: unknown = errors[0];
  return typeof first === 'string' && first.length > 0 ? first : undefined;
}

/** Whether an error text mentions the invalid-JSON phrase, in any letter case and position. */
export function mentionsInvalidJson(text: string): boolean {
  return text.toLowerCase().includes(INVALID_JSON_PHRASE);
}

// The failure of a refused reply: its first error text, unless there is none
// or it is the backend's unreadable-answer phrase.
function refusalError(answer: unknown): Error {
  const text = firstErrorText(answer);
  if (text === undefined || mentionsInvalidJson(text)) return new Error(UNKNOWN_ERROR_TYPE);
  return new Error(text);
}

// The same, but an unreadable answer is worded "SERVER ERROR".
function serverRefusalError(answer: unknown): Error {
  const text = firstErrorText(answer);
  if (text === undefined) return new Error(UNKNOWN_ERROR_TYPE);
  return new Error(mentionsInvalidJson(text) ? SERVER_ERROR : text);
}

/** The reply on code 200; otherwise fails with its first error text (or "UNKNOWN ERROR TYPE"). */
export function replyOrError<T>(answer: unknown): CloudReply<T> {
  if (isSuccessReply(answer)) return answer as CloudReply<T>;
  throw refusalError(answer);
}

/** The reply on code 200; otherwise fails as `replyOrError` does, an unreadable answer with "SERVER ERROR". */
export function replyOrServerError<T>(answer: unknown): CloudReply<T> {
  if (isSuccessReply(answer)) return answer as CloudReply<T>;
  throw serverRefusalError(answer);
}

/** The handle check: see `availability` under `CloudTreatment`. */
export function availability(answer: unknown): boolean {
  const data = field(answer, 'data');
  const available = typeof data === 'object' && data !== null && (data as { available?: unknown }).available;
  if (isSuccessReply(answer) && available === true) return true;
  if (firstErrorText(answer) === undefined) return false;
  throw refusalError(answer);
}

/** Applies one treatment to what a cloud function answered. */
export function applyTreatment<K extends CloudTreatment, T = unknown>(
  treatment: K,
  answer: unknown,
): TreatmentResults<T>[K];
export function applyTreatment(treatment: CloudTreatment, answer: unknown): unknown {
  switch (treatment) {
    case 'replyOrError':
      return replyOrError(answer);
    case 'dataOrError':
      return replyOrError(answer).data;
    case 'replyOrServerError':
      return replyOrServerError(answer);
    case 'successFlag':
      return isSuccessReply(answer);
    case 'dataUnchecked':
      return field(answer, 'data');
    case 'raw':
      return answer;
    case 'nothing':
      return undefined;
    case 'availability':
      return availability(answer);
  }
}
