/*
 * Logs food, weight, a check-in, side effects, gratitude and a move from Today, and checks both
 * the confirmation shown at once and what Today holds once refreshed. Amounts are read from the
 * day chart's accessible label, before and after. A log's refresh scrolls the list by itself, so a
 * flow lets that finish before it brings another card into view; otherwise the two scrolls would
 * pull against each other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { dialogsSettled, scrollsSettled, shot } from './browser';
import { flowSuite } from './flows';

// Logging from Today: the app bar's quick sheets and the one-tap cards. Each flow signs the main
// demo user in afresh, so the flows may follow one another in any order.
flowSuite('Today actions', (f) => {
  const { mainUserToday } = f;

  /** The day chart (a slider a screen reader steps through) says in words how much was eaten. */
  async function eaten(page: Page): Promise<number> {
    const chart = page.getByRole('slider', { name: /^Calories today: \d+ kcal eaten/ });
    await chart.waitFor();
    const label = (await chart.getAttribute('aria-label')) ?? '';
    // "Calories today: 640 kcal eaten" gives 640. A label that does not match gives NaN, which
    // equals nothing, so a comparison with it fails.
    return Number(/(\d+) kcal eaten/.exec(label)?.[1]);
  }

  /**
   * A log refreshes Today, which then glides to the card it changed (the day chart, or the weight
   * card for a weigh-in): waits until that card is in view and the list has come to rest.
   */
  async function refreshScrolled(page: Page, card: 'day' | 'weight'): Promise<void> {
    // Looked up at every frame: the refresh may draw the chart's element anew while the list glides.
    await page.waitForFunction(
      (name) => {
        // This function runs in the browser and cannot see the test's variables, so the start of
        // the label is handed in as an argument.
        const chart = Array.from(document.querySelectorAll('[role="slider"]')).find((e) =>
          (e.getAttribute('aria-label') ?? '').startsWith(name),
        );
        const r = chart?.getBoundingClientRect();
        // The card's top must lie in the upper half of the window: at a height of 800, a top of
        // 120 passes, while 500 or -10 does not.
        return r !== undefined && r.top >= 0 && r.top < innerHeight / 2;
      },
      card === 'day' ? 'Calories today: ' : 'Weight over',
    );
    // The condition above can already hold while the list is still gliding past, so rest is
    // awaited separately.
    await scrollsSettled(page);
  }

  /** Brings the card whose text this is into view, below the app bar. */
  async function showCard(page: Page, text: string): Promise<void> {
    // A glide still under way would carry the list off again after the card is placed, so it has
    // to end first.
    await scrollsSettled(page);
    const el = page.getByText(text, { exact: true }).first();
    await el.waitFor();
    await el.evaluate((node) => node.scrollIntoView({ block: 'start' }));
    // scrollIntoView puts the text at the very top, where the app bar would cover it; scrolling
    // back by 90 moves it down by as much, or less when the list is already near its start.
    await page.getByTestId('today-list').evaluate((list) => (list.scrollTop -= 90));
    await scrollsSettled(page);
  }

  test('a food typed from the app bar lands on Today’s eaten total', async () => {
    const page = await mainUserToday();
    // Read before the log, so the check is on the difference and does not depend on what the demo
    // day already holds.
    const before = await eaten(page);
    await page.getByRole('button', { name: 'Quickly log food' }).click();
    await page.getByText('What did you have?').first().waitFor();
    await dialogsSettled(page);
    await shot(page, 'actions-01-food-sheet');
    await page.getByLabel('What did you have?').fill('flat white and a banana');
    await page.getByRole('button', { name: 'Log', exact: true }).click();
    await page.getByText('✓ Logged: Flat white and a banana ~215 kcal').waitFor();
    await shot(page, 'actions-02-food-logged');
    await page.getByText('What did you have?').first().waitFor({ state: 'detached' });
    // Polls until the refreshed chart carries the exact sum: from 640 it waits for 855. While the
    // chart is missing the number is NaN and the wait goes on, and a total that counted the food
    // twice would never satisfy it.
    await page.waitForFunction((was) => {
      const el = document.querySelector('[aria-label^="Calories today: "]');
      const n = Number(/(\d+) kcal eaten/.exec(el?.getAttribute('aria-label') ?? '')?.[1]);
      return n === was + 215;
    }, before);
    assert.equal(await eaten(page), before + 215);
    await refreshScrolled(page, 'day');
    await page.getByText('Flat white and a banana').first().scrollIntoViewIfNeeded();
    await scrollsSettled(page);
    await shot(page, 'actions-03-food-on-today');
    await page.context().close();
  });

  test('text that is no food keeps the sheet open with the service’s note', async () => {
    const page = await mainUserToday();
    await page.getByRole('button', { name: 'Quickly log food' }).click();
    await page.getByLabel('What did you have?').fill('a long walk');
    // Submits with the Enter key, where the flow before uses the Log button, so both ways are
    // covered.
    await page.getByLabel('What did you have?').press('Enter');
    await page.getByText('I couldn’t find a food', { exact: false }).waitFor();
    // The typed words must still be in the field, so the user can correct them instead of starting
    // over.
    assert.equal(await page.getByLabel('What did you have?').inputValue(), 'a long walk');
    await dialogsSettled(page);
    await shot(page, 'actions-04-food-not-read');
    await page.context().close();
  });

  test('a weight from the app bar: refused out of range, then logged, and the weigh-in prompt goes', async () => {
    const page = await mainUserToday();
    // The prompt has to be seen first; otherwise its absence at the end would prove nothing about
    // the weigh-in.
    await page.getByText('Log today’s weight').first().waitFor();
    await page.getByRole('button', { name: 'Quickly log your weight' }).click();
    const field = page.getByRole('textbox', { name: 'Today’s weight' });
    await field.waitFor();
    await dialogsSettled(page);
    await field.fill('8.42');
    await field.press('Enter');
    await page.getByText('That doesn’t look like a weight.').waitFor();
    await shot(page, 'actions-05-weight-refused');
    // The refusal leaves the sheet open with the same field, and fill replaces the old text, so 84
    // is not added to 8.42. The confirmation shows it with one decimal, as 84.0 kg.
    await field.fill('84');
    await page.getByRole('button', { name: 'Log it', exact: true }).click();
    await page.getByText('✓ Logged 84.0 kg').waitFor();
    await shot(page, 'actions-06-weight-logged');
    await field.waitFor({ state: 'detached' });
    // The refreshed Today knows about today's weigh-in.
    await page.getByText('Log today’s weight').waitFor({ state: 'detached' });
    await refreshScrolled(page, 'weight');
    await shot(page, 'actions-07-weight-on-today');
    await page.context().close();
  });

  test('the check-in: “I’m fine” and the card is gone, now and after the refresh', async () => {
    const page = await mainUserToday();
    await showCard(page, '👋 Just checking you’re OK');
    await shot(page, 'actions-10-checkin');
    await page.getByRole('button', { name: 'I’m fine' }).click();
    await page.getByText('👋 Just checking you’re OK').waitFor({ state: 'detached' });
    const state = (await (await fetch(`${f.stack().serviceUrl}/dev/state?email=maya@zelvo.example`)).json()) as {
      extra: { lastCheckin?: { outcome: string } };
    };
    // The card's leaving is only the screen's side; this confirms that the answer reached the
    // service under the right outcome.
    assert.equal(state.extra.lastCheckin?.outcome, 'fine');
    await page.reload();
    await f.passStartup(page);
    // Another card is awaited first, so the count below is taken on a drawn list and not on one
    // still loading.
    await page.getByText('🙏 Three good things').waitFor();
    assert.equal(await page.getByText('👋 Just checking you’re OK').count(), 0);
    await shot(page, 'actions-11-checkin-gone');
    await page.context().close();
  });

  test('GLP-1: a side effect ticks at once and stays ticked; the injection is logged', async () => {
    const page = await mainUserToday();
    await showCard(page, 'Today’s log');
    await shot(page, 'actions-20-glp');
    await page.getByRole('checkbox', { name: 'Reflux' }).click();
    await page.getByText('🔥 Reflux ✓').waitFor();
    await page
      .getByText('Logged. Worth mentioning at your next prescriber visit, your shared summary carries it.')
      .waitFor();
    await page.getByRole('button', { name: 'Log today’s injection' }).click();
    await page.getByText('✓ Injection logged').waitFor();
    // The refresh brings today's shot from the service.
    await page.getByText('Last one today · next usually in 7 days.').waitFor();
    // The refresh scrolls to the day chart; come back once it has.
    await refreshScrolled(page, 'day');
    await showCard(page, 'Today’s log');
    await shot(page, 'actions-21-glp-logged');
    await page.reload();
    await f.passStartup(page);
    await showCard(page, 'Today’s log');
    // After the reload the page has lost its own memory, so a box that comes back disabled shows
    // that the side effect was stored and cannot be ticked again today.
    assert.equal(await page.getByRole('checkbox', { name: 'Reflux' }).isDisabled(), true);
    await page.getByText('Last one today · next usually in 7 days.').waitFor();
    await page.context().close();
  });

  test('gratitude: marked done, the streak grows and the card rests', async () => {
    const page = await mainUserToday();
    await showCard(page, '🙏 Three good things');
    await shot(page, 'actions-30-gratitude');
    await page.getByRole('button', { name: 'I did this' }).click();
    await page.getByText('🔥 5 days running, a little each day is what makes it work').waitFor();
    // The longer line above also begins with these words, and a plain text search matches parts of
    // a text; exact makes sure the short streak label itself shows 5 days.
    await page.getByText('🔥 5 days', { exact: true }).waitFor();
    await shot(page, 'actions-31-gratitude-done');
    assert.equal(await page.getByRole('button', { name: 'Done today' }).isDisabled(), true);
    await page.context().close();
  });

  test('the easy win is logged as a move; a dislike reshapes the plan', async () => {
    const page = await mainUserToday();
    await showCard(page, '🎯 Your easiest win today');
    await page.getByRole('button', { name: 'Log it →' }).click();
    // The calories earned are left open, as any whole number will do here; the name of the move is
    // fixed.
    await page.getByText(/^💪 Nice, Walk after lunch logged · \+\d+ kcal earned$/).waitFor();
    await page.getByRole('button', { name: '✓ Done', exact: true }).waitFor();
    // Brought into view again, since logging can redraw and scroll Today in the meantime.
    await showCard(page, '🎯 Your easiest win today');
    await shot(page, 'actions-40-easy-win-logged');

    await showCard(page, 'Your plan for today');
    // Seen before it is refused, so that its disappearance below is a real change to the plan.
    await page.getByText('Salmon, roast vegetables and new potatoes').waitFor();
    // Several meals can carry this button; the last in document order is taken, and the flow
    // relies on it belonging to the salmon meal.
    await page.getByRole('button', { name: 'Not for me' }).last().click();
    const field = page.getByRole('textbox', { name: 'Which part of it? I’ll never suggest that again.' });
    await field.fill('salmon');
    await shot(page, 'actions-41-not-for-me');
    await field.press('Enter');
    await page.getByText('Noted — that’s out of every suggestion from now on.').waitFor();
    // The thank-you line alone does not show a new plan; the meal itself has to leave the page.
    await page.getByText('Salmon, roast vegetables and new potatoes').waitFor({ state: 'detached' });
    await showCard(page, 'Your plan for today');
    await shot(page, 'actions-42-plan-without-salmon');
    await page.context().close();
  });
});
