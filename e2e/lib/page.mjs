// Opening the app in the browser for one test, with a screenshot on failure
// and a record of every request that left this machine.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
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

/** The two windows the app is tried in: a phone's and a laptop's. */
export const WINDOWS = {
  phone: { width: 390, height: 844 },
  laptop: { width: 1280, height: 800 },
};

/**
 * Runs `fn({page, outside})` on a fresh browser (its window `viewport` big);
 * `outside` lists the URLs of requests that went anywhere but this machine
 * (they are also blocked).
 */
export async function withPage(name, fn, { viewport } = {}) {
  const context = await launchBrowser(viewport ? { viewport } : {});
  const outside = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocal(url)) return route.continue();
    outside.push(url);
    return route.abort();
  });
  // The page's own warnings and errors, printed when the test fails.
  const logged = [];
  context.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      logged.push(`${message.type()}: ${message.text().slice(0, 500)}`);
    }
  });
  const page = context.pages()[0] ?? (await context.newPage());
  try {
    await fn({ page, outside });
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = join(ARTIFACTS, `${name.replace(/[^a-z0-9-]+/gi, '_')}.png`);
    await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    console.error(`screenshot saved: ${file}`);
    for (const line of logged.slice(-40)) console.error(`page ${line}`);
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

/** Clicks the field and types `text` key by key, as a person does. */
export async function typeInto(field, text) {
  await field.click();
  await field.pressSequentially(text, { delay: 15 });
}

/** Clicks the field, selects what it holds and types `text` over it key by key (nothing typed: it empties). */
export async function retype(field, text) {
  await field.click();
  await field.press('ControlOrMeta+A');
  await field.press('Backspace');
  if (text) await field.pressSequentially(text, { delay: 15 });
}

/** The element of the focus: its test id, or its tag when it has none. */
export function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('data-testid') ?? element?.tagName.toLowerCase();
  });
}

/** Whether the element lies wholly inside the window. */
export async function insideWindow(page, locator) {
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize();
  return (
    !!box &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= width + 0.5 &&
    box.y + box.height <= height + 0.5
  );
}

/** Waits (up to `timeout` ms) until the element has come to lie wholly inside the window, as a sliding sheet does. */
export async function settlesInsideWindow(page, locator, timeout = 5000) {
  await locator.waitFor({ state: 'visible', timeout });
  const until = Date.now() + timeout;
  while (!(await insideWindow(page, locator))) {
    if (Date.now() > until) return false;
    await page.waitForTimeout(100);
  }
  return true;
}

/**
 * Scrolls the page with the wheel over `over` (both locators), as a person does, until `target`
 * lies inside the window; false when it never comes to.
 */
export async function wheelUntilInside(page, over, target) {
  await over.hover();
  await page.mouse.wheel(0, 1000);
  return settlesInsideWindow(page, target);
}

const require = createRequire(import.meta.url);

/**
 * The serious and critical WCAG 2.1 A/AA findings of axe-core on the page as
 * it stands, one line each ("rule: target").
 */
export async function accessibilityFindings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`.trim()),
    }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.targets.map((target) => `${v.id}: ${target}`));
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

/** Opens the channel named `name` from the member's channels of the Channels tab; waits for its feed. */
export async function openFromChannelsTab(page, name) {
  await page.goto(baseUrl());
  const row = page.locator(testId('channels.channels.list.item')).filter({ hasText: name });
  await row.waitFor({ state: 'visible', timeout: 30000 });
  await row.click();
  await page.locator(testId('channel.filter.count')).waitFor({ state: 'visible', timeout: 30000 });
}
