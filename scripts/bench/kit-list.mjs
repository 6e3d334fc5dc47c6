// The second half of `npm run bench:kit`: the kit's `MessageList` with 1,000
// messages in headless Chromium (the web build), beside a baseline in the
// same run: the same messages in a plain inverted list, one text per row.
// For each it takes the time from the page's script start to the list's
// first drawn rows, then scrolls through the list at a steady speed and counts
// the frames that took longer than one 60 Hz frame (16.7 ms). Rounds
// alternate between the two; the figures are medians over the rounds.
//
//   node scripts/bench/kit-list.mjs [--rounds N] [--messages N]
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
const MESSAGES = count('messages', 1000);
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
    return { firstDraw, frame: median(frames), slow };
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
  try {
    const version = context.browser()?.version() ?? 'Chromium';
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 ? ['baseline', 'kit'] : ['kit', 'baseline'];
      for (const list of order) {
        results[list].push(
          await measure(context, `http://127.0.0.1:${port}/?list=${list}&messages=${MESSAGES}`),
        );
      }
    }
    console.log('');
    console.log(
      `A list of ${MESSAGES} messages in headless ${version}, ${ROUNDS} rounds, ` +
        `${SCROLL_FRAMES} frames of scrolling at ${STEP_PX} px per frame:`,
    );
    console.log('');
    console.log(
      '| list                              | first draw (ms) | frames over 16.7 ms | median frame (ms) |',
    );
    console.log(
      '| --------------------------------- | --------------- | ------------------- | ----------------- |',
    );
    const row = (label, values) =>
      console.log(
        `| ${label.padEnd(33)} | ${median(values.map((v) => v.firstDraw))
          .toFixed(0)
          .padStart(15)} | ` +
          `${(median(values.map((v) => v.slow)) * 100).toFixed(1).padStart(17)} % | ` +
          `${median(values.map((v) => v.frame))
            .toFixed(1)
            .padStart(17)} |`,
      );
    row('MessageList (ours)', results.kit);
    row('plain inverted list (baseline)', results.baseline);
  } finally {
    await context.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

await main();
