// Building the browser export and serving it on 127.0.0.1.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, sep } from 'node:path';

import { addPreloads } from './preload.mjs';
import { ROOT } from './stack.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.lottie': 'application/zip',
};

export const OFFLINE_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** Where `npm start` notes a digest of the settings its bundles were last built with. */
export const START_SETTINGS_STAMP = join(ROOT, '.expo', 'quelt-start-settings.sha256');

/**
 * Whether the bundler's cache must be cleared before a start with `config`:
 * the build settings are written into the bundles, so a cache built with
 * other settings (a new data folder, another stack port) would keep the old
 * ones. Notes the digest of `config` (never the settings themselves) in
 * `stampFile` for the next start. With the same settings the cache is kept
 * and a start builds only what changed.
 */
export function bundlerCacheStale(config, stampFile = START_SETTINGS_STAMP) {
  const entries = Object.entries(config).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const digest = createHash('sha256').update(JSON.stringify(entries)).digest('hex');
  let before;
  try {
    before = readFileSync(stampFile, 'utf8').trim();
  } catch {
    before = undefined;
  }
  if (before === digest) return false;
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, `${digest}\n`, { mode: 0o600 });
  return true;
}

/**
 * Exports the web build into `outDir` with the given build-time configuration.
 * The bundler's cache is cleared first: it does not notice a change of the
 * configuration alone and would hand back a bundle with the old values.
 * `project` builds another project folder (the bench's anchor app) with the
 * same node_modules; `sourceMaps` writes a map beside each script.
 */
export async function buildWeb(outDir, config, { project = ROOT, sourceMaps = false } = {}) {
  const stamp = join(outDir, '.build-config.json');
  const wanted = JSON.stringify({ config, project, sourceMaps });
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) {
    return;
  }
  await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        '--clear',
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd: project,
        env: { ...process.env, ...OFFLINE_ENV, CI: '1', ...config },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`));
    });
  });
  if (project === ROOT) addPreloads(outDir);
  writeFileSync(stamp, wanted);
}

/** Serves `dir` on 127.0.0.1:`port`; unknown paths get index.html. */
export function serveStatic(dir, port) {
  const root = normalize(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
