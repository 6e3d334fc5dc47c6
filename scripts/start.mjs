// `npm start`: the local stack and the web app together, the app pointed at
// the stack. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDeps } from './ensure-deps.mjs';
import { appConfigFor, readStackSettings, ROOT, startStack, stackExists } from './lib/stack.mjs';
import { bundlerCacheStale, OFFLINE_ENV } from './lib/web.mjs';

ensureDeps();

const stackPort = Number(process.env.STACK_PORT ?? 1337);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const dataDir = process.env.STACK_DATA_DIR ?? join(ROOT, '.stack');

let stack = null;
let config = {};
if (stackExists()) {
  stack = startStack({
    port: stackPort,
    dataDir,
    // Shared links lead to this web app unless LINK_APP_URL says otherwise. The chat service runs in the
    // stack's one process (worker processes are for `npm run stack`).
    env: { LINK_APP_URL: process.env.LINK_APP_URL || `http://127.0.0.1:${webPort}/`, STACK_CHAT_WORKERS: '' },
    log: (line) => console.log(`[stack] ${line}`),
  });
  try {
    await stack.ready;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stack.stop();
    process.exit(1);
  }
  config = appConfigFor(stackPort, { ...readStackSettings(dataDir), ...process.env });
  // A database without members gets the seed (a few members and channels).
  const seed = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'seed-cli.ts'), '--if-empty'],
    {
      cwd: ROOT,
      env: { ...process.env, STACK_PORT: String(stackPort), STACK_DATA_DIR: dataDir },
      stdio: 'inherit',
    },
  );
  const seeded = await new Promise((resolve) => seed.on('exit', (code) => resolve(code)));
  if (seeded !== 0) console.error('The seed failed; the stack runs without it.');
  console.log(
    `Local stack on ${stack.url}. SMS sign-in codes appear in this console as "[stack] [dev sms outbox]" lines.`,
  );
}

// What the build reads of its environment: the keys that app.config.ts fills.
const BUILD_KEYS = JSON.parse(readFileSync(join(ROOT, 'src', 'config', 'buildConfigKeys.json'), 'utf8'));
const buildEnv = { ...process.env, ...OFFLINE_ENV, ...config };
const buildSettings = Object.fromEntries(BUILD_KEYS.map((key) => [key, buildEnv[key] ?? '']));

const web = spawn(
  process.execPath,
  [
    join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
    'start',
    '--web',
    '--port',
    String(webPort),
    '--host',
    'localhost',
    // The settings are written into the bundles: the cache is kept between
    // starts and cleared only when they changed (a new data folder, another port).
    ...(bundlerCacheStale(buildSettings) ? ['--clear'] : []),
  ],
  { cwd: ROOT, env: buildEnv, stdio: 'inherit' },
);
console.log(`Quelt Chat: http://127.0.0.1:${webPort}`);

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  web.kill('SIGINT');
  if (stack) await stack.stop();
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
web.on('exit', (code) => stop(code ?? 0));
stack?.exited.then(({ code }) => {
  if (!stopping) {
    console.error(`The local stack stopped (code ${code}).`);
    stop(1);
  }
});
