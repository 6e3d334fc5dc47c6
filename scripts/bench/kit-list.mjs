// The second half of `npm run bench:kit`: the kit's `MessageList` in headless
// Chromium (the web build), beside a baseline in the same run: the same
// messages in a plain inverted list, one text per row. With 500 messages it
// takes the time from the page's script start to the list's first drawn rows
// and the DOM elements per drawn row, then scrolls through the list at a
// steady speed and counts the frames that missed a 60 Hz refresh (a gap of
// more than 1.5 frames, 25 ms, between two animation frames: the page skipped
// at least one refresh). With 2,000 and with 100 messages it reads the JS heap
// after a garbage collection, and from the two the heap per message. Rounds
// alternate between the two; the figures are medians over the rounds.
//
//   node scripts/bench/kit-list.mjs [--rounds N] [--messages N] [--heap-messages N]
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { launchBrowser } from '../../e2e/lib/chromium.mjs';
import { appConfigFor, freePort, ROOT } from '../lib/stack.mjs';
import { buildWeb, serveStatic } from '../lib/web.mjs';

function count(name, fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  const n = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`--${name} takes a whole number above zero`);
  return n;
}

const ROUNDS = count('rounds', 5);
const MESSAGES = count('messages', 500);
const HEAP_MESSAGES = count('heap-messages', 2000);
const HEAP_FLOOR = 100;
const FRAME_MS = 1000 / 60;
const SCROLL_FRAMES = 600;
const STEP_PX = 40;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Opens the list, waits for its first rows, then scrolls `SCROLL_FRAMES` frames and times each frame. */
async function measure(context, url) {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => !!window.listBench, null, { timeout: 60_000 });
    const { firstDraw } = await page.evaluate(() => window.listBench);
    // Let the first drawing settle before scrolling.
    await page.waitForTimeout(500);
    const perRow = await page.evaluate(() => {
      // The list's content holds one cell per drawn row (and the header and footer).
      const content = document.querySelector('[data-testid="message-flat-list"]')?.firstElementChild;
      if (!content) return Number.NaN;
      const cells = [...content.children].filter((cell) => cell.querySelector('*'));
      const elements = cells.reduce((total, cell) => total + cell.querySelectorAll('*').length + 1, 0);
      return elements / cells.length;
    });
    const frames = await page.evaluate(
      ({ frames: total, step }) =>
        new Promise((resolve) => {
          const scroller = document.querySelector('[data-testid="message-flat-list"]');
          const gaps = [];
          let last = performance.now();
          let n = 0;
          const tick = (now) => {
            gaps.push(now - last);
            last = now;
            n += 1;
            scroller.scrollTop += step;
            if (n < total) requestAnimationFrame(tick);
            else resolve(gaps.slice(1));
          };
          requestAnimationFrame(tick);
        }),
      { frames: SCROLL_FRAMES, step: STEP_PX },
    );
    // A frame is over 16.7 ms when the page missed the next display refresh: its gap spans more than one
    // refresh (timer jitter around 16.7 ms alone does not count).
    const slow = frames.filter((gap) => gap > FRAME_MS * 1.5).length / frames.length;
    return { firstDraw, frame: median(frames), perRow, slow };
  } finally {
    await page.close();
  }
}

/** The JS heap of the page once the list has drawn, after a garbage collection (bytes). */
async function heapOf(context, url) {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => !!window.listBench, null, { timeout: 60_000 });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.detach();
    return usedSize;
  } finally {
    await page.close();
  }
}

async function main() {
  const outDir = join(ROOT, 'dist-list-harness');
  process.stdout.write('Building the list page for the browser...\n');
  await buildWeb(outDir, { ...appConfigFor(1, {}), QUELT_APP_ROOT: 'e2e/harness/ListHarness.tsx' });
  const port = await freePort();
  const server = await serveStatic(outDir, port);
  const context = await launchBrowser();
  const results = { baseline: [], kit: [] };
  const heaps = { baseline: { floor: [], full: [] }, kit: { floor: [], full: [] } };
  try {
    const version = context.browser()?.version() ?? 'Chromium';
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 ? ['baseline', 'kit'] : ['kit', 'baseline'];
      for (const list of order) {
        const url = (n) => `http://127.0.0.1:${port}/?list=${list}&messages=${n}`;
        results[list].push(await measure(context, url(MESSAGES)));
        heaps[list].full.push(await heapOf(context, url(HEAP_MESSAGES)));
        heaps[list].floor.push(await heapOf(context, url(HEAP_FLOOR)));
      }
    }
    console.log('');
    console.log(
      `A list of ${MESSAGES} messages in headless ${version}, ${ROUNDS} rounds, ` +
        `${SCROLL_FRAMES} frames of scrolling at ${STEP_PX} px per frame:`,
    );
    console.log(
      `load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}; a frame is missed when two animation frames lie more than ` +
        `${(FRAME_MS * 1.5).toFixed(1)} ms apart. Heap: JS heap after GC at ${HEAP_MESSAGES} messages, ` +
        `and per message between ${HEAP_FLOOR} and ${HEAP_MESSAGES}.`,
    );
    console.log('');
    const figures = (list) => {
      const values = results[list];
      const full = median(heaps[list].full);
      return {
        firstDraw: median(values.map((v) => v.firstDraw)),
        slow: median(values.map((v) => v.slow)),
        frame: median(values.map((v) => v.frame)),
        perRow: median(values.map((v) => v.perRow)),
        heap: full,
        perMessage: (full - median(heaps[list].floor)) / (HEAP_MESSAGES - HEAP_FLOOR),
      };
    };
    const kit = figures('kit');
    const base = figures('baseline');
    const ratio = (key) => `${(kit[key] / base[key]).toFixed(2)}×`;
    const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;
    const row = (label, f) => ({
      list: label,
      'first draw (ms)': Math.round(f.firstDraw),
      'missed frames': `${(f.slow * 100).toFixed(1)} %`,
      'median frame (ms)': f.frame.toFixed(1),
      'DOM elements per row': f.perRow.toFixed(1),
      'JS heap': mib(f.heap),
      'heap per message': `${Math.round(f.perMessage)} B`,
    });
    console.table([
      row('MessageList (ours)', kit),
      row('plain inverted list (baseline)', base),
      {
        list: 'ours / baseline',
        'first draw (ms)': ratio('firstDraw'),
        'missed frames': ratio('slow'),
        'median frame (ms)': ratio('frame'),
        'DOM elements per row': ratio('perRow'),
        'JS heap': ratio('heap'),
        'heap per message': ratio('perMessage'),
      },
    ]);
  } finally {
    await context.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

await main();
