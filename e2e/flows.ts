import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { consentAnswer, dialogsSettled, findChromium, launch, phonePage } from './browser';
import { startStack, type Stack } from './stack';

const chromiumPath = findChromium();
const required = process.env.ZELVO_REQUIRE_E2E === '1';

/** What every flow file gets: the running stack, the browser and the common steps. */
export interface Flows {
  stack(): Stack;
  browser(): Browser;
  outbox(email: string): Promise<{ link: string; code: string }>;
  /** A fresh phone-sized page at the preview's address; `setup` runs before it loads. */
  open(setup?: PageSetup): Promise<Page>;
  askLink(page: Page, email: string): Promise<void>;
  signInByCode(page: Page, email: string): Promise<void>;
  throughTour(page: Page): Promise<void>;
  /**
   * Whatever a start shows over the shell, closed the quick way: the tour, the consent dialog and
   * Today's watch offer (the preview's permission box is turned down, so it comes at every start).
   * `keepWatchOffer` leaves that offer on screen for a flow that looks at it.
   */
  passStartup(page: Page, opts?: StartupOptions): Promise<void>;
  /** Waits for Today's watch offer and dismisses it (passStartup does this after the dialogs). */
  putAsideWatchOffer(page: Page): Promise<void>;
  signInReview(page: Page): Promise<void>;
  /** The service's answer to this start's consent check (null: none came), once the shell asked. */
  consentAnswer(page: Page): Promise<boolean | null>;
  /** Signed in with the review account, past the tour, consent and watch offer. */
  signedInShell(opts?: StartupOptions): Promise<Page>;
  /** The main demo user with every block of the payload switched on, signed in and on Today. */
  mainUserToday(setup?: PageSetup): Promise<Page>;
  /** Opens the Add sheet from the bottom bar. */
  openAdd(page: Page): Promise<void>;
  /** Taps a photo tile and picks a sample file in the chooser that stands in for the camera. */
  snap(page: Page, tile: string, sample: string): Promise<void>;
  /** Opens the watch connection sheet from the More menu. */
  openHealthSheet(page: Page): Promise<void>;
  /** Opens the body page from the More menu, once its patterns are in. */
  openBody(page: Page): Promise<void>;
  /** Asks the coach a starter question on its tab and waits for the whole reply. */
  finishedReply(page: Page, question: string): Promise<void>;
  /** Closes the sheet on top by a tap on the dimmed page above it. */
  closeSheet(page: Page): Promise<void>;
}

export interface StartupOptions {
  keepWatchOffer?: boolean;
  /** Answers the consent dialog with "I agree" (the coach answers nothing without it), not "Not now". */
  agreeToAi?: boolean;
}

/** What a flow does to a fresh page before it loads the preview (its size, the phone's settings). */
export type PageSetup = (page: Page) => Promise<void>;

export const SAMPLES = join(__dirname, '..', 'devservice', 'samples');

const WATCH_OFFER = 'No problem, Zelvo works without a watch.';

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

    async function open(setup?: PageSetup): Promise<Page> {
      const page = await phonePage(browser);
      await setup?.(page);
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

    /**
     * The shell starts with the tour (when it offers it), then asks the service about consent and
     * shows the dialog on a recorded "no". Today's watch offer comes once its first load is in, at
     * any point of that, and the dialog lies over the offer's bar: so the offer is put aside only
     * once the consent answer is in and its dialog, if any, is closed.
     */
    async function passStartup(page: Page, opts: StartupOptions = {}): Promise<void> {
      const tour = page.locator('iframe[src*="tour=1"]');
      let answered = false;
      let granted: boolean | null = null;
      void consentAnswer(page).then((a) => {
        answered = true;
        granted = a;
      });
      const deadline = Date.now() + 45_000;
      while (!answered) {
        assert.ok(Date.now() < deadline, 'the shell never asked about consent');
        if (await tour.count()) await throughTour(page);
        else await tour.waitFor({ timeout: 500 }).catch(() => undefined);
      }
      if (granted === false) {
        const consent = page.getByText('How Veyla works');
        await consent.waitFor();
        // Its buttons stay disabled while the answer saves; the dialog closes once it has.
        await page.getByRole('button', { name: opts.agreeToAi ? 'I agree' : 'Not now' }).click();
        await consent.waitFor({ state: 'detached' });
      }
      if (opts.keepWatchOffer) await watchOffer(page).waitFor();
      else await putAsideWatchOffer(page);
      await page.getByRole('tab', { name: 'More' }).waitFor();
    }

    const watchOffer = (page: Page) => page.getByTestId('message-bar').filter({ hasText: WATCH_OFFER });

    async function putAsideWatchOffer(page: Page): Promise<void> {
      const offer = watchOffer(page);
      await offer.getByRole('button', { name: 'Dismiss' }).click();
      await offer.waitFor({ state: 'detached' });
    }

    async function signInReview(page: Page): Promise<void> {
      await askLink(page, 'review@zelvo.example');
      await page.getByText('App Review access').waitFor();
      await page.getByLabel('Review code').fill('review1');
      await page.getByRole('button', { name: 'Sign in' }).click();
    }

    async function signedInShell(opts?: StartupOptions): Promise<Page> {
      const page = await open();
      await signInReview(page);
      await passStartup(page, opts);
      return page;
    }

    async function mainUserToday(setup?: PageSetup): Promise<Page> {
      const res = await fetch(`${stack.serviceUrl}/dev/all-blocks`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ on: true }),
      });
      assert.equal(res.status, 200);
      const page = await open(setup);
      await signInByCode(page, 'maya@zelvo.example');
      await passStartup(page);
      await page.getByTestId('today-list').waitFor();
      return page;
    }

    async function openAdd(page: Page): Promise<void> {
      await page.getByRole('tab', { name: 'Add' }).click();
      await page.getByRole('button', { name: 'Snap it' }).waitFor();
      await dialogsSettled(page);
    }

    async function snap(page: Page, tile: string, sample: string): Promise<void> {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: tile }).click();
      await (await chooser).setFiles(join(SAMPLES, sample));
    }

    async function openHealthSheet(page: Page): Promise<void> {
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByText('All of Zelvo').waitFor();
      await page.getByRole('button', { name: 'Health Connect', exact: true }).click();
      await page.getByText('Watch connection').waitFor();
      await dialogsSettled(page);
    }

    async function openBody(page: Page): Promise<void> {
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Your body' }).click();
      await page.getByText('How your body works').waitFor();
      await page.getByText('−34 min a night').waitFor();
    }

    async function finishedReply(page: Page, question: string): Promise<void> {
      await page.getByRole('tab', { name: 'Veyla' }).click();
      await page.getByLabel('Conversation with Veyla').getByText('Ask me anything', { exact: false }).waitFor();
      await page.getByRole('button', { name: question }).click();
      // Without consent the question waits for the dialog: agreed here.
      const consent = page.getByText('How Veyla works');
      const first = await Promise.race([
        consent.waitFor().then(() => 'consent'),
        page
          .getByTestId('veyla-question')
          .waitFor()
          .then(() => 'asked'),
      ]);
      if (first === 'consent') {
        await page.getByRole('button', { name: 'I agree' }).click();
        await consent.waitFor({ state: 'detached' });
      }
      await page.getByTestId('veyla-reply').first().waitFor();
      // Send comes back once the stream is over.
      await page.getByRole('button', { name: 'Send' }).and(page.locator(':not([aria-disabled="true"])')).waitFor();
    }

    async function closeSheet(page: Page): Promise<void> {
      const sheets = page.getByRole('dialog');
      const open = await sheets.count();
      await page.mouse.click(200, 20);
      await page.waitForFunction((n) => document.querySelectorAll('[role="dialog"]').length < n, open);
      await dialogsSettled(page);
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
      putAsideWatchOffer,
      signInReview,
      consentAnswer,
      signedInShell,
      mainUserToday,
      openAdd,
      snap,
      openHealthSheet,
      openBody,
      finishedReply,
      closeSheet,
    });
  });
}
