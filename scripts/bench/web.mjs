// `npm run bench:web`: the cost of the app's first pages in the browser beside
// an anchor, an empty Expo app of the same versions (scripts/bench/anchor:
// registerRootComponent of one view holding one text) built from the same
// node_modules. Exports both against a fresh local stack (with source maps),
// serves them on 127.0.0.1 and opens them in headless Chromium, visits
// alternating app / anchor, each visit in a fresh browser profile with the
// HTTP cache off and no request interception:
//
// - the signed-out start: until the sign-in flow's phone entry is interactive;
// - the signed-in start: a member signs in through the screens (phone, SMS
//   code), then the page is opened again and timed until the home tabs are
//   interactive (the anchor is opened twice the same way);
// - "interactive": the screen's element has a size and the page then runs a
//   task posted to it (nothing holds the main thread any more);
// - the JavaScript of each first page: the scripts the page asked for until it
//   was idle, sizes read from the export (raw and gzip), and the largest
//   modules in them from the source maps.
//
// Options: --runs N (default 7).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../../e2e/lib/chromium.mjs';
import { freePort, ROOT, startRunStack } from '../lib/stack.mjs';
import { buildWeb, serveStatic } from '../lib/web.mjs';

import { sizesBySource } from './source-sizes.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error('--runs takes a whole number above 0');
  process.exit(1);
}

const PHONE_ENTRY = '[data-testid="auth.start.screen"]';
const HOME_TABS = '[data-testid="channels.tab.container.channels"]';
const ANCHOR = '[data-testid="bench.anchor.root"]';
const VISIBLE = { state: 'visible', timeout: 60000 };

/**
 * Runs in the page before its scripts: notes when `selector` first has a size
 * on screen (checked every frame) and then when a task posted after that runs.
 */
function watchInteractive(selector) {
  const tick = () => {
    const box = document.querySelector(selector)?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      window.__shownAt = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__interactiveAt = performance.now();
      };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** A fresh profile with the HTTP cache off; `fn(page)` runs in it. */
async function inFreshProfile(fn) {
  const context = await launchBrowser();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    return await fn(page);
  } finally {
    await context.close();
  }
}

/** Opens `url` and waits until `selector` is interactive; gives the times and the scripts asked for. */
async function timedOpen(page, url, selector) {
  await page.addInitScript(watchInteractive, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__interactiveAt !== undefined, null, { timeout: 60000 });
  await page.waitForLoadState('networkidle');
  return page.evaluate(() => ({
    shown: window.__shownAt,
    interactive: window.__interactiveAt,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname),
  }));
}

/** The stack's calls a sign-in needs from Node: the SMS outbox and the profile. */
function stackCalls(stack) {
  const appId = stack.settings.PARSE_APP_ID;
  const call = async (path, init = {}) => {
    const response = await fetch(`${stack.url}${path}`, {
      ...init,
      headers: { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json', ...init.headers },
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json();
  };
  const code = async (phone) =>
    (
      await call(`/dev/sms-outbox?phone=${encodeURIComponent(phone)}`, {
        headers: { 'X-Parse-Master-Key': stack.settings.PARSE_MASTER_KEY },
      })
    ).code;
  /** A member with a finished profile, made through the backend; gives its national number. */
  const onboardedMember = async () => {
    const national = `201555${String(Math.floor(Math.random() * 10_000)).padStart(4, '0')}`;
    const phone = `+1${national}`;
    await call('/parse/functions/sms:send', { method: 'POST', body: JSON.stringify({ phone }) });
    const verified = await call('/parse/functions/sms:verify', {
      method: 'POST',
      body: JSON.stringify({ phone, code: await code(phone) }),
    });
    const headers = { 'X-Parse-Session-Token': verified.result.data.userToken };
    const { objectId } = await call('/parse/users/me', { headers });
    const queltId = `bench${Math.random().toString(36).slice(2, 9)}`;
    await call(`/parse/users/${objectId}`, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ displayName: 'Bench Member', queltId, onboardedAt: new Date().toISOString() }),
    });
    return { national, phone };
  };
  return { code, onboardedMember };
}

/** Signs a member in through the app's screens, key by key, until the home tabs show. */
async function signInThroughScreens(page, url, calls) {
  const { national, phone } = await calls.onboardedMember();
  await page.goto(url);
  const input = page.locator('[data-testid="auth.phone.input"]');
  await input.waitFor(VISIBLE);
  await input.click();
  await page.keyboard.type(national);
  await page.locator('[data-testid="auth.next.button"]').click();
  const firstBox = page.locator('[data-testid="auth.verify.code.input0"]');
  await firstBox.waitFor(VISIBLE);
  await firstBox.click();
  await page.keyboard.type(await calls.code(phone));
  await page.locator(HOME_TABS).waitFor(VISIBLE);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kib = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en')} KiB`;

/** Sizes of the scripts a page asked for, read from the export, and its largest modules. */
function firstPage(dir, paths) {
  const files = [...new Set(paths)].map((path) => {
    const file = join(dir, decodeURIComponent(path));
    const body = readFileSync(file);
    return { path, file, raw: body.length, gzip: gzipSync(body).length };
  });
  const modules = new Map();
  for (const { file } of files) {
    for (const [group, bytes] of sizesBySource(file) ?? [])
      modules.set(group, (modules.get(group) ?? 0) + bytes);
  }
  return {
    files,
    raw: files.reduce((total, f) => total + f.raw, 0),
    gzip: files.reduce((total, f) => total + f.gzip, 0),
    modules: [...modules].sort((a, b) => b[1] - a[1]),
  };
}

const cleanups = [];
let status = 1;
try {
  const stack = await startRunStack('bench');
  cleanups.unshift(() => stack.stop());
  const calls = stackCalls(stack);

  const builds = {
    app: { config: stack.config, project: ROOT },
    anchor: { config: {}, project: join(ROOT, 'scripts', 'bench', 'anchor') },
  };
  for (const [name, build] of Object.entries(builds)) {
    build.dir = mkdtempSync(join(tmpdir(), `quelt-bench-web-${name}-`));
    cleanups.push(() => rmSync(build.dir, { recursive: true, force: true }));
    console.log(`exporting the web build: ${name}…`);
    await buildWeb(build.dir, build.config, { project: build.project, sourceMaps: true });
    const server = await serveStatic(build.dir, await freePort());
    cleanups.unshift(() => new Promise((resolve) => server.close(resolve)));
    build.url = `http://127.0.0.1:${server.address().port}/`;
  }

  const visits = {
    signedOut: () => inFreshProfile((page) => timedOpen(page, builds.app.url, PHONE_ENTRY)),
    signedIn: () =>
      inFreshProfile(async (page) => {
        await signInThroughScreens(page, builds.app.url, calls);
        await page.evaluate(() => performance.clearResourceTimings());
        return timedOpen(page, builds.app.url, HOME_TABS);
      }),
    anchor: () => inFreshProfile((page) => timedOpen(page, builds.anchor.url, ANCHOR)),
    anchorAgain: () =>
      inFreshProfile(async (page) => {
        await timedOpen(page, builds.anchor.url, ANCHOR);
        return timedOpen(page, builds.anchor.url, ANCHOR);
      }),
  };
  const results = Object.fromEntries(Object.keys(visits).map((name) => [name, []]));
  // One warm-up visit each (the disk cache of the served files), not counted.
  for (const visit of Object.values(visits)) await visit();
  for (let run = 0; run < RUNS; run += 1) {
    const order =
      run % 2
        ? ['anchor', 'signedOut', 'anchorAgain', 'signedIn']
        : ['signedOut', 'anchor', 'signedIn', 'anchorAgain'];
    for (const name of order) results[name].push(await visits[name]());
  }

  const interactive = (name) => median(results[name].map((r) => r.interactive));
  const shown = (name) => median(results[name].map((r) => r.shown));
  const pages = {
    signedOut: firstPage(builds.app.dir, results.signedOut[0].scripts),
    signedIn: firstPage(builds.app.dir, results.signedIn[0].scripts),
    anchor: firstPage(builds.anchor.dir, results.anchor[0].scripts),
  };
  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  console.log(
    `\nheadless Chromium, ${RUNS} visits each in fresh profiles (cache off), alternating app / anchor; ` +
      `load average ${(await import('node:os'))
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
  );
  /** A start beside the anchor visited the same way. */
  const startRow = (label, name, anchorName) => ({
    start: label,
    'shown (ms)': Math.round(shown(name)),
    'interactive (ms)': Math.round(interactive(name)),
    'anchor (ms)': Math.round(interactive(anchorName)),
    ratio: ratio(interactive(name), interactive(anchorName)),
    'JS raw': kib(pages[name].raw),
    'JS gzip': kib(pages[name].gzip),
    'JS ratio': ratio(pages[name].raw, pages.anchor.raw),
  });
  console.table([
    startRow('signed-out phone entry', 'signedOut', 'anchor'),
    startRow('signed-in home', 'signedIn', 'anchorAgain'),
    {
      start: 'anchor (empty Expo app)',
      'interactive (ms)': Math.round(interactive('anchor')),
      'JS raw': kib(pages.anchor.raw),
      'JS gzip': kib(pages.anchor.gzip),
    },
  ]);
  for (const name of Object.keys(results)) {
    console.log(
      `interactive, each visit (ms), ${name}: ${results[name].map((r) => Math.round(r.interactive)).join(', ')}`,
    );
  }
  for (const [name, page] of Object.entries(pages)) {
    console.log(`\n${name}: scripts`);
    for (const file of [...page.files].sort((a, b) => b.raw - a.raw)) {
      console.log(`  ${kib(file.raw).padStart(10)} ${kib(file.gzip).padStart(10)} gzip  ${file.path}`);
    }
    console.log(`${name}: largest modules (source maps)`);
    for (const [group, bytes] of page.modules.slice(0, 16))
      console.log(`  ${kib(bytes).padStart(10)}  ${group}`);
  }
  status = 0;
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
} finally {
  for (const cleanup of cleanups) await cleanup();
}
process.exit(status);
