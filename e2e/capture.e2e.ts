/*
 * Logs meals, a menu dish, lab values, a weight and workouts through the add sheet in a real
 * browser, saving screenshots along the way. Each test starts with mayaToday, which hooks the
 * page's errors into one shared array and signs in, and ends with done, which closes the context
 * and asserts that the array is empty. Tests that add food read the day's total with eaten before
 * they act and wait for the new one with eatenShows. The last test swaps food for focus: it types
 * in a sheet's field, leaves it and checks that no crash report was sent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { dialogsSettled, frames, scrollsSettled, shot } from './browser';
import { flowSuite } from './flows';

flowSuite('capture and workouts', (f) => {
  // One array serves the whole suite, so the tests have to run one at a time; two pages open
  // together would mix their errors.
  const pageErrors: string[] = [];

  async function done(page: Page): Promise<void> {
    // Closing comes first so that the context is gone even when the assertion below throws.
    await page.context().close();
    // splice(0) empties the array as it hands over the contents, so errors reported here are not
    // reported again by the next test.
    assert.deepEqual(pageErrors.splice(0), []);
  }

  /** The main demo user on Today, past the first-run screens. */
  async function mayaToday(): Promise<Page> {
    const page = await f.open();
    // A sheet that throws shows a blank page; count what the page reports.
    page.on('pageerror', (e) => pageErrors.push(e.message));
    // The && pushes console messages of type error and skips the others; the cut at 300 characters
    // keeps a long stack from swamping the assertion's output.
    page.on('console', (m) => m.type() === 'error' && pageErrors.push(m.text().slice(0, 300)));
    await f.signInByCode(page, 'maya@zelvo.example');
    await f.passStartup(page);
    // dayChart is a const declared further down. That works because this body first runs when a
    // test calls it, after the suite callback has set the const.
    await dayChart(page).waitFor();
    return page;
  }

  // Today's eaten total, as the day card's chart tells it.
  const dayChart = (page: Page) => page.getByRole('slider', { name: /^Calories today: \d+ kcal eaten/ }).first();

  // Parses the number out of the chart's accessible name: "Calories today: 1240 kcal eaten" gives
  // 1240. A name that does not match gives NaN, which equals nothing and is greater than nothing,
  // so eatenShows goes on waiting instead of accepting it.
  async function eaten(page: Page): Promise<number> {
    const name = (await dayChart(page).getAttribute('aria-label')) ?? '';
    return Number(/(\d+) kcal eaten/.exec(name)?.[1]);
  }

  /** Waits for the day card to count `kcal` eaten and shows it. */
  async function eatenShows(page: Page, kcal: number | ((n: number) => boolean)): Promise<void> {
    // An exact number becomes an equality test, so the loop and the assertion below handle both
    // forms of the argument alike.
    const want = typeof kcal === 'number' ? (n: number) => n === kcal : kcal;
    // Looked at again on each frame until the refresh lands, for as long as a Today reply may take.
    const deadline = Date.now() + 10_000;
    while (!want(await eaten(page)) && Date.now() < deadline) await frames(page);
    // The loop also ends at the deadline, so this fresh read decides the outcome and the message
    // tells the total that was found instead.
    assert.ok(want(await eaten(page)), `eaten is ${await eaten(page)}`);
    await scrollsSettled(page);
    await dayChart(page).scrollIntoViewIfNeeded();
    await scrollsSettled(page);
  }

  // Both are called below without f in front, so they must not rely on `this`.
  const { openAdd, snap } = f;

  test('Snap it with a meal photo: the meal result, Done, and Today’s eaten total moves', async () => {
    const page = await mayaToday();
    // Read before the add sheet opens: this is the base the new total is measured from. With 1240
    // before and a meal of 520, eatenShows waits for 1760.
    const before = await eaten(page);
    await openAdd(page);
    await shot(page, 'capture-01-add-sheet');
    await snap(page, 'Snap it', 'meal.jpg');
    await page.getByText('Logged, your day’s totals are updated.').waitFor();
    // The calories come from the result on screen, not from a constant: "~520 kcal" gives 520.
    // Without a match this is NaN, and the check below fails at once instead of a long wait for a
    // total that cannot come.
    const kcal = Number(
      /~(\d+) kcal/.exec(
        await page
          .getByText(/^~\d+ kcal/)
          .first()
          .innerText(),
      )?.[1],
    );
    assert.ok(kcal > 0);
    await shot(page, 'capture-02-meal-result');
    await page.getByRole('button', { name: 'Done' }).click();
    // 'detached' waits until the text has left the DOM, so the sheet's result is gone before the
    // day card is read and shot.
    await page.getByText('Logged, your day’s totals are updated.').waitFor({ state: 'detached' });
    await eatenShows(page, before + kcal);
    await shot(page, 'capture-03-today-after-meal');
    await done(page);
  });

  test('A menu: a dish logged from the list', async () => {
    const page = await mayaToday();
    const before = await eaten(page);
    await openAdd(page);
    // The pattern takes a single digit, as in "More (4)"; a count of ten or more would not match.
    await page.getByRole('button', { name: /^More \(\d\)$/ }).click();
    await snap(page, 'A menu', 'meal.jpg');
    await page.getByText('Best picks for you').waitFor();
    await shot(page, 'capture-04-menu-result');
    await page.getByRole('button', { name: 'Log: Grilled chicken with roast vegetables' }).click();
    await page.getByText('Best picks for you').waitFor({ state: 'detached' });
    // No calorie figure is read for the dish, so the test asks only that the total has risen.
    await eatenShows(page, (n) => n > before);
    await shot(page, 'capture-05-today-after-dish');
    await done(page);
  });

  test('Test results: the values read from the page', async () => {
    const page = await mayaToday();
    await openAdd(page);
    await page.getByRole('button', { name: /^More \(\d\)$/ }).click();
    await snap(page, 'Test results', 'meal.jpg');
    await page.getByText('Read into your records').waitFor();
    await page.getByText('HbA1c').waitFor();
    // exact keeps this from matching a longer text that merely contains 5.4, such as 15.4.
    await page.getByText('5.4', { exact: true }).waitFor();
    await shot(page, 'capture-06-test-results');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Read into your records').waitFor({ state: 'detached' });
    await done(page);
  });

  test('the scale photo logs the weight and says so', async () => {
    const page = await mayaToday();
    await openAdd(page);
    // The same "Snap it" entry as for the meal; only the photo differs, and the reply has to be a
    // weight instead of a meal.
    await snap(page, 'Snap it', 'scale.jpg');
    await page.getByText('✓ Logged 84.2 kg').waitFor();
    await dialogsSettled(page);
    await shot(page, 'capture-07-scale-logged');
    await done(page);
  });

  test('a usual chip logs in one tap and Today counts it', async () => {
    const page = await mayaToday();
    const before = await eaten(page);
    await openAdd(page);
    await page.getByRole('button', { name: 'Flat white, 110 kcal', exact: true }).click();
    await page.getByText('Flat white · 110 kcal logged').waitFor();
    await dialogsSettled(page);
    await shot(page, 'capture-08-usual-logged');
    // 110 is the figure in the chip's own name, so the total must move by exactly what the chip
    // promised.
    await eatenShows(page, before + 110);
    await shot(page, 'capture-08b-today-after-usual');
    await done(page);
  });

  test('Log a workout → Same again', async () => {
    const page = await mayaToday();
    await openAdd(page);
    await page.getByRole('button', { name: 'Log a workout' }).click();
    await page.getByRole('button', { name: /^Same again/ }).waitFor();
    await dialogsSettled(page);
    await shot(page, 'capture-09-workout-sheet');
    await page.getByRole('button', { name: /^Same again/ }).click();
    // The workout's name and calories are left open here, while the smart moves test pins them to
    // Swimming laps and +90.
    await page.getByText(/^💪 Nice, .+ logged · \+\d+ kcal earned$/).waitFor();
    await dialogsSettled(page);
    await shot(page, 'capture-10-workout-logged');
    await done(page);
  });

  test('smart moves: "Easy on joints", then Log', async () => {
    const page = await mayaToday();
    await openAdd(page);
    await page.getByRole('button', { name: 'Log a workout' }).click();
    await page.getByRole('button', { name: 'Or find something to do now' }).click();
    await page.getByText('Move now, just pick one').waitFor();
    await page.getByRole('radio', { name: 'Easy on joints' }).click();
    // Waiting for this button lets the list follow the radio's choice before the screenshot and
    // the tap.
    await page.getByRole('button', { name: 'Log: Swimming laps' }).waitFor();
    await dialogsSettled(page);
    await shot(page, 'capture-11-smart-moves-easy');
    await page.getByRole('button', { name: 'Log: Swimming laps' }).click();
    await page.getByText(/^💪 Nice, Swimming laps logged · \+90 kcal earned$/).waitFor();
    await dialogsSettled(page);
    await shot(page, 'capture-12-move-logged');
    await done(page);
  });

  test('a text field in a sheet blurs without a crash report, and its own blur runs', async () => {
    const page = await mayaToday();
    const reports: string[] = [];
    // Hooked up after sign-in, so requests sent while starting up do not count. The address is
    // decoded first so that a path carried in encoded form, as %2Fapi%2Fclientlog, matches too. A
    // request without a body is still recorded, as an empty string.
    page.on('request', (req) => {
      if (decodeURIComponent(req.url()).includes('/api/clientlog')) reports.push(req.postData() ?? '');
    });
    await openAdd(page);
    await page.getByRole('button', { name: 'Log a workout' }).click();
    await page.getByRole('button', { name: 'Or find something to do now' }).click();
    const field = page.getByLabel('Already did something? Type it');
    await field.waitFor();
    await dialogsSettled(page);
    // The outline is 2 wide while the field has the focus, 1 once it has gone.
    const outline = () => field.evaluate((e) => getComputedStyle(e.parentElement!.parentElement!).borderTopWidth);
    await field.click();
    await field.fill('a walk');
    assert.equal(await outline(), '2px');
    await shot(page, 'capture-13-field-focused');
    // A click on the sheet's plain text takes the focus from the field without logging anything.
    await page.getByText('Move now, just pick one').click();
    await page.waitForFunction(() => !document.activeElement || document.activeElement.tagName !== 'INPUT');
    await shot(page, 'capture-14-field-blurred');
    // A crash in the blur or the render after it is reported at once: a few frames on, it would be sent.
    await frames(page, 3);
    assert.deepEqual(reports, []);
    // The empty report list would also hold if the blur handler had never run; the outline going
    // back from 2px to 1px shows that it did.
    assert.equal(await outline(), '1px');
    await done(page);
  });
});
