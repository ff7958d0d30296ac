import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { sheetSettled, shot } from './browser';
import { flowSuite } from './flows';

// Logging from Today: the app bar's quick sheets and the one-tap cards. Each flow signs the main
// demo user in afresh, so the flows may follow one another in any order.
flowSuite('Today actions', (f) => {
  async function mainUserToday(): Promise<Page> {
    const res = await fetch(`${f.stack().serviceUrl}/dev/all-blocks`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ on: true }),
    });
    assert.equal(res.status, 200);
    const page = await f.open();
    await f.signInByCode(page, 'maya@zelvo.example');
    await f.passStartup(page);
    await page.getByTestId('today-list').waitFor();
    // The preview has no Health Connect: Today offers to stop asking. Put that aside, it would
    // cover the sheets' own lines.
    const offer = page.getByRole('button', { name: 'Dismiss' });
    await offer.waitFor({ timeout: 8000 }).then(
      () => offer.click(),
      () => {},
    );
    return page;
  }

  /** The day chart says in words how much was eaten. */
  async function eaten(page: Page): Promise<number> {
    const chart = page.getByRole('img', { name: /^Calories today: \d+ kcal eaten/ });
    await chart.waitFor();
    const label = (await chart.getAttribute('aria-label')) ?? '';
    return Number(/(\d+) kcal eaten/.exec(label)?.[1]);
  }

  test('a food typed from the app bar lands on Today’s eaten total', async () => {
    const page = await mainUserToday();
    const before = await eaten(page);
    await page.getByRole('button', { name: 'Quickly log food' }).click();
    await page.getByText('What did you have?').first().waitFor();
    await sheetSettled(page);
    await shot(page, 'actions-01-food-sheet');
    await page.getByLabel('What did you have?').fill('flat white and a banana');
    await page.getByRole('button', { name: 'Log', exact: true }).click();
    await page.getByText('✓ Logged: Flat white and a banana ~215 kcal').waitFor();
    await shot(page, 'actions-02-food-logged');
    await page.getByText('What did you have?').first().waitFor({ state: 'detached' });
    await page.waitForFunction((was) => {
      const el = document.querySelector('[aria-label^="Calories today: "]');
      const n = Number(/(\d+) kcal eaten/.exec(el?.getAttribute('aria-label') ?? '')?.[1]);
      return n === was + 215;
    }, before);
    assert.equal(await eaten(page), before + 215);
    await page.getByText('Flat white and a banana').first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await shot(page, 'actions-03-food-on-today');
    await page.context().close();
  });

  test('text that is no food keeps the sheet open with the service’s note', async () => {
    const page = await mainUserToday();
    await page.getByRole('button', { name: 'Quickly log food' }).click();
    await page.getByLabel('What did you have?').fill('a long walk');
    await page.getByLabel('What did you have?').press('Enter');
    await page.getByText('I couldn’t find a food', { exact: false }).waitFor();
    assert.equal(await page.getByLabel('What did you have?').inputValue(), 'a long walk');
    await sheetSettled(page);
    await shot(page, 'actions-04-food-not-read');
    await page.context().close();
  });

  test('a weight from the app bar: refused out of range, then logged, and the weigh-in prompt goes', async () => {
    const page = await mainUserToday();
    await page.getByText('Log today’s weight').first().waitFor();
    await page.getByRole('button', { name: 'Quickly log your weight' }).click();
    const field = page.getByRole('textbox', { name: 'Today’s weight' });
    await field.waitFor();
    await sheetSettled(page);
    await field.fill('8.42');
    await field.press('Enter');
    await page.getByText('That doesn’t look like a weight.').waitFor();
    await shot(page, 'actions-05-weight-refused');
    await field.fill('84');
    await page.getByRole('button', { name: 'Log it', exact: true }).click();
    await page.getByText('✓ Logged 84.0 kg').waitFor();
    await shot(page, 'actions-06-weight-logged');
    await field.waitFor({ state: 'detached' });
    // The refreshed Today knows about today's weigh-in.
    await page.getByText('Log today’s weight').waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    await shot(page, 'actions-07-weight-on-today');
    await page.context().close();
  });
});
