// The cache-first start of Today in the browser preview: with the service holding every Today
// reply for 2 seconds, how long from page load until the first card is on screen, against that
// hold. Shown from the cache, it should be a fraction of it.
import type { Page } from 'playwright-core';

import { formatRatio, sized } from './harness';
import { findChromium, launch, phonePage } from '../e2e/browser';
import { startStack } from '../e2e/stack';

const NAME = 'cached dashboard first card vs 2 s service hold';
const TARGET = 0.5;
const HOLD_MS = 2000;
const RUNS = sized(5, 1);
const FIRST_CARD = '[data-testid="today-card"]';

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Your email').fill('review@zelvo.example');
  await page.getByRole('button', { name: 'Send my sign-in link' }).click();
  await page.getByLabel('Review code').fill('REVIEW1');
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Milliseconds from the start of the page's navigation until the first Today card is there. */
async function firstCardAfterReload(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (sel) => (document.querySelector(sel) ? performance.now() : false),
    FIRST_CARD,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export default async function run(): Promise<number | null> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(`${NAME}: skipped, no Chromium found on PATH or in CHROMIUM_PATH`);
    return null;
  }
  const stack = await startStack();
  const browser = await launch(chromiumPath);
  const hold = (ms: number) => fetch(`${stack.serviceUrl}/dev/delay?ms=${ms}`, { method: 'POST' });
  try {
    const page = await phonePage(browser);
    await page.goto(stack.previewUrl);
    await signIn(page);
    // The first visit fetches Today and leaves it in the cache.
    await page.waitForSelector(FIRST_CARD, { state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(500);
    await hold(HOLD_MS);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await firstCardAfterReload(page));
    const r = median(times) / HOLD_MS;
    console.log(formatRatio(NAME, r, TARGET));
    return r;
  } finally {
    await hold(0).catch(() => undefined);
    await browser.close();
    await stack.close();
  }
}
