// The cache-first start of Today in the browser preview, two figures from one signed-in page:
// - the first card with the service holding every Today reply for 2 s, against the first card
//   with no hold: shown from the cache, the hold should not show at all;
// - a cold start (nothing in the browser's cache, so the bundle is fetched again) to the first
//   card, against the bundle's download alone: what the app's own start adds to it.
import type { CDPSession, Page } from 'playwright-core';

import { formatRatio, sized } from './harness';
import { findChromium, launch, phonePage } from '../e2e/browser';
import { startStack } from '../e2e/stack';

const HELD = 'cached dashboard first card, 2 s service hold vs none';
const HELD_TARGET = 1.1;
const COLD = 'cold start to first card vs bundle download';
const COLD_TARGET = 4;
const HOLD_MS = 2000;
const RUNS = sized(11, 1);
const FIRST_CARD = '[data-testid="today-card"]';

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Your email').fill('review@zelvo.example');
  await page.getByRole('button', { name: 'Send my sign-in link' }).click();
  await page.getByLabel('Review code').fill('REVIEW1');
  await page.getByRole('button', { name: 'Sign in' }).click();
}

interface Start {
  /** Milliseconds from the start of navigation until the first Today card is there. */
  firstCard: number;
  /** Milliseconds from the start of navigation until the app's bundle had arrived. */
  bundle: number;
}

async function reload(page: Page): Promise<Start> {
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (sel) => (document.querySelector(sel) ? performance.now() : false),
    FIRST_CARD,
    { polling: 'raf', timeout: 30_000 },
  );
  const firstCard = (await handle.jsonValue()) as number;
  const bundle = await page.evaluate(() => {
    const js = performance.getEntriesByType('resource').find((e) => /\/_expo\/static\/js\/.*\.js/.test(e.name)) as
      PerformanceResourceTiming | undefined;
    return js ? js.responseEnd : NaN;
  });
  return { firstCard, bundle };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export default async function run(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(`${HELD}: skipped, no Chromium found on PATH or in CHROMIUM_PATH`);
    console.log(`${COLD}: skipped, no Chromium found on PATH or in CHROMIUM_PATH`);
    return;
  }
  const stack = await startStack();
  const browser = await launch(chromiumPath);
  const hold = async (ms: number) => {
    const res = await fetch(`${stack.serviceUrl}/dev/delay?ms=${ms}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    if (!res.ok) throw new Error(`the service would not hold its replies: ${res.status}`);
  };
  try {
    const page = await phonePage(browser);
    // The preview asks for Health Connect access with a confirm box until it is given; a box open
    // while the page reloads can hold the reload, so it is given at the first start.
    page.on('dialog', (d) => void d.accept().catch(() => undefined));
    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await page.goto(stack.previewUrl);
    await signIn(page);
    // The first visit fetches Today and leaves it in the cache.
    await page.waitForSelector(FIRST_CARD, { state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(500);
    // One warm reload first, so neither side pays for the browser's first compile.
    await reload(page);

    const held: number[] = [];
    const free: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order, so neither side always follows the other.
      for (const ms of i % 2 === 0 ? [HOLD_MS, 0] : [0, HOLD_MS]) {
        await hold(ms);
        (ms > 0 ? held : free).push((await reload(page)).firstCard);
      }
    }
    const heldRatio = median(held) / median(free);
    console.log(formatRatio(HELD, heldRatio, HELD_TARGET));

    await hold(HOLD_MS);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const cold: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const s = await reload(page);
      if (!(s.bundle > 0)) throw new Error('the bundle was not among the page resources');
      cold.push(s.firstCard / s.bundle);
    }
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    console.log(formatRatio(COLD, median(cold), COLD_TARGET));
  } finally {
    await hold(0).catch(() => undefined);
    await browser.close();
    await stack.close();
  }
}
