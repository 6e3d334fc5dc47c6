// The end-to-end run: start the local stack on a fresh data folder, build the
// web export pointed at it and the two harnesses (e2e/harness: the shell parts
// without the screens, and the chat kit's parts), serve all three, run the
// browser tests, stop everything.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { freePort, ROOT, startRunStack, stackExists } from '../scripts/lib/stack.mjs';
import { buildWeb, serveStatic } from '../scripts/lib/web.mjs';

import { findChromium } from './lib/chromium.mjs';

if (!findChromium()) {
  console.error(
    'Chromium was not found on PATH (or CHROMIUM_PATH). On Debian: apt-get install chromium; ' +
      'elsewhere install Chromium or Chrome and set CHROMIUM_PATH to its binary.',
  );
  process.exit(1);
}

/** Runs the seed against the run's stack; fails the run when it fails. */
function seedStack(port, settings) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'seed-cli.ts')], {
      cwd: ROOT,
      env: { ...process.env, ...settings, STACK_PORT: String(port) },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the seed ended with ${code}`))));
  });
}

const only = process.argv.slice(2);
const cleanups = [];
let status = 1;
try {
  const webPort = await freePort();
  let harnessPort = await freePort();
  while (harnessPort === webPort) harnessPort = await freePort();
  const harnessUrl = `http://127.0.0.1:${harnessPort}`;
  let kitHarnessPort = await freePort();
  while (kitHarnessPort === webPort || kitHarnessPort === harnessPort) kitHarnessPort = await freePort();
  let config = {};
  // What the tests' stack helpers (src/test/stack.ts) read: the stack's address and keys.
  const stackEnv = {};
  if (stackExists()) {
    // Shared links lead to the harness, which shows what a link opened.
    const stack = await startRunStack('e2e', { LINK_APP_URL: `${harnessUrl}/` });
    cleanups.unshift(() => stack.stop());
    const { settings } = stack;
    config = stack.config;
    // The seeded members are there for the tests, as a fresh `npm start` has them.
    await seedStack(new URL(stack.url).port, settings);
    Object.assign(stackEnv, {
      STACK_URL: stack.url,
      PARSE_APP_ID: settings.PARSE_APP_ID,
      PARSE_MASTER_KEY: settings.PARSE_MASTER_KEY,
      CHAT_API_KEY: settings.CHAT_API_KEY,
    });
  }
  const outDir = join(ROOT, 'dist');
  await buildWeb(outDir, config);
  const harnessDir = join(ROOT, 'dist-harness');
  await buildWeb(harnessDir, { ...config, QUELT_APP_ROOT: 'e2e/harness/ShellHarness.tsx' });
  const server = await serveStatic(outDir, webPort);
  cleanups.unshift(() => new Promise((r) => server.close(r)));
  const harness = await serveStatic(harnessDir, harnessPort);
  cleanups.unshift(() => new Promise((r) => harness.close(r)));
  const kitHarnessDir = join(ROOT, 'dist-kit-harness');
  await buildWeb(kitHarnessDir, { ...config, QUELT_APP_ROOT: 'e2e/harness/KitHarness.tsx' });
  const kitHarness = await serveStatic(kitHarnessDir, kitHarnessPort);
  cleanups.unshift(() => new Promise((r) => kitHarness.close(r)));
  const tests = readdirSync(join(ROOT, 'e2e', 'tests'))
    .filter((f) => f.endsWith('.test.mjs'))
    // `npm run e2e -- gallery composer` runs only the files whose names hold one of the words.
    .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
    .map((f) => join(ROOT, 'e2e', 'tests', f));
  status = await new Promise((resolve) => {
    // Under tsx, since the tests share the stack helpers of the Jest tests, written in TypeScript.
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests], {
      cwd: ROOT,
      env: {
        ...process.env,
        ...stackEnv,
        E2E_BASE_URL: `http://127.0.0.1:${webPort}`,
        E2E_HARNESS_URL: harnessUrl,
        E2E_KIT_HARNESS_URL: `http://127.0.0.1:${kitHarnessPort}`,
      },
      stdio: 'inherit',
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  status = 1;
} finally {
  for (const cleanup of cleanups) await cleanup();
}
process.exit(status);
