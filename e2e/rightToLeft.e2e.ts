/*
 * Switches the app to Arabic in a browser, then measures what is drawn: gaps and button sizes by
 * hand-written scripts, the rest by a sweep that scrolls a view screenful by screenful. The
 * sweep's faults are gathered as strings from Today and then from two sheets, opened and closed in
 * turn. They are compared with an empty list only at the end, so one run reports them together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cutTexts, dialogsSettled, frames, layoutFaults, markTopScroller, scrollsSettled, shot } from './browser';
import { flowSuite } from './flows';

// Arabic picked in the language picker: the app turns right to left at once, and nothing on Today
// or its sheets is cut, spilt or run together in that direction.
flowSuite('right to left at once', (f) => {
  /** The layout and cut-text faults of what shows now, a screenful at a time down the top scrolling view. */
  async function faultsThrough(page: Page, where: string): Promise<string[]> {
    await dialogsSettled(page);
    await frames(page);
    // The locator below finds the view by this attribute. When no view was marked, the loop checks
    // what shows once and stops.
    const found = await page.evaluate(markTopScroller('data-rtl-through'));
    const view = page.locator('[data-rtl-through]');
    if (found) {
      await view.evaluate((el) => (el.scrollTop = 0));
      await scrollsSettled(page);
    }
    const faults: string[] = [];
    for (let part = 1; ; part++) {
      faults.push(...[...(await layoutFaults(page)), ...(await cutTexts(page))].map((x) => `${where} ${part}: ${x}`));
      await shot(page, `rtl-${where.replace(/[^a-z]+/g, '-')}-${part}`);
      if (!found) break;
      const moved = await view.evaluate((el) => {
        const was = el.scrollTop;
        // Steps 80 pixels short of a screenful, so text split by the lower edge is seen again
        // higher up: a view 800 tall moves by 720. The browser clamps scrollTop at the end of the
        // content, so the value read back stops growing there and the loop ends.
        el.scrollTop = was + el.clientHeight - 80;
        return el.scrollTop > was;
      });
      if (!moved) break;
      await scrollsSettled(page);
      await frames(page, 3);
    }
    return faults;
  }

  test('Arabic picked in the picker mirrors Today at once, laid out right on Today and its sheets', async () => {
    const page = await f.mainUserToday();
    await page.getByText('Recovery trend').waitFor();
    await page.getByRole('button', { name: 'Change language' }).click();
    await page.getByRole('radio', { name: 'العربية, Arabic' }).click();
    // No restart: the tab bar turns as the payload in Arabic arrives.
    await page.waitForFunction(`getComputedStyle(document.querySelector('[role="tablist"]')).direction === 'rtl'`);
    await page
      .getByText(/Today, your day/)
      .first()
      .waitFor();
    await shot(page, '23a-rtl-today');
    // The script is a string, so its backslashes are doubled to reach the page's regular
    // expression as single ones.
    const placed = (await page.evaluate(`(() => {
      const box = (e) => e.getBoundingClientRect();
      // A number and its unit: "56 bpm", with a space, in either direction.
      const unit = [...document.querySelectorAll('[dir="auto"]')].find((e) => e.textContent === 'bpm');
      const value = unit.previousElementSibling;
      const crosses = [...document.querySelectorAll('[role="button"]')]
        .filter((e) => /^(\\[ar\\] )?Close the (weigh-in reminder|goal suggestion)$/.test(e.getAttribute('aria-label') || ''))
        .map((e) => Math.min(box(e).width, box(e).height));
      return { unitAfter: box(unit).left - box(value).right, crosses };
    })()`)) as { unitAfter: number; crosses: number[] };
    // Left edge of the unit minus right edge of the number: 143 - 140 gives 3 and passes, while a
    // unit placed left of its number gives a negative value.
    assert.ok(placed.unitAfter >= 2, `the unit sits ${placed.unitAfter} after its number`);
    assert.equal(placed.crosses.length, 2);
    for (const size of placed.crosses) assert.ok(size >= 24, `a close control is ${size} across`);
    // The plan's time column keeps its gap to the meal beside it.
    await page.getByText(/Your plan for today/).scrollIntoViewIfNeeded();
    await scrollsSettled(page);
    // Works with the column on either side. A slot at 300–350 and a meal at 40–288 give 12 and
    // -310, and the larger is the gap; overlapping boxes give two negatives.
    const gap = (await page.evaluate(`(() => {
      const box = (e) => e.getBoundingClientRect();
      const slot = [...document.querySelectorAll('[dir="auto"]')].find((e) => /^\\S+\\n\\d\\d:\\d\\d$/.test(e.textContent));
      const meal = slot.nextElementSibling;
      return Math.max(box(slot).left - box(meal).right, box(meal).left - box(slot).right);
    })()`)) as number;
    assert.ok(gap >= 8, `the plan's time column is ${gap} from its meal`);
    await shot(page, '23b-rtl-plan');
    const faults = await faultsThrough(page, 'today');
    const sheets: [string, RegExp, RegExp][] = [
      ['day sheet', /Today, your day/, /Your day, in full/],
      ['weight sheet', /Weight, forecast & goal/, /Your forecast/],
    ];
    for (const [where, opener, title] of sheets) {
      await page.getByText(opener).first().click();
      await page.getByRole('dialog', { name: title }).waitFor();
      faults.push(...(await faultsThrough(page, where)));
      await f.closeSheet(page);
    }
    await page.context().close();
    // Compared after the context is closed, so a list of faults fails the test without leaving the
    // page open.
    assert.deepEqual(faults, []);
  });
});
