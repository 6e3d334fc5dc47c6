// Jest (server project): one stack for the whole run, on a free port with a
// fresh data folder and settings it generates itself. The tests find it
// through STACK_URL, PARSE_APP_ID, PARSE_MASTER_KEY, CHAT_API_KEY and
// STACK_DATA_DIR.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, readStackSettings, startStack } from '../../scripts/lib/stack.mjs';

/** The stack's recent output, without the development SMS lines (they hold codes). */
export function outputTail(lines, count = 40) {
  return lines
    .filter((line) => !line.includes('[dev sms outbox]'))
    .slice(-count)
    .join('\n');
}

export default async function globalSetup() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quelt-test-stack-'));
  const lines = [];
  const stack = startStack({
    port,
    dataDir,
    // Settings come from the stack itself, never from the caller's environment.
    env: {
      PARSE_APP_ID: '',
      PARSE_MASTER_KEY: '',
      CHAT_API_KEY: '',
      CHAT_TOKEN_SECRET: '',
      KEY_TOKEN_SECRET: '',
      NODE_ENV: 'test',
      // Every row the chat service keeps in memory is checked against the database when used.
      CHAT_FACT_AUDIT: '1',
    },
    log: (line) => {
      lines.push(line);
      if (lines.length > 500) lines.shift();
    },
  });
  try {
    await stack.ready;
  } catch (error) {
    process.stderr.write(`${outputTail(lines)}\n`);
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const settings = readStackSettings(dataDir);
  Object.assign(process.env, {
    STACK_URL: stack.url,
    STACK_PORT: String(port),
    STACK_DATA_DIR: dataDir,
    PARSE_APP_ID: settings.PARSE_APP_ID,
    PARSE_MASTER_KEY: settings.PARSE_MASTER_KEY,
    CHAT_API_KEY: settings.CHAT_API_KEY,
  });
  globalThis.__QUELT_TEST_STACK__ = { stack, dataDir, lines };
}
