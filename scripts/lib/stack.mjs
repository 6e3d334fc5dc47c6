// Starting the local stack as a child process and waiting until it answers.
// Used by `npm start`, the server tests and the end-to-end run.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const STACK_ENTRY = join(ROOT, 'server', 'main.ts');

export function stackExists() {
  return existsSync(STACK_ENTRY);
}

/** A port that is free right now on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Spawns the stack and resolves once it prints "stack ready".
 * `env` is added to this process's environment. Output goes to `log`
 * (a function taking one line) or is dropped. The stack runs as the child
 * process itself (tsx as a loader, no wrapper process), so signals reach it
 * directly. `entry` runs another entry file instead of `server/main.ts`, and `cwd`
 * another checkout of the project (whose own settings and modules it then uses).
 */
export function startStack({
  port,
  dataDir,
  env = {},
  log,
  readyTimeoutMs = 120000,
  entry = STACK_ENTRY,
  cwd = ROOT,
}) {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd,
    env: { ...process.env, ...env, STACK_PORT: String(port), STACK_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let exited = null;
  const exitPromise = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      exited = { code, signal };
      resolve(exited);
    });
  });
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stack did not get ready in time')), readyTimeoutMs);
    let buffered = '';
    const onData = (chunk) => {
      buffered += chunk.toString();
      let newline;
      while ((newline = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, newline);
        buffered = buffered.slice(newline + 1);
        log?.(line);
        if (line.trim() === 'stack ready') {
          clearTimeout(timer);
          resolve();
        }
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    exitPromise.then(({ code, signal }) => {
      clearTimeout(timer);
      reject(new Error(`the stack exited before it was ready (code ${code}, signal ${signal})`));
    });
  });
  const stop = async (timeoutMs = 20000) => {
    if (exited) return exited;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    const result = await exitPromise;
    clearTimeout(timer);
    return result;
  };
  return { child, ready, stop, exited: exitPromise, url: `http://127.0.0.1:${port}` };
}

/** The settings the stack keeps in its data folder (generated keys). */
export function readStackSettings(dataDir) {
  const file = join(dataDir, 'settings.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
}

/** The build-time configuration that points the app at a stack on `port`. */
export function appConfigFor(port, settings) {
  const http = `http://127.0.0.1:${port}`;
  return {
    FILE_SERVER_URL: http,
    PARSE_APP_ID: settings.PARSE_APP_ID ?? '',
    PARSE_SERVER_URL: `${http}/parse`,
    PARSE_SERVER_WS_URL: `ws://127.0.0.1:${port}/parse`,
    CHAT_API_KEY: settings.CHAT_API_KEY ?? '',
  };
}

/**
 * A stack for one run of a tool: a free port, a fresh data folder and fresh
 * keys (`name` starts the folder's name and the application id), of the
 * files of `tree` (this one unless told). `env` is added to its environment. Resolves once it is ready, with the settings, the
 * app's build configuration for it and `stop`, which also removes the folder;
 * when it does not get ready, its last lines are printed and it is stopped.
 */
export async function startRunStack(name, env = {}, tree = ROOT) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), `quelt-${name}-stack-`));
  const settings = {
    PARSE_APP_ID: `${name}-${Date.now().toString(36)}`,
    PARSE_MASTER_KEY: `master-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`,
    CHAT_API_KEY: `chat-${Math.random().toString(36).slice(2)}`,
  };
  const lines = [];
  const stack = startStack({
    port,
    dataDir,
    env: { ...settings, ...env },
    log: (line) => lines.push(line),
    cwd: tree,
    entry: join(tree, 'server', 'main.ts'),
  });
  const stop = async () => {
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await stack.ready;
  } catch (error) {
    console.error(lines.slice(-40).join('\n'));
    await stop();
    throw error;
  }
  return { url: stack.url, settings, config: appConfigFor(port, settings), stop };
}
