// Stops the run's stack and removes its data folder. The stack must stop
// with exit code 0 and leave no PostgreSQL behind.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { outputTail } from './global-setup.mjs';

/**
 * The lock file's first line holds the server's process id; null means there is no such file, and
 * the leftover check is then skipped.
 */
function postgresPid(dataDir) {
  const file = join(dataDir, 'postgres', 'postmaster.pid');
  return existsSync(file) ? Number(readFileSync(file, 'utf8').split('\n')[0]) : null;
}

function alive(pid) {
  // Signal 0 delivers nothing; the call throws when no such process exists.
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export default async function globalTeardown() {
  const state = globalThis.__QUELT_TEST_STACK__;
  // Setup stores this state only once the stack is ready, and cleans up after a failed start
  // itself.
  if (!state) return;
  globalThis.__QUELT_TEST_STACK__ = undefined;
  // Read before the stop, because PostgreSQL deletes its lock file on a clean shutdown.
  const pid = postgresPid(state.dataDir);
  const { code, signal } = await state.stack.stop();
  const leftover = pid !== null && alive(pid);
  // Runs ahead of both throws, so a failing run leaves no folder either.
  rmSync(state.dataDir, { recursive: true, force: true });
  if (code !== 0) {
    process.stderr.write(`${outputTail(state.lines)}\n`);
    throw new Error(`The test stack exited with code ${code} (signal ${signal}).`);
  }
  if (leftover) throw new Error(`The test stack left PostgreSQL (pid ${pid}) running.`);
}
