// The start of Today in the browser preview, from signed-in pages, in interleaved rounds:
// - the first card from the cache with the service holding every Today reply for 2 s, against
//   the same with no hold: shown from the cache, the hold should not show at all;
// - the first card from the cache, and cold (no cached Today, the service answering at once),
//   each against the floor: a signed-out start of the same bundle to the sign-in screen's first
//   field, the least this app shows (one screen of a few texts, no service call before it);
// - the modules run before the first card, cold and from the cache, counted by wrapping each
//   module's factory as the bundle defines it (Metro's `__d`), so the count is the bundle's own
//   and does not depend on the machine.
// Fair: the floor loads the same bundle over the same loopback and runs the same runtime, React
// and navigation set-up, so the ratio is what showing Today adds to starting at all; the hold
// figure compares one page with itself; the counts are judged against the count before modules
// ran only when first used (1,273 of 1,277 then).
import type { Browser, Page } from 'playwright-core';

import { count, figure, median, shared, sized } from './harness';
import { findChromium, launch, phonePage } from '../e2e/browser';
import { startStack } from '../e2e/stack';

const HELD = 'cached dashboard first card, 2 s service hold vs none';
const HELD_TARGET = 1.1;
const CACHED = 'first card from the cache vs sign-in screen start';
const COLD = 'first card cold (no cached Today, service at once) vs sign-in screen start';
const START_TARGET = 2;
// Two thirds of the 1,273 modules that ran before the first card when every import ran at load.
const MODULES_TARGET = 848;
const HOLD_MS = 2000;
const RUNS = sized(9, 1);
const FIRST_CARD = '[data-testid="today-card"]';
const SIGN_IN = 'input';
const CACHE_KEY = 'file:/cache/today_v1.json';

/**
 * Counts the modules the bundle runs: each factory handed to `__d` is wrapped as it is defined.
 * Given as text, so the page runs it as written (no helper of this file's compiler in it).
 */
const COUNT_MODULES = `(() => {
  const g = globalThis;
  g.__zvModulesRun = 0;
  let define;
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: () => define,
    set: (fn) => {
      define = (factory, ...rest) =>
        fn(function (...a) {
          g.__zvModulesRun++;
          return factory.apply(this, a);
        }, ...rest);
    },
  });
})();`;

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Your email').fill('review@zelvo.example');
  await page.getByRole('button', { name: 'Send my sign-in link' }).click();
  await page.getByLabel('Review code').fill('REVIEW1');
  await page.getByRole('button', { name: 'Sign in' }).click();
}

interface Start {
  /** Milliseconds from the start of navigation until `sel` is there. */
  ms: number;
  /** Modules run by then. */
  modules: number;
}

async function reload(page: Page, sel: string): Promise<Start> {
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (s) =>
      document.querySelector(s)
        ? [performance.now(), (globalThis as unknown as { __zvModulesRun: number }).__zvModulesRun]
        : false,
    sel,
    { polling: 'raf', timeout: 30_000 },
  );
  const [ms, modules] = (await handle.jsonValue()) as [number, number];
  return { ms, modules };
}

async function countingPage(browser: Browser): Promise<Page> {
  const page = await phonePage(browser);
  await page.context().addInitScript({ content: COUNT_MODULES });
  // The preview asks for Health Connect access with a confirm box until it is given; a box open
  // while the page reloads can hold the reload, so it is given at the first start.
  page.on('dialog', (d) => void d.accept().catch(() => undefined));
  return page;
}

export default async function run(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    for (const name of [HELD, CACHED, COLD])
      console.log(`${name}: skipped, no Chromium found on PATH or in CHROMIUM_PATH`);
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
    const page = await countingPage(browser);
    await page.goto(stack.previewUrl);
    await signIn(page);
    // The first visit fetches Today and leaves it in the cache.
    await page.waitForSelector(FIRST_CARD, { state: 'attached', timeout: 60_000 });
    await page.waitForFunction((k) => localStorage.getItem(k) !== null, CACHE_KEY, { timeout: 30_000 });
    // A signed-out page of its own, for the floor.
    const floorPage = await countingPage(browser);
    await floorPage.goto(stack.previewUrl);
    await floorPage.waitForSelector(SIGN_IN, { state: 'attached', timeout: 60_000 });
    // One warm reload of each first, so no side pays for the browser's first compile.
    await reload(page, FIRST_CARD);
    await reload(floorPage, SIGN_IN);

    const drop = () => page.evaluate((k) => localStorage.removeItem(k), CACHE_KEY);
    const rounds = async () => {
      const m = {
        held: [] as number[],
        free: [] as number[],
        cached: [] as Start[],
        cold: [] as Start[],
        floor: [] as Start[],
      };
      for (let i = 0; i < RUNS; i++) {
        // Alternate the order, so neither side always follows the other.
        for (const ms of i % 2 === 0 ? [HOLD_MS, 0] : [0, HOLD_MS]) {
          await hold(ms);
          (ms > 0 ? m.held : m.free).push((await reload(page, FIRST_CARD)).ms);
        }
        await hold(0);
        const steps: (() => Promise<void>)[] = [
          async () => void m.floor.push(await reload(floorPage, SIGN_IN)),
          async () => void m.cached.push(await reload(page, FIRST_CARD)),
          async () => {
            await drop();
            m.cold.push(await reload(page, FIRST_CARD));
          },
        ];
        for (let s = 0; s < steps.length; s++) await steps[(s + i) % steps.length]();
      }
      return m;
    };
    let last: Awaited<ReturnType<typeof rounds>> | undefined;
    const take = shared(async () => (last = await rounds()));
    const per = (xs: number[], ys: number[]) => xs.map((x, k) => x / Math.max(ys[k], 1e-3));
    const ms = (xs: Start[]) => xs.map((s) => s.ms);
    await figure({ name: HELD, target: HELD_TARGET, measure: take('held', (m) => per(m.held, m.free)) });
    await figure({
      name: CACHED,
      target: START_TARGET,
      measure: take('cached', (m) => per(ms(m.cached), ms(m.floor))),
    });
    await figure({ name: COLD, target: START_TARGET, measure: take('cold', (m) => per(ms(m.cold), ms(m.floor))) });
    const m = last!;
    console.log(
      `  first card from the cache ${median(ms(m.cached)).toFixed(0)} ms, cold ${median(ms(m.cold)).toFixed(0)} ms, sign-in screen ${median(ms(m.floor)).toFixed(0)} ms`,
    );
    const modules = (xs: Start[]) => Math.max(...xs.map((s) => s.modules));
    count({ name: 'modules run before the first card, cold', value: modules(m.cold), target: MODULES_TARGET });
    count({
      name: 'modules run before the first card, from the cache',
      value: modules(m.cached),
      target: MODULES_TARGET,
    });
    console.log(`  modules run before the sign-in screen: ${modules(m.floor)}`);
  } finally {
    await hold(0).catch(() => undefined);
    await browser.close();
    await stack.close();
  }
}
