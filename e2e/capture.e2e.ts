import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { sheetSettled, shot } from './browser';
import { flowSuite } from './flows';

const SAMPLES = join(__dirname, '..', 'devservice', 'samples');

flowSuite('capture and workouts', (f) => {
  /** The main demo user on Today, past the first-run screens, with the day's chart drawn. */
  async function mayaToday(): Promise<Page> {
    const page = await f.open();
    await f.signInByCode(page, 'maya@zelvo.example');
    await f.passStartup(page);
    await eatenChart(page).waitFor();
    return page;
  }

  const eatenChart = (page: Page) => page.getByRole('img', { name: /^Calories today: \d+ kcal eaten/ }).first();

  async function eaten(page: Page): Promise<number> {
    const name = (await eatenChart(page).getAttribute('aria-label')) ?? '';
    return Number(/(\d+) kcal eaten/.exec(name)?.[1]);
  }

  async function waitForEaten(page: Page, want: number): Promise<void> {
    await page.getByRole('img', { name: new RegExp(`^Calories today: ${want} kcal eaten`) }).first().waitFor();
  }

  async function openAdd(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Add' }).click();
    await page.getByRole('button', { name: 'Snap it' }).waitFor();
    await sheetSettled(page);
  }

  /** Taps a photo tile and picks a sample file in the chooser that stands in for the camera. */
  async function snap(page: Page, tile: string, sample: string): Promise<void> {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: tile }).click();
    await (await chooser).setFiles(join(SAMPLES, sample));
  }

  test('Snap it with a meal photo: the meal result, Done, and Today’s eaten total moves', async () => {
    const page = await mayaToday();
    const before = await eaten(page);
    await openAdd(page);
    await shot(page, 'capture-01-add-sheet');
    await snap(page, 'Snap it', 'meal.jpg');
    await page.getByText('Logged, your day’s totals are updated.').waitFor();
    const kcal = Number(/~(\d+) kcal/.exec(await page.getByText(/^~\d+ kcal/).first().innerText())?.[1]);
    assert.ok(kcal > 0);
    await shot(page, 'capture-02-meal-result');
    await page.getByRole('button', { name: 'Done' }).click();
    await waitForEaten(page, before + kcal);
    await page.waitForTimeout(400);
    await shot(page, 'capture-03-today-after-meal');
    await page.context().close();
  });

  test('A menu: a dish logged from the list', async () => {
    const page = await mayaToday();
    const before = await eaten(page);
    await openAdd(page);
    await page.getByRole('button', { name: /^More \(\d\)$/ }).click();
    await snap(page, 'A menu', 'meal.jpg');
    await page.getByText('Best picks for you').waitFor();
    await shot(page, 'capture-04-menu-result');
    await page.getByRole('button', { name: 'Log: Grilled chicken with roast vegetables' }).click();
    await page.getByText('Best picks for you').waitFor({ state: 'detached' });
    await page.waitForFunction(
      async (was) => {
        const el = document.querySelector('[aria-label^="Calories today: "]');
        const n = Number(/(\d+) kcal eaten/.exec(el?.getAttribute('aria-label') ?? '')?.[1]);
        return n > was;
      },
      before,
    );
    await shot(page, 'capture-05-today-after-dish');
    await page.context().close();
  });

  test('Test results: the values read from the page', async () => {
    const page = await mayaToday();
    await openAdd(page);
    await page.getByRole('button', { name: /^More \(\d\)$/ }).click();
    await snap(page, 'Test results', 'meal.jpg');
    await page.getByText('Read into your records').waitFor();
    await page.getByText('HbA1c').waitFor();
    await page.getByText('5.4', { exact: true }).waitFor();
    await shot(page, 'capture-06-test-results');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Read into your records').waitFor({ state: 'detached' });
    await page.context().close();
  });

  test('the scale photo logs the weight and says so', async () => {
    const page = await mayaToday();
    await openAdd(page);
    await snap(page, 'Snap it', 'scale.jpg');
    await page.getByText('✓ Logged 84.2 kg').waitFor();
    await shot(page, 'capture-07-scale-logged');
    await page.context().close();
  });

  test('a usual chip logs in one tap and Today counts it', async () => {
    const page = await mayaToday();
    const before = await eaten(page);
    await openAdd(page);
    await page.getByRole('button', { name: 'Flat white, 110 kcal' }).click();
    await page.getByText('Flat white · 110 kcal logged').waitFor();
    await shot(page, 'capture-08-usual-logged');
    await waitForEaten(page, before + 110);
    await page.context().close();
  });

  test('Log a workout → Same again', async () => {
    const page = await mayaToday();
    await openAdd(page);
    await page.getByRole('button', { name: 'Log a workout' }).click();
    await page.getByRole('button', { name: /^Same again/ }).waitFor();
    await sheetSettled(page);
    await shot(page, 'capture-09-workout-sheet');
    await page.getByRole('button', { name: /^Same again/ }).click();
    await page.getByText(/^💪 Nice, .+ logged · \+\d+ kcal earned$/).waitFor();
    await shot(page, 'capture-10-workout-logged');
    await page.context().close();
  });

  test('smart moves: "Easy on joints", then Log', async () => {
    const page = await mayaToday();
    await openAdd(page);
    await page.getByRole('button', { name: 'Log a workout' }).click();
    await page.getByRole('button', { name: 'Or find something to do now' }).click();
    await page.getByText('Move now, just pick one').waitFor();
    await page.getByRole('radio', { name: 'Easy on joints' }).click();
    await page.getByRole('button', { name: 'Log: Swimming laps' }).waitFor();
    await sheetSettled(page);
    await shot(page, 'capture-11-smart-moves-easy');
    await page.getByRole('button', { name: 'Log: Swimming laps' }).click();
    await page.getByText(/^💪 Nice, Swimming laps logged · \+90 kcal earned$/).waitFor();
    await shot(page, 'capture-12-move-logged');
    await page.context().close();
  });
});
