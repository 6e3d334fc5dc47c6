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
 * Wraps a cloud function so an unexpected error becomes a code-500 reply and
 * one redacted line on stderr, instead of Parse's log line with the inputs.
 */
export function guarded<P extends Record<string, unknown>, D>(
  name: string,
  handler: (request: Parse.Cloud.FunctionRequest<P>) => Promise<CloudReply<D>>,
): (request: Parse.Cloud.FunctionRequest<P>) => Promise<CloudReply<D>> {
  return async (request) => {
    try {
      return await handler(request);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      process.stderr.write(`[cloud] ${name} failed: ${redact(message)}\n`);
      return fail<D>(500, 'Internal error');
    }
  };
}
