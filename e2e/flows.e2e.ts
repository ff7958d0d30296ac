import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { findChromium, launch, phonePage, shot } from './browser';
import { startStack, type Stack } from './stack';

const chromiumPath = findChromium();
/**
 * Only the exact value "1" makes a browser compulsory. Without Chromium the load then throws and
 * the run fails; otherwise the suite is skipped and the run can still pass.
 */
const required = process.env.ZELVO_REQUIRE_E2E === '1';
if (!chromiumPath) {
  if (required) throw new Error('browser flows are required here, but no Chromium was found (PATH or CHROMIUM_PATH)');
  console.log('e2e: skipped, no Chromium found on PATH or in CHROMIUM_PATH');
}

describe('browser flows', { skip: !chromiumPath }, () => {
  // Both are unset until the before hook has run, so they may be used inside tests and helpers but
  // not directly in the suite's body.
  let stack: Stack;
  let browser: Browser;

  before(async () => {
    stack = await startStack();
    browser = await launch(chromiumPath!);
  });
  after(async () => {
    // If the stack or the browser failed to start, its variable is still undefined; the optional
    // calls let the rest be closed.
    await browser?.close();
    await stack?.close();
  });

  // Reads the outbox once, without waiting for mail to arrive, so callers first wait for the
  // "Check your email" screen. Of several mails to one address the last in the list is taken.
  async function outbox(email: string): Promise<{ link: string; code: string }> {
    const all = (await (await fetch(`${stack.serviceUrl}/dev/outbox`)).json()) as {
      to: string;
      link: string;
      code: string;
    }[];
    const mine = all.filter((m) => m.to === email);
    assert.ok(mine.length > 0, `no mail for ${email}`);
    return mine[mine.length - 1];
  }

  async function open(): Promise<Page> {
    const page = await phonePage(browser);
    await page.goto(stack.previewUrl);
    return page;
  }

  // Returns right after the tap, because what follows depends on the address: the mail screen, the
  // review code or a refusal. The caller waits for the one it expects.
  async function askLink(page: Page, email: string): Promise<void> {
    await page.getByLabel('Your email').fill(email);
    await page.getByRole('button', { name: 'Send my sign-in link' }).click();
  }

  async function signInByCode(page: Page, email: string): Promise<void> {
    await askLink(page, email);
    await page.getByText('Check your email').waitFor();
    await page.getByText("Can't open the link? Enter the code instead").click();
    const { code } = await outbox(email);
    await page.getByLabel('The 6-character code in that email').fill(code);
    await page.getByRole('button', { name: 'Sign in' }).click();
  }

  // A frame locator is looked up anew at each use, so it can be made before the tour's iframe
  // exists.
  const tourFrame = (page: Page) => page.frameLocator('iframe[src*="tour=1"]');

  /** Steps through the first-run tour; its last button posts "tour-done". */
  async function throughTour(page: Page): Promise<void> {
    const frame = tourFrame(page);
    await frame.getByText('Welcome to Zelvo').waitFor();
    await frame.getByRole('button', { name: 'Next' }).first().click();
    await frame.getByRole('button', { name: 'Next' }).last().click();
    await frame.getByRole('button', { name: 'Let’s go' }).click();
    // The iframe must be gone before the caller goes on, as it lies over the shell and would take
    // the next taps.
    await page.locator('iframe[src*="tour=1"]').waitFor({ state: 'detached' });
  }

  /** Whatever a fresh start shows over the shell (tour, consent), closed the quick way. */
  async function passStartup(page: Page): Promise<void> {
    // The tour is a pushed page over the shell, so either may be what shows first.
    await page
      .locator('iframe[src*="tour=1"]')
      .or(page.getByRole('tab', { name: 'More' }))
      .first()
      .waitFor();
    // Startup counts as over after four quiet rounds in a row, about 1.6 seconds. If the consent
    // dialog shows up after two quiet rounds, it is closed and the count starts again from 0,
    // since closing one thing may bring up the next.
    let quiet = 0;
    while (quiet < 4) {
      // Neither this count nor isVisible below waits, so a round looks at what is on screen at
      // that moment.
      if (await page.locator('iframe[src*="tour=1"]').count()) {
        await throughTour(page);
        quiet = 0;
      } else if (await page.getByText('How Veyla works').isVisible()) {
        await page.getByRole('button', { name: 'Not now' }).click();
        quiet = 0;
      } else {
        quiet++;
        await page.waitForTimeout(400);
      }
    }
    await page.getByRole('tab', { name: 'More' }).waitFor();
  }

  /** Sheets slide up; a shot taken at once catches them on the way. */
  async function sheetSettled(page: Page): Promise<void> {
    await page.waitForTimeout(700);
  }

  async function signInReview(page: Page): Promise<void> {
    await askLink(page, 'review@zelvo.example');
    await page.getByText('App Review access').waitFor();
    await page.getByLabel('Review code').fill('review1');
    await page.getByRole('button', { name: 'Sign in' }).click();
  }

  test('a fresh start shows the sign-in screen', async () => {
    const page = await open();
    await page.getByText('Send my sign-in link').waitFor();
    await shot(page, '01-sign-in');
    await page.context().close();
  });

  test('an invalid address is refused on the phone', async () => {
    const page = await open();
    // The address has an @ but no dot in its domain.
    await askLink(page, 'maya@zelvo');
    await page.getByText("That doesn't look like an email address.").waitFor();
    await shot(page, '02-invalid-address');
    await page.context().close();
  });

  // Needs an account that has not yet seen the tour or answered the consent question, so no
  // earlier test may sign in as this one.
  test('a code sign-in, the first-run tour once, then the consent dialog agreed', async () => {
    const page = await open();
    await signInByCode(page, 'maya@zelvo.example');
    // Page locators don't look inside iframes, so this finds text of the app itself; throughTour
    // waits for the tour's own heading.
    await page.getByText('Welcome').first().waitFor();
    await shot(page, '03a-tour');
    await throughTour(page);
    await page.getByText('How Veyla works').waitFor();
    await shot(page, '03b-consent');
    await page.getByRole('button', { name: 'I agree' }).click();
    // The service is asked for its state only after the dialog has closed, which leaves the answer
    // time to get there.
    await page.getByText('How Veyla works').waitFor({ state: 'detached' });
    const state = (await (await fetch(`${stack.serviceUrl}/dev/state?email=maya@zelvo.example`)).json()) as {
      aiConsent?: boolean;
    };
    assert.equal(state.aiConsent, true);
    await page.reload();
    await page.getByRole('tab', { name: 'More' }).waitFor();
    // The two counts below answer at once, and a zero right after the reload would prove nothing.
    // The pause gives a tour or dialog time to appear wrongly.
    await page.waitForTimeout(1500);
    assert.equal(await page.locator('iframe[src*="tour=1"]').count(), 0, 'the tour shows only once');
    assert.equal(await page.getByText('How Veyla works').count(), 0, 'consent is not asked again once given');
    await shot(page, '03c-shell');
    await page.context().close();
  });

  test('opening the link from the outbox signs in', async () => {
    const page = await open();
    await askLink(page, 'new@zelvo.example');
    await page.getByText('Check your email').waitFor();
    const { link } = await outbox('new@zelvo.example');
    // The link opened at the app's own address, as the phone routes it to the app.
    const token = new URL(link).searchParams.get('t') ?? '';
    // Reading the token from the link decoded it, so it is encoded again: a "+" put in bare would
    // be read back as a space.
    await page.goto(`${stack.previewUrl}/auth?t=${encodeURIComponent(token)}`);
    await passStartup(page);
    await shot(page, '04-link-signed-in');
    await page.context().close();
  });

  test('review mode asks for the given code', async () => {
    const page = await open();
    await askLink(page, 'review@zelvo.example');
    await page.getByText('App Review access').waitFor();
    // Review access works with a given code and no mail, so there must be nothing to send again.
    assert.equal(await page.getByText('Send again').count(), 0);
    await page.getByLabel('Review code').fill('review1');
    await shot(page, '05a-review');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await passStartup(page);
    await shot(page, '05b-review-signed-in');
    await page.context().close();
  });

  // Hands over a page past sign-in and startup; the calling test has to close its context.
  async function signedInShell(): Promise<Page> {
    const page = await open();
    await signInReview(page);
    await passStartup(page);
    return page;
  }

  test('a language change changes the shell and survives a reload', async () => {
    const page = await signedInShell();
    await page.getByRole('button', { name: 'Change language' }).click();
    await page.getByText('Deutsch').click();
    await page.getByText('Heute').first().waitFor();
    await shot(page, '06a-deutsch');
    // The reload drops whatever the page held in memory, so German text afterwards means the
    // choice was stored.
    await page.reload();
    await page.getByText('Heute').first().waitFor();
    await shot(page, '06b-deutsch-after-reload');
    await page.context().close();
  });

  test('the Data page loads behind its skeleton, hides its own navigation and can ask for health', async () => {
    const page = await signedInShell();
    await page.getByRole('tab', { name: 'Data' }).click();
    const frame = page.frameLocator('iframe').first();
    // The frame's button is awaited first because isVisible doesn't wait: in a frame still empty
    // it would say false, and the navigation check would pass for nothing.
    await frame.getByRole('button', { name: 'Connect health data' }).waitFor();
    assert.equal(await frame.locator('.nav').first().isVisible(), false, 'the page navigation is hidden');
    await shot(page, '07a-data');
    await frame.getByRole('button', { name: 'Connect health data' }).click();
    // The tap happened inside the iframe, but the sheet is looked for in the outer page, so this
    // covers the way from the embedded page to the app.
    await page.getByText('Watch connection').first().waitFor();
    await sheetSettled(page);
    await shot(page, '07b-health-from-page');
    await page.context().close();
  });

  test('sign-out returns to sign-in and leaves no cached payload', async () => {
    const page = await signedInShell();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('All of Zelvo').waitFor();
    await sheetSettled(page);
    await shot(page, '08a-more');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Sign out?').waitFor();
    // The menu's own button has the same name as the one in the dialog; last() takes the later one
    // in the page, which is the confirmation.
    await page.getByRole('button', { name: 'Sign out' }).last().click();
    await page.getByText('Send my sign-in link').waitFor();
    // Looks at key names and not at values, once the sign-in screen is back. Any key containing
    // "today_v1" is listed in the failure.
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('today_v1')));
    assert.deepEqual(left, []);
    await shot(page, '08b-signed-out');
    await page.context().close();
  });
});
