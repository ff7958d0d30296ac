/*
 * Checks Today for the main demo user: one test scrolls the list from top to bottom with a shot at
 * each stop, the others open the detail sheets from the cards that lead to them. `list` finds the
 * scrolling element by its test id, and `scrollTo` moves it. Where a test opens a second sheet, it
 * first closes the one before with a click on the scrim and waits until its text is gone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { dialogsSettled, frames, shot } from './browser';
import { flowSuite } from './flows';

flowSuite('Today', (f) => {
  /** The main demo user with every block on, once the recovery trend is drawn. */
  async function mainUserToday(): Promise<Page> {
    const page = await f.mainUserToday();
    await page.getByText('Recovery trend').waitFor();
    return page;
  }

  const list = (page: Page) => page.getByTestId('today-list');

  // Answers the position really reached, which is less than asked for near the end because the
  // browser clamps it. The target is passed as an argument: the inner function runs in the page
  // and cannot see `y`.
  async function scrollTo(page: Page, y: number): Promise<number> {
    return list(page).evaluate((el, to) => {
      el.scrollTop = to;
      return el.scrollTop;
    }, y);
  }

  test('the whole Today list, every block switched on, top to bottom', async () => {
    const page = await mainUserToday();
    // One meal's order chips unfolded, so they are in the shots too.
    await page.getByRole('button', { name: 'Order this' }).first().click();
    await page.getByRole('link', { name: 'Uber Eats' }).first().waitFor();
    await shot(page, 'today-01-top');
    const { height, viewport } = await list(page).evaluate((el) => ({
      height: el.scrollHeight,
      viewport: el.clientHeight,
    }));
    let part = 2;
    // Steps overlap by 80 pixels. With a viewport of 700 and 2000 of content the targets are 620,
    // 1240 and 1860; the last is clamped to 1300, where 1300 + 700 reaches the end and the loop
    // stops.
    for (let y = viewport - 80; y < height; y += viewport - 80) {
      const at = await scrollTo(page, y);
      // The list draws what scrolled in on the next frames.
      await frames(page, 3);
      await shot(page, `today-0${part++}-down-${Math.round(at)}`);
      if (at + viewport >= height) break;
    }
    // The coach tab, kept alive beside Today, carries the same disclaimer.
    await list(page).getByText('General wellness information and decision-support', { exact: false }).waitFor();
    // Every control and picture on Today has a name a screen reader can speak.
    const unnamed = await list(page).evaluate((el) =>
      Array.from(el.querySelectorAll('[role="button"], [role="link"], [role="img"]'))
        .filter((e) => !(e.getAttribute('aria-label') ?? e.textContent ?? '').trim())
        .map((e) => e.outerHTML.slice(0, 160)),
    );
    // An empty aria-label counts as unnamed even when there is text, as `??` falls back only on
    // null or undefined. The start of each element's markup is kept so a failure shows which one
    // it is.
    assert.deepEqual(unnamed, []);
    await page.context().close();
  });

  test('the recovery details open from the headline card and from the trend card', async () => {
    const page = await mainUserToday();
    await page.getByRole('img', { name: /^Score \d+ of 100$/ }).click();
    await page.getByText('What went into your recovery today').first().waitFor();
    await page.getByText('YOUR RECOVERY TREND').waitFor();
    await dialogsSettled(page);
    await shot(page, 'today-10-recovery-sheet');
    // The scrim above the sheet closes it.
    await page.mouse.click(200, 60);
    // Both cards open a sheet with this same heading, so the first has to be gone or the next wait
    // would be met by it.
    await page.getByText('YOUR RECOVERY TREND').waitFor({ state: 'detached' });

    await page.getByText('Recovery trend').click();
    await page.getByText('YOUR RECOVERY TREND').waitFor();
    await dialogsSettled(page);
    await shot(page, 'today-11-recovery-sheet-from-trend');
    await page.context().close();
  });

  test('the day in full opens from the day chart, and why tomorrow moves from the weight card', async () => {
    const page = await mainUserToday();
    await page.getByText('Today, your day').click();
    await page.getByText('Your day, in full').last().waitFor();
    await dialogsSettled(page);
    await shot(page, 'today-12-day-sheet');
    await page.mouse.click(200, 60);
    await page.getByText('Your day, in full').waitFor({ state: 'detached' });

    await page.getByText('Weight, forecast & goal').click();
    // Any of the three titles will do, so the test does not depend on which way the demo user's
    // forecast points.
    await page
      .getByText(/^Tomorrow reads a little (higher|lower)$|^Your forecast$/)
      .last()
      .waitFor();
    await dialogsSettled(page);
    await shot(page, 'today-13-weight-sheet');
    await page.context().close();
  });
});
