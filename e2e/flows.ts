import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { findChromium, launch, phonePage } from './browser';
import { startStack, type Stack } from './stack';

const chromiumPath = findChromium();
const required = process.env.ZELVO_REQUIRE_E2E === '1';

/** What every flow file gets: the running stack, the browser and the common steps. */
export interface Flows {
  stack(): Stack;
  browser(): Browser;
  outbox(email: string): Promise<{ link: string; code: string }>;
  /** A fresh phone-sized page at the preview's address. */
  open(): Promise<Page>;
  askLink(page: Page, email: string): Promise<void>;
  signInByCode(page: Page, email: string): Promise<void>;
  throughTour(page: Page): Promise<void>;
  /** Whatever a fresh start shows over the shell (tour, consent), closed the quick way. */
  passStartup(page: Page): Promise<void>;
  signInReview(page: Page): Promise<void>;
  /** Signed in with the review account, past the tour and consent. */
  signedInShell(): Promise<Page>;
}

/**
 * A suite of browser flows against its own stand-in service and preview. Each flow file calls this
 * once; the files run one after another (they share the flows' ports).
 */
export function flowSuite(name: string, body: (f: Flows) => void): void {
  if (!chromiumPath) {
    if (required) throw new Error('browser flows are required here, but no Chromium was found (PATH or CHROMIUM_PATH)');
    console.log(`e2e: ${name} skipped, no Chromium found on PATH or in CHROMIUM_PATH`);
  }
  describe(name, { skip: !chromiumPath }, () => {
    let stack: Stack;
    let browser: Browser;

    before(async () => {
      stack = await startStack();
      browser = await launch(chromiumPath!);
    });
    after(async () => {
      await browser?.close();
      await stack?.close();
    });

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

    const tourFrame = (page: Page) => page.frameLocator('iframe[src*="tour=1"]');

    /** Steps through the first-run tour; its last button posts "tour-done". */
    async function throughTour(page: Page): Promise<void> {
      const frame = tourFrame(page);
      await frame.getByText('Welcome to Zelvo').waitFor();
      await frame.getByRole('button', { name: 'Next' }).first().click();
      await frame.getByRole('button', { name: 'Next' }).last().click();
      await frame.getByRole('button', { name: 'Let’s go' }).click();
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
      let quiet = 0;
      while (quiet < 4) {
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

    async function signInReview(page: Page): Promise<void> {
      await askLink(page, 'review@zelvo.example');
      await page.getByText('App Review access').waitFor();
      await page.getByLabel('Review code').fill('review1');
      await page.getByRole('button', { name: 'Sign in' }).click();
    }

    async function signedInShell(): Promise<Page> {
      const page = await open();
      await signInReview(page);
      await passStartup(page);
      return page;
    }

    body({
      stack: () => stack,
      browser: () => browser,
      outbox,
      open,
      askLink,
      signInByCode,
      throughTour,
      passStartup,
      signInReview,
      signedInShell,
    });
  });
}
