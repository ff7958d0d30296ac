/*
 * Walks the app's screens and sheets with doubled text and gathers the faults it finds, so that
 * one bad screen doesn't hide the next. `look` settles, shoots and checks one view, `lookThrough`
 * repeats that for each screenful, and `expectNone` folds repeats and asserts at the end of each
 * test. Every look also adds to one report shared by the tests; its length numbers the shots, and
 * it is written out as JSON when the suite ends. The sign-in test goes through `noFaults`, which
 * fails at once on layout faults and keeps the other findings for the end.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  dialogsSettled,
  frames,
  layoutFaults,
  markTopScroller,
  phonePage,
  scaleText,
  screenFaults,
  SHOTS,
  shot,
} from './browser';
import { flowSuite } from './flows';

// The phone's largest font setting with high-contrast text, in the preview: on every screen and
// sheet nothing may be cut off or overlap, every control has a name, and axe finds nothing serious.
flowSuite('large text', (f) => {
  /** A smaller phone than the other flows', so long content has to scroll; large, high-contrast text, less motion. */
  async function large(page: Page): Promise<void> {
    // Has to run before the page loads, so that the first layout is already made at the large
    // size. Both openLarge and mainUserToday, which takes this function as its setup, keep that
    // order.
    await page.setViewportSize({ width: 412, height: 732 });
    await scaleText(page, 2);
    await page.emulateMedia({ contrast: 'more', reducedMotion: 'reduce' });
  }

  // Stops at the sign-in page, for the test that checks the way in step by step. The other tests
  // start on Today through mainUserToday.
  async function openLarge(): Promise<Page> {
    const page = await phonePage(f.browser());
    await large(page);
    await page.goto(f.stack().previewUrl);
    return page;
  }

  // Every stop's faults, kept for the report beside the shots.
  const report: { where: string; shot: string; faults: string[] }[] = [];
  // Runs after the suite's tests even when some of them failed, so the report still lists what
  // they found. The folder is made first, and `recursive` accepts one that already exists.
  after(() => {
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(join(SHOTS, 'large-faults.json'), JSON.stringify(report, null, 1));
  });

  /** Shoots what the page shows now and runs every check on it; answers the faults found. */
  async function look(page: Page, where: string): Promise<string[]> {
    // Settling comes before both the shot and the checks, so the picture and the faults describe
    // the same resting state.
    await dialogsSettled(page);
    await frames(page);
    // Taken before the push below, so the number is this stop's place in the report, counted from
    // 1 across all tests. An eleventh stop at 'Today 2' becomes large-11-today-2.
    const name = `large-${String(report.length + 1).padStart(2, '0')}-${where.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
    await shot(page, name);
    const faults = await screenFaults(page, { contrast: true });
    report.push({ where, shot: `e2e/screenshots/${name}.png`, faults });
    // The place goes in front of each fault; expectNone relies on this "place: fault" form to
    // recognise repeats.
    return faults.map((fault) => `${where}: ${fault}`);
  }

  /**
   * Looks at the top scrolling view (of the open sheet, if any, else of the page) a screenful at a
   * time, from its top to its end.
   */
  async function lookThrough(page: Page, where: string): Promise<string[]> {
    const pick = markTopScroller('data-look-through');
    const faults = await look(page, where);
    // With no scrolling view to mark, the first look already covers everything.
    if (!(await page.evaluate(pick))) return faults;
    const view = page.locator('[data-look-through]');
    for (let part = 2; ; part++) {
      // Each step is a screenful less 80 pixels, so neighbouring shots overlap and a line cut by
      // one edge is whole in the next. The browser caps scrollTop at the end: a 600 high view of
      // 1300 high content stops at 0, 520 and 700, and the next try doesn't move, which ends the
      // loop.
      const moved = await view.evaluate((el) => {
        const was = el.scrollTop;
        el.scrollTop = was + el.clientHeight - 80;
        return el.scrollTop > was;
      });
      if (!moved) break;
      // The lists draw what scrolled in on the next frames.
      await frames(page, 3);
      faults.push(...(await look(page, `${where} ${part}`)));
    }
    // Back to the top, so the caller's next step finds the view as it was at first opening.
    await view.evaluate((el) => (el.scrollTop = 0));
    return faults;
  }

  /** One entry per fault, wherever it showed again. */
  function expectNone(faults: string[]): void {
    // Drops the part number from the key, so 'Today: x', 'Today 2: x' and 'Today 3: x' count as
    // one fault and the first is kept. The same fault on two different sheets stays as two
    // entries.
    const seen = new Set<string>();
    const once = faults.filter((x) => {
      const key = x.replace(/^([^:]*?) \d+: /, '$1: ');
      return seen.has(key) ? false : (seen.add(key), true);
    });
    // Comparing with an empty list, not just its length, makes a failure print the faults
    // themselves.
    assert.deepEqual(once, []);
  }

  // The whole height must fit in the viewport, so a control that is half scrolled out fails. Only
  // the vertical position is checked.
  async function onScreen(page: Page, what: Locator): Promise<void> {
    const box = await what.boundingBox();
    const size = page.viewportSize();
    assert.ok(box && size, 'not drawn');
    assert.ok(box.y >= 0 && box.y + box.height <= size.height, `off screen at y=${box.y}`);
  }

  // The sign-in test's other findings, asserted at its end.
  let frameFaults: string[] = [];

  // Layout faults end the test here; what `look` finds is only collected, and is asserted at the
  // end of the sign-in test.
  async function noFaults(page: Page, where: string): Promise<void> {
    assert.deepEqual(await layoutFaults(page), [], where);
    frameFaults.push(...(await look(page, where)));
  }

  test('sign-in, the code field, consent, the shell and the More menu at twice the text size', async () => {
    const page = await openLarge();
    await page.getByText('Send my sign-in link').waitFor();
    await noFaults(page, 'e-mail view');
    await shot(page, '20a-large-sign-in');

    const email = 'maya@zelvo.example';
    await f.askLink(page, email);
    await page.getByText('Check your email').waitFor();
    await noFaults(page, 'waiting view');
    await shot(page, '20b-large-waiting');

    await page.getByText("Can't open the link? Enter the code instead").click();
    const field = page.getByLabel('The 6-character code in that email');
    // Read once the waiting view is up. The helper takes the newest mail to this address and fails
    // if there is none.
    const { code } = await f.outbox(email);
    await field.fill(code);
    // The label sits on the border, clear of the typed code.
    const clash = await page.evaluate(`(() => {
      const input = document.querySelector('input[aria-label="The 6-character code in that email"]');
      const label = [...input.parentElement.parentElement.querySelectorAll('[aria-hidden="true"]')].find((e) =>
        (e.textContent || '').includes('6-character'),
      );
      if (!label) return 'no label';
      const box = input.getBoundingClientRect();
      const textTop = box.top + parseFloat(getComputedStyle(input).paddingTop);
      return label.getBoundingClientRect().bottom <= textTop + 1 ? null : 'label covers the code';
    })()`);
    // Shot before the assertion, so a clash leaves its picture behind.
    await shot(page, '20c-large-code');
    assert.equal(clash, null);
    await noFaults(page, 'code view');
    await page.getByRole('button', { name: 'Sign in' }).click();

    await page.getByText('Welcome').first().waitFor();
    // The start is walked by hand here because passStartup would close the consent dialog before
    // it could be checked. The order matters as it does there: the dialog lies over the watch
    // offer's bar, so it has to be gone before the offer is dismissed.
    await f.throughTour(page);
    await page.getByText('How Veyla works').waitFor();
    await dialogsSettled(page);
    await shot(page, '20d-large-consent');
    // Taller than the screen: it scrolls, and both its title and its buttons can be reached.
    await onScreen(page, page.getByRole('heading', { name: 'How Veyla works' }));
    await page.getByRole('button', { name: 'Not now' }).scrollIntoViewIfNeeded();
    await onScreen(page, page.getByRole('button', { name: 'Not now' }));
    await shot(page, '20e-large-consent-scrolled');
    await noFaults(page, 'consent dialog');
    await page.getByRole('button', { name: 'Not now' }).click();
    await page.getByText('How Veyla works').waitFor({ state: 'detached' });
    await f.putAsideWatchOffer(page);

    await page.getByRole('tab', { name: 'More' }).waitFor();
    await noFaults(page, 'shell');
    await shot(page, '20f-large-shell');

    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('All of Zelvo').waitFor();
    await dialogsSettled(page);
    await noFaults(page, 'More menu');
    await shot(page, '20g-large-more');
    await page.keyboard.press('Escape');
    await page.context().close();
    // splice(0) hands over all the findings and empties the shared list in one go.
    expectNone(frameFaults.splice(0));
  });

  test('Today with every block, its detail sheets, the day chart’s editor and the goal sheet', async () => {
    const page = await f.mainUserToday(large);
    await page.getByText('Recovery trend').waitFor();
    const faults = await lookThrough(page, 'Today');

    // Each row holds the name for the report, what to tap on Today, and the title of the dialog it
    // opens. Locators are looked up only when used, so the rows can be built before any sheet is
    // open.
    const sheets: [string, Locator, string][] = [
      ['recovery sheet', page.getByRole('img', { name: /^Score \d+ of 100$/ }), 'What went into your recovery today'],
      ['day sheet', page.getByText('Today, your day'), 'Your day, in full'],
      ['weight sheet', page.getByText('Weight, forecast & goal'), 'Your forecast'],
      ['entry editor', page.getByRole('button', { name: /^12:40, Chicken and quinoa salad/ }), 'Edit entry'],
      ['goal sheet', page.getByRole('button', { name: /^Set a goal/ }), 'What are you aiming for?'],
    ];
    for (const [where, opener, title] of sheets) {
      await opener.click();
      // The dialog has to be up before the look, or the scroller picked could be that of the page
      // behind it. closeSheet then waits until it has gone, which leaves the next opener free to
      // tap.
      await page.getByRole('dialog', { name: title }).waitFor();
      faults.push(...(await lookThrough(page, where)));
      await f.closeSheet(page);
    }
    await page.context().close();
    expectNone(faults);
  });

  test('the Add sheet, each capture result, workouts and smart moves', async () => {
    const page = await f.mainUserToday(large);
    await f.openAdd(page);
    const faults = await lookThrough(page, 'Add sheet');

    await f.snap(page, 'Snap it', 'meal.jpg');
    await page.getByText('Logged, your day’s totals are updated.').waitFor();
    faults.push(...(await lookThrough(page, 'meal result')));
    await page.getByRole('button', { name: 'Done' }).click();
    // Waits for the result to go, so the next openAdd doesn't meet a sheet that is still closing.
    await page.getByText('Logged, your day’s totals are updated.').waitFor({ state: 'detached' });

    await f.openAdd(page);
    await page.getByRole('button', { name: /^More \(\d\)$/ }).click();
    faults.push(...(await look(page, 'Add sheet, more')));
    await f.snap(page, 'A menu', 'meal.jpg');
    await page.getByText('Best picks for you').waitFor();
    faults.push(...(await lookThrough(page, 'menu result')));
    await f.closeSheet(page);

    await f.openAdd(page);
    // The Add sheet was opened afresh, so the further tiles are unfolded again before one is
    // tapped. The pattern takes any single-digit count.
    await page.getByRole('button', { name: /^More \(\d\)$/ }).click();
    await f.snap(page, 'Test results', 'meal.jpg');
    await page.getByText('Read into your records').waitFor();
    faults.push(...(await lookThrough(page, 'test results')));
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Read into your records').waitFor({ state: 'detached' });

    await f.openAdd(page);
    // The same tile as for the meal; here the sample picture leads to a logged weight instead.
    await f.snap(page, 'Snap it', 'scale.jpg');
    await page.getByText('✓ Logged 84.2 kg').waitFor();
    // The sheet closes on its own once the weight is in.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    faults.push(...(await look(page, 'scale logged')));

    await f.openAdd(page);
    await page.getByRole('button', { name: 'Log a workout' }).click();
    await page.getByRole('button', { name: /^Same again/ }).waitFor();
    faults.push(...(await lookThrough(page, 'workouts')));
    await page.getByRole('button', { name: 'Or find something to do now' }).click();
    await page.getByText('Move now, just pick one').waitFor();
    faults.push(...(await lookThrough(page, 'smart moves')));
    await page.getByRole('radio', { name: 'Easy on joints' }).click();
    // The move must be listed before the filtered view is looked through, as it is the one logged
    // next.
    await page.getByRole('button', { name: 'Log: Swimming laps' }).waitFor();
    faults.push(...(await lookThrough(page, 'smart moves, easy on joints')));
    await page.getByRole('button', { name: 'Log: Swimming laps' }).click();
    // Anchored at both ends, so the whole message has to match, with the calories earned.
    await page.getByText(/^💪 Nice, Swimming laps logged · \+90 kcal earned$/).waitFor();
    faults.push(...(await look(page, 'move logged')));
    await page.context().close();
    expectNone(faults);
  });

  test('quick food and weight, from asking to logged', async () => {
    const page = await f.mainUserToday(large);
    await page.getByRole('button', { name: 'Quickly log food' }).click();
    const food = page.getByLabel('What did you have?');
    await food.waitFor();
    const faults = await look(page, 'quick food');
    // Not a food, so nothing is logged and the sheet stays open. The same field is then refilled,
    // as fill replaces the old text, and sent with the button instead of Enter.
    await food.fill('a long walk');
    await food.press('Enter');
    await page.getByText('I couldn’t find a food', { exact: false }).waitFor();
    faults.push(...(await look(page, 'quick food, not read')));
    await food.fill('flat white and a banana');
    // Exact, because a name otherwise matches as a substring in any case, and 'Quickly log food'
    // contains 'log' too.
    await page.getByRole('button', { name: 'Log', exact: true }).click();
    await page.getByText('✓ Logged: Flat white and a banana ~215 kcal').waitFor();
    faults.push(...(await look(page, 'quick food, logged')));
    // The field goes away by itself after logging; the weight control is tapped only once it has.
    await food.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Quickly log your weight' }).click();
    const weight = page.getByRole('textbox', { name: 'Today’s weight' });
    await weight.waitFor();
    faults.push(...(await look(page, 'quick weight')));
    // 8.42 is refused and the field stays for another try. The 84 typed next is accepted and
    // confirmed with one decimal, as 84.0 kg.
    await weight.fill('8.42');
    await weight.press('Enter');
    await page.getByText('That doesn’t look like a weight.').waitFor();
    faults.push(...(await look(page, 'quick weight, refused')));
    await weight.fill('84');
    await page.getByRole('button', { name: 'Log it', exact: true }).click();
    await page.getByText('✓ Logged 84.0 kg').waitFor();
    faults.push(...(await look(page, 'quick weight, logged')));
    await page.context().close();
    expectNone(faults);
  });

  test('the coach with a finished reply, the body page, the health sheet and the language picker', async () => {
    const page = await f.mainUserToday(large);
    // mainUserToday answers a consent dialog with 'Not now', so the question may bring it up
    // again; finishedReply agrees to it and returns only when the stream is over.
    await f.finishedReply(page, 'How did I sleep?');
    const faults = await lookThrough(page, 'coach');

    await page.getByRole('tab', { name: 'Today' }).click();
    await f.openBody(page);
    faults.push(...(await lookThrough(page, 'body page')));
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The body page has to be gone before the More menu is opened again for the health sheet.
    await page.getByText('How your body works').waitFor({ state: 'detached' });

    await f.openHealthSheet(page);
    faults.push(...(await lookThrough(page, 'health sheet')));
    await f.closeSheet(page);

    await page.getByRole('button', { name: 'Change language' }).click();
    await page.getByRole('dialog', { name: 'Choose your language' }).waitFor();
    faults.push(...(await lookThrough(page, 'language picker')));
    await page.context().close();
    // Asserted once for all four places, so a fault on the coach tab doesn't keep the later
    // screens from being looked at.
    expectNone(faults);
  });
});
