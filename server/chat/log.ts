// The chat service's error lines: one redacted line on stderr.
import { redact } from '../redact';

export function logError(what: string, error: unknown): void {
  const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
  process.stderr.write(`[chat] ${what}: ${redact(text)}\n`);
}
