// `npm run bench:web`: the cost of the app's first page in the browser. Builds
// two web exports against a fresh local stack: the app, and the baseline (the
// same entry with a root that draws one empty view, EmptyRoot.tsx). Serves
// both on 127.0.0.1 and opens each in headless Chromium, in turn, in fresh
// browser profiles: the JavaScript of the first page (raw and gzip, every
// script the page loads until it is idle) and the time from navigation to the
// first screen being visible (the signed-out start: the phone entry of the
// sign-in flow), median of the runs. Prints both side by side with the ratios.
//
// Options: --runs N (default 7).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../../e2e/lib/chromium.mjs';
import { appConfigFor, freePort, startStack } from '../lib/stack.mjs';
import { buildWeb, serveStatic } from '../lib/web.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error('--runs takes a whole number above 0');
  process.exit(1);
}

// The first screen of each build: the sign-in flow's phone entry (or, until
// it is built, the screen standing in for it) and the baseline's empty view.
const APP_FIRST_SCREEN = '[data-testid="auth.start.screen"], [data-testid="standin.Auth"]';
const EMPTY_FIRST_SCREEN = '[data-testid="bench.empty.root"]';

/** Notes the page time at which `selector` first has a size on screen, checked every frame. */
function watchFirstScreen(selector) {
  const tick = () => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      window.__firstScreenAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** One visit in a fresh profile: ms until the first screen shows, and the scripts the page loaded. */
async function visit(url, selector) {
  const context = await launchBrowser();
  try {
    await context.route('**/*', (route) => {
      const { hostname } = new URL(route.request().url());
      return hostname === '127.0.0.1' ? route.continue() : route.abort();
    });
    await context.addInitScript(watchFirstScreen, selector);
    const page = context.pages()[0] ?? (await context.newPage());
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push(
        response.body().then(
          (body) => ({ url: response.url(), raw: body.length, gzip: gzipSync(body).length }),
          () => null,
        ),
      );
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 60000 });
    const shownAt = await page.evaluate(() => window.__firstScreenAt);
    await page.waitForLoadState('networkidle');
    const loaded = (await Promise.all(scripts)).filter(Boolean);
    return { shownAt, scripts: loaded };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const sum = (scripts, key) => scripts.reduce((total, script) => total + script[key], 0);

const cleanups = [];
let status = 1;
try {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quelt-bench-web-stack-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const settings = {
    PARSE_APP_ID: `bench-${Date.now().toString(36)}`,
    PARSE_MASTER_KEY: `master-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`,
    CHAT_API_KEY: `chat-${Math.random().toString(36).slice(2)}`,
  };
  const lines = [];
  const stack = startStack({ port, dataDir, env: settings, log: (line) => lines.push(line) });
  cleanups.unshift(() => stack.stop());
  try {
    await stack.ready;
  } catch (error) {
    console.error(lines.slice(-40).join('\n'));
    throw error;
  }
  const config = appConfigFor(port, settings);

  const builds = [
    { label: 'app (signed-out start)', selector: APP_FIRST_SCREEN, config },
    {
      label: 'empty root (baseline)',
      selector: EMPTY_FIRST_SCREEN,
      config: { ...config, QUELT_APP_ROOT: 'scripts/bench/EmptyRoot.tsx' },
    },
  ];
  for (const build of builds) {
    build.dir = mkdtempSync(join(tmpdir(), 'quelt-bench-web-'));
    cleanups.push(() => rmSync(build.dir, { recursive: true, force: true }));
    console.log(`exporting the web build: ${build.label}…`);
    await buildWeb(build.dir, build.config);
    const webPort = await freePort();
    const server = await serveStatic(build.dir, webPort);
    cleanups.unshift(() => new Promise((resolve) => server.close(resolve)));
    build.url = `http://127.0.0.1:${webPort}/`;
    build.times = [];
  }

  // One warm-up visit each (the disk cache of the served files), not counted.
  for (const build of builds) await visit(build.url, build.selector);
  for (let run = 0; run < RUNS; run += 1) {
    for (const build of builds) {
      const { shownAt, scripts } = await visit(build.url, build.selector);
      build.times.push(shownAt);
      build.scripts ??= scripts;
    }
  }

  const [app, empty] = builds;
  const rows = builds.map((build) => ({
    build: build.label,
    files: build.scripts.length,
    raw: sum(build.scripts, 'raw'),
    gzip: sum(build.scripts, 'gzip'),
    shown: median(build.times),
  }));
  console.log(`\nfirst page in headless Chromium, ${RUNS} fresh profiles each, served from 127.0.0.1`);
  console.table(
    rows.map((row) => ({
      build: row.build,
      'script files': row.files,
      'JS raw': kib(row.raw),
      'JS gzip': kib(row.gzip),
      'first screen (median ms)': Math.round(row.shown),
    })),
  );
  const [a, e] = rows;
  console.log(
    `ratios app / baseline: JS raw ${(a.raw / e.raw).toFixed(2)}×, gzip ${(a.gzip / e.gzip).toFixed(2)}×, ` +
      `first screen ${(a.shown / e.shown).toFixed(2)}×`,
  );
  console.log(`first screen, each run (ms): app ${app.times.map(Math.round).join(', ')}`);
  console.log(`                        baseline ${empty.times.map(Math.round).join(', ')}`);
  console.log('\nthe app’s scripts, largest first:');
  for (const script of [...app.scripts].sort((x, y) => y.raw - x.raw)) {
    console.log(
      `  ${kib(script.raw).padStart(11)} ${kib(script.gzip).padStart(11)} gzip  ${new URL(script.url).pathname}`,
    );
  }
  status = 0;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  for (const cleanup of cleanups) await cleanup();
}
process.exit(status);
