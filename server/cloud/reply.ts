// The reply shape of our cloud functions (`CloudReply`): `code` 200 is
// success; otherwise `errors` holds the reasons, the first one shown.
import type Parse from 'parse/node';

import type { CloudReply } from '../../src/domain/types';
import { redact } from '../redact';

export type { CloudReply };

export function success<D>(data: D): CloudReply<D> {
  return { code: 200, data };
}

export function fail<D>(code: number, message: string, data?: D): CloudReply<D> {
  return data === undefined ? { code, errors: [message] } : { code, data, errors: [message] };
}

/**
 * A refusal: the function answers with its text (its word reaches the app
 * unchanged). `parseCode` is the Parse error code a plain-value function
 * fails with, when it is not the usual one.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly parseCode?: number,
  ) {
    super(message);
  }
}

/** One redacted line on stderr for an unexpected failure of a cloud function. */
export function logFailure(name: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`[cloud] ${name} failed: ${redact(message)}\n`);
}

/**
 * Wraps a cloud function so a refusal it throws becomes its reply, and an
 * unexpected error a code-500 reply and one redacted line on stderr, instead
 * of Parse's log line with the inputs.
 */
export function guarded<P extends Record<string, unknown>, D>(
  name: string,
  handler: (request: Parse.Cloud.FunctionRequest<P>) => Promise<CloudReply<D>>,
): (request: Parse.Cloud.FunctionRequest<P>) => Promise<CloudReply<D>> {
  return async (request) => {
    try {
      return await handler(request);
    } catch (error) {
      if (error instanceof Refusal) return fail<D>(error.status, error.message);
      logFailure(name, error);
      return fail<D>(500, 'Internal error');
    }
  };
}
