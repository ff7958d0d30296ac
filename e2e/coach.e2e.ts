/*
 * Drives the coach tab in a real browser against the stack that flowSuite starts: a reply that
 * streams, one that is stopped, and the tab at twice the text size. Each test opens its own page
 * and closes its context at the end, but all share one service, whose reply mode and pace are set
 * by posts to /dev/veyla. A Send button without aria-disabled is the sign throughout that a stream
 * is over, so whole replies are read or measured only after it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { layoutFaults, phonePage, scaleText, shot } from './browser';
import { flowSuite } from './flows';

/** The text of the newest coach bubble (the reply being written). */
async function lastReply(page: Page): Promise<string> {
  // Counts first because textContent on a locator without a match waits until it times out. With
  // no bubble the answer is an empty string; with three, nth(2) is read.
  const replies = page.getByTestId('veyla-reply');
  const n = await replies.count();
  return n === 0 ? '' : ((await replies.nth(n - 1).textContent()) ?? '');
}

flowSuite('the coach', (f) => {
  test('a starter question streams its reply in steps; the reply copies; a coffee is logged', async () => {
    const page = await f.signedInShell();
    // Without this grant the readText call further down could wait on a permission prompt that
    // nothing here answers.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: f.stack().previewUrl });
    // Slow pieces, so the reply can be seen growing.
    await fetch(`${f.stack().serviceUrl}/dev/veyla`, { method: 'POST', body: JSON.stringify({ pauseMs: 90 }) });
    await page.getByRole('tab', { name: 'Veyla' }).click();
    const chat = page.getByLabel('Conversation with Veyla');
    await chat.getByText('Ask me anything', { exact: false }).waitFor();
    await shot(page, 'coach-01-greeting');

    await page.getByRole('button', { name: 'How did I sleep?' }).click();
    await chat.getByText('Last night', { exact: false }).waitFor();
    // Taken as soon as the heading shows. The rest must still be on its way, since the wait below
    // needs a longer text than this.
    const early = await lastReply(page);
    await shot(page, 'coach-02-streaming');
    // The next pieces, however slowly this browser draws them.
    await page.waitForFunction((was) => {
      // This function runs inside the browser and can't call lastReply, so it queries the page
      // itself and gets only the earlier length, as `was`.
      const replies = document.querySelectorAll('[data-testid="veyla-reply"]');
      return (replies[replies.length - 1]?.textContent ?? '').length > was;
    }, early.length);
    const later = await lastReply(page);
    await shot(page, 'coach-03-streaming-more');
    // Growth with the same first ten characters shows one reply continuing, not another taking its
    // place. Differences after the tenth character don't fail it.
    assert.ok(later.length > early.length && later.startsWith(early.slice(0, 10)), `${early} -> ${later}`);
    await page.getByRole('button', { name: 'Send' }).and(page.locator(':not([aria-disabled="true"])')).waitFor();
    const whole = await lastReply(page);
    assert.match(whole, /Tonight:/);
    assert.equal(await page.getByRole('button', { name: 'How did I sleep?' }).count(), 0, 'the dock is gone');
    await shot(page, 'coach-04-reply');

    await page.getByRole('button', { name: 'Copy' }).last().click();
    await page.getByText('Copied Veyla’s reply').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^Last night 😴\n\nYou slept 6\.9 hours/);
    // The copy is plain text: the heading and body are parted by a blank line, and no Markdown
    // marks for bold or headings remain.
    assert.doesNotMatch(copied, /\*\*|##/);
    await shot(page, 'coach-05-copied');

    await fetch(`${f.stack().serviceUrl}/dev/veyla`, { method: 'POST', body: JSON.stringify({ pauseMs: 10 }) });
    await page.getByLabel('Ask Veyla anything…').fill('Log my coffee');
    // The reply's action refreshes Today once the stream is over.
    const refreshed = page.waitForRequest((r) => r.url().includes(`path=${encodeURIComponent('/api/v1/today')}`));
    await page.getByLabel('Ask Veyla anything…').press('Enter');
    await chat.getByText('so far today', { exact: false }).waitFor();
    // The new question went to the top of the list, its reply unrolling below it.
    const [top, asked] = await Promise.all([chat.boundingBox(), page.getByTestId('veyla-question').boundingBox()]);
    // A box is null when the element isn't visible, which fails too. With the list's top at 100, a
    // question at 118 passes and one at 130 doesn't.
    assert.ok(top && asked && Math.abs(asked.y - top.y) < 24, `question at ${asked?.y}, list at ${top?.y}`);
    await shot(page, 'coach-06-logged');
    // The wait was registered before Enter, so a refresh that came during the measuring still
    // counts. It is settled before the Today tab opens, so a request caused by opening that tab
    // can't stand in for it.
    await refreshed;
    await page.getByRole('tab', { name: 'Today' }).click();
    await shot(page, 'coach-07-today');
    await page.context().close();
  });

  test('a held reply is stopped, keeps the field free, and the next question is answered', async () => {
    const dev = (body: object) =>
      fetch(`${f.stack().serviceUrl}/dev/veyla`, { method: 'POST', body: JSON.stringify(body) });
    const page = await f.signedInShell();
    // Posted before the question, so the reply is still open while the tabs are switched and the
    // stop control is looked for.
    await dev({ mode: 'hang', pauseMs: 10 });
    try {
      await page.getByRole('tab', { name: 'Veyla' }).click();
      await page.getByRole('button', { name: 'How did I sleep?' }).click();
      await page.getByLabel('Veyla is typing').waitFor();
      // Leaving the tab and coming back changes nothing; the stop control does.
      await page.getByRole('tab', { name: 'Today' }).click();
      await page.getByRole('tab', { name: 'Veyla' }).click();
      const stop = page.getByRole('button', { name: 'Stop the reply' });
      await stop.waitFor();
      await shot(page, 'coach-08-held');
      await stop.click();
      await stop.waitFor({ state: 'detached' });
      await chat(page).getByText('Stopped').waitFor();
      // count() doesn't wait, so it is read only after the two waits above have seen the page
      // settle.
      assert.equal(await page.getByLabel('Veyla is typing').count(), 0);
      await shot(page, 'coach-09-stopped');
    } finally {
      // In finally, so a failed wait can't leave the service holding replies for the tests that
      // follow.
      await dev({ mode: 'ok' });
    }
    await page.getByLabel('Ask Veyla anything…').fill('What should I eat today?');
    await page.getByLabel('Ask Veyla anything…').press('Enter');
    await chat(page).getByText('Ideas:', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Send' }).and(page.locator(':not([aria-disabled="true"])')).waitFor();
    // A screen reader hears the finished reply once, named by who speaks.
    await page
      .getByTestId('veyla-said')
      .filter({ hasText: /^Veyla: Today’s plate/ })
      .waitFor();
    assert.equal(await page.getByRole('article', { name: 'You: What should I eat today?' }).count(), 1);
    await shot(page, 'coach-10-asked-again');
    await page.context().close();
  });

  test('at twice the text size a finished reply keeps its words whole and the controls on screen', async () => {
    // Built step by step because signedInShell takes no page setup, and the size and text scale
    // have to be in place before the preview loads.
    const page = await phonePage(f.browser());
    await page.setViewportSize({ width: 412, height: 732 });
    await scaleText(page, 2);
    await page.goto(f.stack().previewUrl);
    await f.signInReview(page);
    await f.passStartup(page);
    await page.getByRole('tab', { name: 'Veyla' }).click();
    await chat(page).getByText('Ask me anything', { exact: false }).waitFor();
    assert.deepEqual(await layoutFaults(page), [], 'greeting');
    await shot(page, 'coach-11-large-greeting');
    // The starters and the disclaimer leave the greeting on screen.
    const greeting = await chat(page).getByText('Ask me anything', { exact: false }).boundingBox();
    // 732 is the viewport height set above: a greeting at y 100 and 600 high ends at 700 and
    // passes, one at 150 ends at 750 and fails.
    assert.ok(
      greeting && greeting.y >= 0 && greeting.y + greeting.height <= 732,
      `greeting at ${JSON.stringify(greeting)}`,
    );
    await page.getByRole('button', { name: 'How am I tracking to my goals?' }).click();
    // The stop control is there while a reply is being written, so the layout is measured
    // mid-stream.
    await page.getByRole('button', { name: 'Stop the reply' }).waitFor();
    assert.deepEqual(await layoutFaults(page), [], 'streaming');
    await page.getByRole('button', { name: 'Send' }).and(page.locator(':not([aria-disabled="true"])')).waitFor();
    assert.deepEqual(await layoutFaults(page), [], 'finished reply');
    await shot(page, 'coach-12-large-reply');
    await page.context().close();
  });
});

/**
 * Declared after the suite, which works because only test bodies call it and they run once the
 * module has loaded. The first test has a local `chat` of its own, a locator rather than a
 * function.
 */
const chat = (page: Page) => page.getByLabel('Conversation with Veyla');
