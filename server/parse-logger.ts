// Parse Server's log goes through this adapter: one line per entry on
// stderr, redacted, without the structured extras (which carry the inputs of
// cloud functions) and without stack traces. There are no log files.
import { redact } from './redact';

function text(value: unknown): string {
  if (typeof value === 'string') return firstLine(value);
  if (value instanceof Error) return firstLine(value.message);
  if (value && typeof value === 'object' && 'message' in value && typeof value.message === 'string') {
    return firstLine(value.message);
  }
  return '';
}

/** One line per part: stack traces and dumps of objects stay out of the log. */
function firstLine(value: string): string {
  return value.split('\n', 1)[0]!.trim();
}

export class StackParseLogger {
  log(level: string, message: unknown, ...extras: unknown[]): void {
    const details = extras.map(text).filter(Boolean);
    const line = [text(message), ...details].join(' ').trim();
    if (!line) return;
    process.stderr.write(`[parse] ${level}: ${redact(line)}\n`);
  }

  /** Parse Server's log query (the master-key `/scriptlog` route): nothing is kept. */
  query(_options: unknown, callback?: (entries: unknown[]) => void): Promise<unknown[]> {
    callback?.([]);
    return Promise.resolve([]);
  }
}
