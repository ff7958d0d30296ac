/*
 * Checks the day chart, the weight forecast and the body page's scatter chart by touch, keyboard,
 * table and sound, in English and in Arabic. mainUserToday fixes the page's clock before signing
 * in, so "now" sits at the same place on the axis in every run. The tests then bring a card into
 * view with showCard, press on a chart with hold, and read the results through accessible names
 * and visible text. Several expectations compare the app with itself, such as the forecast span in
 * the chart's label against the card's sentence. Each test opens its own page and closes that
 * page's context at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { cutTexts, dialogsSettled, layoutFaults, scaleText, scrollsSettled, shot } from './browser';
import { flowSuite } from './flows';

const MAIN = 'maya@zelvo.example';

flowSuite('Charts and goals', (f) => {
  /** The main demo user's Today at 15:30 of the service's today, so the day's meals are all behind "now". */
  async function mainUserToday(setup?: (page: Page) => Promise<void>): Promise<Page> {
    // setup goes through open because a hook such as notePlays must be in place before the app's
    // document loads; an init script added later has no effect on a document already there.
    const page = await f.open(setup);
    const at = new Date();
    at.setHours(15, 30, 0, 0);
    // Set before sign-in, so Today is first drawn with this time. setFixedTime freezes what Date
    // returns but leaves timers running, so waits and animations still finish.
    await page.clock.setFixedTime(at);
    await f.signInByCode(page, MAIN);
    await f.passStartup(page);
    await page.getByText('Today, your day').waitFor();
    return page;
  }

  /** Scrolls the Today list so the card titled `title` sits near the top. */
  async function showCard(page: Page, title: string): Promise<void> {
    const list = page.getByTestId('today-list');
    const head = page.getByRole('heading', { name: title });
    await head.waitFor();
    const box = (await head.boundingBox())!;
    const top = (await list.boundingBox())!.y;
    // Moves the list by the heading's distance from the list's top, less 12 pixels. With the
    // heading at 700 and the list at 60 it scrolls by 628, and the heading ends up 12 below the
    // edge. A negative distance scrolls back up, so the starting position does not matter. Near
    // the end of the list the scroll stops early and the card stays lower.
    await list.evaluate((el, by) => el.scrollBy(0, by), box.y - top - 12);
    await scrollsSettled(page);
  }

  /** Presses and holds on a chart at a share of its width and height; answers a release. */
  async function hold(page: Page, chart: Locator, fx: number, fy: number): Promise<() => Promise<void>> {
    // fx and fy are shares from 0 to 1. Raw mouse moves do not scroll, so the chart has to be on
    // screen already, which is why callers run showCard first.
    const b = (await chart.boundingBox())!;
    await page.mouse.move(b.x + b.width * fx, b.y + b.height * fy);
    await page.mouse.down();
    // The button stays down until the caller runs this, which leaves time to check the tooltip
    // while the touch lasts.
    return () => page.mouse.up();
  }

  const dayChart = (page: Page) => page.getByRole('slider', { name: /^Calories today/ });
  const weightChart = (page: Page) => page.getByRole('slider', { name: /^Weight over/ });

  test('the day chart draws the day against its lines, and a touched point tells its time and kcal', async () => {
    const page = await mainUserToday();
    await showCard(page, 'Today, your day');
    // Both outcomes are allowed, calories left to the goal or over it, so the test does not depend
    // on how much the demo user has eaten.
    assert.match(
      (await dayChart(page).getAttribute('aria-label')) ?? '',
      /^Calories today: \d+ kcal eaten of a \d+ kcal budget, \d+ (left to|over) goal, /,
    );
    // exact matters here: a loose '6:00' would also match inside '16:00', and 'now' inside any
    // sentence with that word.
    for (const label of ['now', '6:00', '12:00', '18:00', '21:00'])
      await page.getByText(label, { exact: true }).waitFor();
    await page.getByText(/^maintenance \d+ \+\d+ moved$/).waitFor();
    await page.getByText(/^goal \d+ \+\d+ moved$/).waitFor();
    await shot(page, 'charts-01-day-chart');

    // 13:00 on an axis from 6:00 to 21:00, inside the 30-point label margin.
    const b = (await dayChart(page).boundingBox())!;
    // The plot starts 30 in from the left and is the chart's width less 34, so 4 remain on the
    // right. 13:00 lies 7 of 15 hours along. For a chart 334 wide that is 30 + 7/15 × 300 = 170, a
    // share of about 0.51.
    const release = await hold(page, dayChart(page), (30 + ((13 - 6) / 15) * (b.width - 34)) / b.width, 0.6);
    await page.getByText(/^\d+ (under|over) the line$/).waitFor();
    await page
      .getByText(/^\d+ kcal$/)
      .first()
      .waitFor();
    await shot(page, 'charts-02-day-tooltip');
    await release();
    // The touch stays with the chart; the card's own tap (the day in full) is not set off. The
    // release is handled once the tooltip goes; a sheet it opened would be there two frames on.
    await page.getByText(/^\d+ (under|over) the line$/).waitFor({ state: 'hidden' });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // count() answers at once without waiting, so it proves something only after the frames above
    // have given a sheet time to appear.
    assert.equal(await page.getByText('Your day, in full').count(), 0);
    await page.context().close();
  });

  test('halving a meal lowers the curve and the eaten total; a new time moves it', async () => {
    const page = await mainUserToday();
    await showCard(page, 'Today, your day');
    const facts = page.getByText(/^\d+ kcal in · \d+ kcal moved$/);
    // Takes the first figure of the line: "1830 kcal in · 310 kcal moved" gives 1830. Another
    // wording throws here instead of carrying NaN into the sum below.
    const before = Number(/^(\d+)/.exec((await facts.textContent()) ?? '')![1]);

    await page.getByRole('button', { name: /^12:40, Chicken and quinoa salad, 560 kcal/ }).click();
    await page.getByRole('button', { name: '½ it' }).waitFor();
    await dialogsSettled(page);
    await shot(page, 'charts-03-editor');
    await page.getByRole('button', { name: '½ it' }).click();
    // Half of the 560 kcal salad is 280, so 1830 in would become 1550. The moved figure has to
    // stay at 310, as editing food must not touch it.
    await page.getByText(`${before - 280} kcal in · 310 kcal moved`).waitFor();
    await page.getByRole('button', { name: /^12:40, Chicken and quinoa salad, 280 kcal/ }).waitFor();
    await showCard(page, 'Today, your day');
    await shot(page, 'charts-04-day-halved');

    // The browser's prompt box stands in for the phone's clock dialog.
    page.once('dialog', (d) => void d.accept('9:15'));
    await page.getByRole('button', { name: /Chicken and quinoa salad, 280 kcal/ }).click();
    // The dialog listener is already registered at this point. Without one Playwright dismisses a
    // prompt by itself, and the new time would never be entered.
    await page.getByRole('button', { name: 'Edit time' }).click();
    // The time was typed as 9:15 and the list has to show it padded, as 09:15.
    await page.getByRole('button', { name: /^09:15, Chicken and quinoa salad/ }).waitFor();
    await page.context().close();
  });

  test('the weight forecast: weigh-ins, plan, band and forecast; a touched weigh-in tells its plan gap', async () => {
    const page = await mainUserToday();
    await showCard(page, 'Weight, forecast & goal');
    // The pattern allows for a weight that fell, rose or stood still, but asks for the lowest, the
    // highest and the forecast in this order.
    assert.match(
      (await weightChart(page).getAttribute('aria-label')) ?? '',
      /^Weight over \d+ days: (down [\d.]+ kg to|up [\d.]+ kg to|no change at) [\d.]+ kg; lowest [\d.]+ kg on \w{3} \d+ \w{3}, highest [\d.]+ kg on \w{3} \d+ \w{3}; forecast [\d.]+ kg over \d+ days/,
    );
    // The words a screen reader hears name the same span as the card's own sentence.
    const span = /forecast [\d.]+ kg over (\d+) days/.exec(
      (await weightChart(page).getAttribute('aria-label')) ?? '',
    )![1];
    // The span read from the label is put into the pattern: 42 days spoken has to be 42 days in
    // the sentence. It consists of digits alone, so it needs no escaping.
    await page.getByText(new RegExp(`heading over ${span} days, the shaded band`)).waitFor();
    await page.getByText(/earlier weigh-ins are hidden so the last 21 stay readable\.$/).waitFor();
    await shot(page, 'charts-05-weight-forecast');

    // The last weigh-in sits where the day-counted forecast begins, past the middle.
    const release = await hold(page, weightChart(page), 0.5, 0.5);
    await page.getByText(/^[\d.]+ kg (ahead of|behind) plan$/).waitFor();
    await shot(page, 'charts-06-weight-tooltip');
    // A drag with the mouse keeps the touch: no text selection takes it, the guide follows along.
    const b = (await weightChart(page).boundingBox())!;
    // Twelve steps of 2% each carry the pointer from half of the width to 0.26 of it, the way a
    // real drag arrives as many small moves.
    for (let i = 1; i <= 12; i++) await page.mouse.move(b.x + b.width * (0.5 - i * 0.02), b.y + b.height * 0.5);
    await page.getByText(/^[\d.]+ kg (ahead of|behind) plan$/).waitFor();
    // Checked while the button is still down, when a browser would be marking text if the chart
    // let it.
    assert.equal(await page.evaluate(() => String(window.getSelection() ?? '')), '');
    await shot(page, 'charts-06b-weight-drag');
    await release();
    await page.context().close();
  });

  test('a goal set near the lowest weigh-in draws its line on the weight card, its label inside the chart', async () => {
    const page = await mainUserToday();
    await page.getByRole('button', { name: /^Set a goal/ }).click();
    await page.getByText('What are you aiming for?').first().waitFor();
    // exact keeps the lookup to the field labelled just "target", not others whose label contains
    // the word.
    await page.getByLabel('target', { exact: true }).fill('80');
    // This sentence is worked out from the target, so its arrival shows that the sheet has taken
    // the 80 before "Set goal" is pressed.
    await page.getByText(/kg to lose over \d+ weeks? is [\d.]+ kg\/week/).waitFor();
    await dialogsSettled(page);
    await shot(page, 'charts-07-goal-sheet');
    await page.getByRole('button', { name: 'Set goal' }).click();
    await page.getByText('What are you aiming for?').first().waitFor({ state: 'detached' });

    const label = page.getByText('goal 80 kg', { exact: true });
    await label.waitFor();
    await showCard(page, 'Weight, forecast & goal');
    // The line sits at the chart's bottom edge; its label stays inside the drawing, not under it.
    const chart = (await weightChart(page).boundingBox())!;
    const text = (await label.boundingBox())!;
    // An empty box could pass the bounds checks below, so its size is checked first.
    assert.ok(text.height > 0 && text.width > 0, 'the label is drawn');
    // Both edges must lie within the chart. With a chart from 200 to 380, a label 14 high at 362
    // ends at 376 and passes; at 370 it would end at 384 and fail.
    assert.ok(
      text.y >= chart.y && text.y + text.height <= chart.y + chart.height,
      `label ${JSON.stringify(text)} in ${JSON.stringify(chart)}`,
    );
    assert.ok(text.x >= chart.x && text.x + text.width <= chart.x + chart.width);
    await shot(page, 'charts-08-weight-goal-line');
    await page.context().close();
  });

  test('the body page shows the patterns and a scatter chart of the user’s own days', async () => {
    const page = await mainUserToday();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Your body' }).click();
    await page.getByText('How your body works').waitFor();
    // The sign is the typographic minus, not a hyphen; a hyphen typed here would not match.
    await page.getByText('−34 min a night').waitFor();
    await shot(page, 'charts-09-body-top');
    const chart = page.getByRole('slider', { name: /^Steps and next-morning resting heart rate: 30 days/ });
    await chart.scrollIntoViewIfNeeded();
    await page
      .getByText(/^\d+ of your days$/)
      .first()
      .waitFor();
    await scrollsSettled(page);
    await shot(page, 'charts-10-body-scatter');
    // This pattern must not be shown. count() does not wait, so the check comes last, after the
    // page's other content has been drawn.
    assert.equal(await page.getByText('Drinks and HRV').count(), 0);
    await page.context().close();
  });

  /** Notes every media element the page starts playing, as `window.__played`. */
  const notePlays = async (page: Page) => {
    // An init script runs before the page's own scripts, so play is wrapped before the app can
    // call it. The wrapper returns the original promise, so callers notice no difference. It is
    // written as a string because window has no typed __played.
    await page.addInitScript(`(() => {
      const play = HTMLMediaElement.prototype.play;
      window.__played = [];
      HTMLMediaElement.prototype.play = function () {
        window.__played.push(this);
        return play.call(this);
      };
    })()`);
  };

  test('the weight chart is a slider the keys move, a table of its points, and a tone', async () => {
    const page = await mainUserToday(notePlays);
    await showCard(page, 'Weight, forecast & goal');
    const chart = weightChart(page);
    // Tab reaches it like any control; nothing is said of a point before the first key.
    for (let i = 0; i < 80 && !(await chart.evaluate((e) => e === document.activeElement)); i++) {
      // Real Tab presses show that the chart lies in the keyboard order, which calling focus()
      // would not. The limit of 80 ends the loop when the chart is never reached, and the
      // assertion below then fails with its message.
      await page.keyboard.press('Tab');
    }
    assert.ok(await chart.evaluate((e) => e === document.activeElement), 'the chart takes the focus');
    assert.equal(await chart.getAttribute('tabindex'), '0');
    // Reads what a screen reader would be told about the current point. A missing attribute
    // becomes an empty string, which fails the patterns below with a readable message.
    const said = async () => (await chart.getAttribute('aria-valuetext')) ?? '';
    await page.keyboard.press('ArrowLeft');
    // The first key lands on the latest weigh-in, and the guide and tooltip show it.
    const latest = await said();
    assert.match(latest, /^\w{3} \d+ \w{3}, [\d.]+ kg, .*latest$/);
    await page.getByText(/^[\d.]+ kg (ahead of|behind) plan$/).waitFor();
    await page.keyboard.press('ArrowLeft');
    const before = await said();
    assert.notEqual(before, latest);
    assert.doesNotMatch(before, /latest$/);
    await shot(page, 'charts-11-weight-focus');
    await page.keyboard.press('Home');
    assert.match(await said(), /, first$/);
    // End goes to the latest weigh-in, not to the end of the forecast; one more step to the right
    // enters the forecast.
    await page.keyboard.press('End');
    assert.equal(await said(), latest);
    await page.keyboard.press('ArrowRight');
    assert.match(await said(), /^\w{3} \d+ \w{3}, forecast [\d.]+ kg, likely [\d.]+ to [\d.]+ kg/);

    // The table: one row per point, each read as one line with its column names.
    await page.getByRole('button', { name: 'Show as table' }).first().click();
    await dialogsSettled(page);
    // last() picks the dialog latest in the DOM, so the lookup still works if another one is
    // present.
    const dialog = page.getByRole('dialog').last();
    const rows = dialog.locator('[aria-label^="Day: "]');
    await rows.first().waitFor();
    const labels = await rows.evaluateAll((es) => es.map((e) => e.getAttribute('aria-label') ?? ''));
    // At least the 21 weigh-ins that the card keeps readable; the forecast's rows follow them.
    assert.ok(labels.length >= 21, `${labels.length} rows`);
    // The plan part is optional, as a weigh-in may have no plan to be compared with.
    for (const l of labels.slice(0, 21))
      assert.match(l, /^Day: \w{3} \d+ \w{3}, Weight: [\d.]+ kg(, Against plan: [\d.]+ kg (ahead of|behind) plan)?$/);
    // Ties the table to the keyboard's wording. If the latest point was spoken as "Mon 3 Mar, 84.2
    // kg, …, latest", some row has to begin "Day: Mon 3 Mar, Weight: 84.2 kg".
    assert.ok(
      labels.some(
        (l) =>
          l === `Day: ${latest.split(', ')[0]}, Weight: ${latest.split(', ')[1]}` ||
          l.startsWith(`Day: ${latest.split(', ')[0]}, Weight: ${latest.split(', ')[1]}`),
      ),
    );
    assert.match(labels[labels.length - 1], /^Day: .*, Weight: forecast [\d.]+ kg, Likely range: likely /);
    await dialog
      .getByText(/^Week of \w{3} \d+ \w{3}$/)
      .first()
      .waitFor();
    await shot(page, 'charts-12-weight-table');
    await f.closeSheet(page);

    // The tone: a WAV of three seconds of 16-bit stereo at 22,050 a second, stopped by a second press.
    await page.getByRole('button', { name: 'Play as sound' }).first().click();
    await page.getByRole('button', { name: 'Stop sound' }).first().waitFor();
    // Exactly one element may have started playing, so a press that set off two sounds would time
    // out here.
    await page.waitForFunction('window.__played.length === 1');
    // Fetches the blob and reads the WAV header: the format tag in bytes 8 to 11, then the
    // channels at 22 and the sample rate at 24, both little-endian. It runs before the sound is
    // stopped, so paused also tells whether it is really playing.
    const wav = (await page.evaluate(`(async () => {
      const a = window.__played[0];
      const bytes = new Uint8Array(await (await fetch(a.src)).arrayBuffer());
      const v = new DataView(bytes.buffer);
      return { src: a.src.slice(0, 5), length: bytes.length, tag: String.fromCharCode(...bytes.slice(8, 12)),
        channels: v.getUint16(22, true), rate: v.getUint32(24, true), paused: a.paused };
    })()`)) as { src: string; length: number; tag: string; channels: number; rate: number; paused: boolean };
    // The length is a 44-byte header plus 3 seconds of 22,050 frames, each 4 bytes for two 16-bit
    // channels: 264,644 bytes in total.
    assert.deepEqual(wav, {
      src: 'blob:',
      length: 44 + 3 * 22050 * 4,
      tag: 'WAVE',
      channels: 2,
      rate: 22050,
      paused: false,
    });
    await shot(page, 'charts-13-weight-sound');
    await page.getByRole('button', { name: 'Stop sound' }).first().click();
    await page.getByRole('button', { name: 'Play as sound' }).first().waitFor();
    // Asks the audio element itself, because the button could change its label while the sound
    // played on.
    assert.equal(await page.evaluate('window.__played[0].paused'), true);
    await page.context().close();
  });

  test('at font scale 2 the chart tools and the table sheet stay whole, the rows stacked', async () => {
    const page = await mainUserToday((p) => scaleText(p, 2));
    await showCard(page, 'Weight, forecast & goal');
    const tools = page.getByRole('button', { name: 'Show as table' }).first();
    await tools.scrollIntoViewIfNeeded();
    await scrollsSettled(page);
    await shot(page, 'charts-14-tools-scale-2');
    await tools.click();
    await dialogsSettled(page);
    // The faults are gathered first but asserted after the screenshot, so a failing run still
    // leaves a picture of the sheet.
    const faults = [...(await layoutFaults(page)), ...(await cutTexts(page))];
    await shot(page, 'charts-15-table-scale-2');
    assert.deepEqual(faults, []);
    await page.context().close();
  });

  test('in Arabic the right arrow still goes forward in time, and the table reads right', async () => {
    const page = await mainUserToday();
    await page.getByRole('button', { name: 'Change language' }).click();
    await dialogsSettled(page);
    await page.getByRole('radio', { name: 'العربية, Arabic' }).click();
    // Waits for the layout to have turned, not just for the choice to be made; keys pressed
    // earlier could still meet the left-to-right page.
    await page.waitForFunction(`getComputedStyle(document.querySelector('[role="tablist"]')).direction === 'rtl'`);
    await page
      .getByText(/Weight, forecast & goal/)
      .first()
      .waitFor();
    // The name is matched anywhere, not from its start as in weightChart, because texts in this
    // run can carry a mark such as "[ar]" in front.
    const chart = page.getByRole('slider', { name: /Weight over/ });
    await chart.scrollIntoViewIfNeeded();
    await scrollsSettled(page);
    await chart.focus();
    const handle = await chart.elementHandle();
    // Polls the spoken value until it matches, where the English test reads it once. Only the
    // pattern's source is passed into the page, so flags on the expression would be lost.
    const saysSoon = (re: RegExp) =>
      page.waitForFunction(
        ([el, src]) => new RegExp(src as string).test((el as Element).getAttribute('aria-valuetext') ?? ''),
        [handle, re.source] as const,
      );
    // In right to left the right arrow still goes forward in time: the drawing runs left to right.
    await page.keyboard.press('ArrowLeft');
    await saysSoon(/\[ar\] latest$/);
    const latest = (await chart.getAttribute('aria-valuetext')) ?? '';
    await page.keyboard.press('ArrowRight');
    await saysSoon(/forecast/);
    // End must lead back from the forecast to the same weigh-in, which the comparison with the
    // earlier wording confirms.
    await page.keyboard.press('End');
    await saysSoon(/\[ar\] latest$/);
    assert.equal((await chart.getAttribute('aria-valuetext')) ?? '', latest);
    await shot(page, 'charts-16-rtl-focus');
    await page
      .getByRole('button', { name: /Show as table/ })
      .nth(1)
      .click();
    await dialogsSettled(page);
    await shot(page, 'charts-17-rtl-table');
    assert.deepEqual([...(await layoutFaults(page)), ...(await cutTexts(page))], []);
    await page.context().close();
  });
});
