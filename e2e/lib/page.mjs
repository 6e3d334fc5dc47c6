// Opening the app in the browser for one test, with a screenshot on failure
// and a record of every request that left this machine.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from './chromium.mjs';

const ARTIFACTS = join(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

export function baseUrl() {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the end-to-end tests through e2e/run.mjs.');
  return url;
}

function isLocal(url) {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

/**
 * Runs `fn({page, outside})` on a fresh browser; `outside` lists the URLs of
 * requests that went anywhere but this machine (they are also blocked).
 */
export async function withPage(name, fn) {
  const context = await launchBrowser();
  const outside = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocal(url)) return route.continue();
    outside.push(url);
    return route.abort();
  });
  const page = context.pages()[0] ?? (await context.newPage());
  try {
    await fn({ page, outside });
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = join(ARTIFACTS, `${name.replace(/[^a-z0-9-]+/gi, '_')}.png`);
    await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    console.error(`screenshot saved: ${file}`);
    throw error;
  } finally {
    await context.close();
  }
}

export function testId(id) {
  return `[data-testid="${id}"]`;
}

/**
 * How far the page is scrolled and whether it grew past the window. The app
 * fills the window and scrolls inside its own views; a page that grows (a
 * layer laid out off the screen) gets scrolled by the browser to a focused
 * control, shifting the whole app out of the window.
 */
export function pageExtent(page) {
  return page.evaluate(() => {
    const root = document.scrollingElement;
    return {
      scrolled: root.scrollTop + root.scrollLeft,
      taller: root.scrollHeight > window.innerHeight,
      wider: root.scrollWidth > window.innerWidth,
    };
  });
}

/**
 * Drags the thumb of a swipe-to-confirm slider (found by `thumb`, a locator)
 * to the end of its rail with the mouse, as a finger would: pressed on the
 * thumb, moved in steps, released at the rail's right end.
 */
export async function dragSlider(page, thumb) {
  await thumb.waitFor({ state: 'visible', timeout: 30000 });
  // A sheet slides in: the thumb is where it stays once two readings agree.
  let box = await thumb.boundingBox();
  for (let tries = 0; tries < 50; tries += 1) {
    await page.waitForTimeout(100);
    const next = await thumb.boundingBox();
    if (next && box && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  // The rail is the thumb's control, which spans the slider.
  const rail = await thumb.evaluate((node) => {
    let control = node.parentElement;
    while (control && control.getBoundingClientRect().width <= node.getBoundingClientRect().width * 2) {
      control = control.parentElement;
    }
    const { right } = (control ?? node).getBoundingClientRect();
    return { right };
  });
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  const steps = 12;
  const from = box.x + box.width / 2;
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(from + ((rail.right - 4 - from) * step) / steps, y);
  }
  await page.mouse.up();
}
