// The one way to define a cloud function. Its handler answers with its result
// and refuses by throwing a `Refusal`; the function's reply form turns both
// into what the app reads: a `CloudReply` (the usual form), a plain value
// whose refusal fails the call with its word, or a form of its own. An
// unexpected error becomes the form's internal-error answer and one redacted
// line on stderr, never Parse's log line with the inputs.
import Parse from 'parse/node';

import type { CloudReply } from '@/shared/replies';

import { redact } from '../redact';

export type { CloudReply };

export interface RefusalDetails<D = unknown> {
  /** Data a `CloudReply` refusal carries beside its word. */
  data?: D;
  /** The Parse error code a plain-value function fails with, when it is not the usual one. */
  parseCode?: number;
}

/** A refusal: the function answers with its status and word (the word reaches the app unchanged). */
export class Refusal<D = unknown> extends Error {
  readonly data?: D;
  readonly parseCode?: number;

  constructor(
    readonly status: number,
    message: string,
    details: RefusalDetails<D> = {},
  ) {
    super(message);
    this.data = details.data;
    this.parseCode = details.parseCode;
  }
}

/** How a function's result, its refusal and an unexpected failure reach the app. */
export interface ReplyForm<D, A> {
  answer(data: D): A;
  refuse(refusal: Refusal): A;
  /** The answer to an error no one expected; may throw. */
  internalError(): A;
}

/** `code` 200 with the result as `data`; a refusal's status as `code` and its word as the first of `errors`. */
export function cloudReply<D>(): ReplyForm<D, CloudReply<D>> {
  return {
    answer: (data) => ({ code: 200, data }),
    refuse: ({ status, message, data }) =>
      data === undefined
        ? { code: status, errors: [message] }
        : { code: status, data: data as D, errors: [message] },
    internalError: () => ({ code: 500, errors: ['Internal error'] }),
  };
}

/**
 * The result itself; a refusal fails the call with its word as the message (a
 * missing session as an invalid session), anything else as an internal error.
 */
export function plainValue<D>(): ReplyForm<D, D> {
  return {
    answer: (data) => data,
    refuse: (refusal) => {
      const usual = refusal.status === 401 ? Parse.Error.INVALID_SESSION_TOKEN : Parse.Error.SCRIPT_FAILED;
      throw new Parse.Error(refusal.parseCode ?? usual, refusal.message);
    },
    internalError: () => {
      throw new Parse.Error(Parse.Error.SCRIPT_FAILED, 'Internal error');
    },
  };
}

/** One redacted line on stderr for an unexpected failure. */
export function logFailure(name: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`[cloud] ${name} failed: ${redact(message)}\n`);
}

export type CloudRequest<P extends Record<string, unknown> = Record<string, unknown>> =
  Parse.Cloud.FunctionRequest<P>;
export type Handler<P extends Record<string, unknown>, D> = (request: CloudRequest<P>) => Promise<D>;

/** Defines the cloud function `name`; its answers take the reply form (a `CloudReply` unless another is given). */
export function defineFunction<P extends Record<string, unknown>, D, A = CloudReply<D>>(
  name: string,
  handler: Handler<P, D>,
  form: ReplyForm<D, A> = cloudReply<D>() as unknown as ReplyForm<D, A>,
): void {
  Parse.Cloud.define<P>(name, async (request): Promise<A> => {
    let result: D;
    try {
      result = await handler(request);
    } catch (error) {
      if (error instanceof Refusal) return form.refuse(error);
      logFailure(name, error);
      return form.internalError();
    }
    return form.answer(result);
  });
}
