// The running chat service, for the code of this process that has no HTTP
// path to it (cloud code through the admin module and the token function).
import type { ChatCore } from './core';
import { ChatError } from './errors';

export interface ChatRuntime {
  core: ChatCore;
  tokenSecret: string;
  /** Closes the connections made with tokens of a backend session that has ended. */
  endSession(sessionId: string): void;
}

let current: ChatRuntime | null = null;

export function setChatRuntime(runtime: ChatRuntime | null): void {
  current = runtime;
}

export function chatRuntime(): ChatRuntime {
  if (!current) throw new ChatError('UNAVAILABLE', 'The chat service is not running.');
  return current;
}
