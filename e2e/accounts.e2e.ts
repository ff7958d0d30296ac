/*
 * Runs browser flows against the app and its service, covering a sign-in link that arrives
 * mid-session and a Today card that the service is told to fail. Each test drives a page obtained
 * from the suite's fixture and talks to the service directly from Node to set up or verify what
 * the page cannot show. Screenshots are taken once the expected texts are on screen. The card
 * fault lives in the service rather than in the page, so it must be set before Today opens and
 * cleared afterwards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { dialogsSettled, frames, shot } from './browser';
import { flowSuite } from './flows';

flowSuite('accounts and faults', (f) => {
  const service = (path: string, init?: RequestInit) => fetch(`${f.stack().serviceUrl}${path}`, init);

  /** A sign-in link for `email` as the service mails it. */
  async function mailedLink(email: string): Promise<string> {
    const res = await service('/login', { method: 'POST', body: new URLSearchParams({ email }) });
    assert.equal(res.status, 200);
    return (await f.outbox(email)).link;
  }

  /** The link opened while the app runs: the preview's address becomes it, as an app link would arrive. */
  async function arrive(page: Page, link: string): Promise<void> {
    // Only the path and query are kept, because pushState throws on a URL of another origin.
    const { pathname, search } = new URL(link);
    await page.evaluate((to) => {
      history.pushState(null, '', to);
      // pushState fires no popstate itself, so the event is dispatched by hand; a real navigation
      // would reload the document and lose the running app.
      dispatchEvent(new PopStateEvent('popstate'));
    }, pathname + search);
  }

  test('a link arriving while signed in asks first; "Stay signed in" keeps the account and its Today', async () => {
    const page = await f.signedInShell();
    await page.getByText('Recovery trend').waitFor();
    const link = await mailedLink('maya@zelvo.example');
    await arrive(page, link);
    const question = page.getByText('You’re signed in.');
    await question.waitFor();
    await page.getByText('Sign in with this link instead?').waitFor();
    await dialogsSettled(page);
    // The dialog fades in over a few frames.
    await frames(page, 60);
    await shot(page, 'accounts-01-link-while-signed-in');
    await page.getByRole('button', { name: 'Stay signed in' }).click();
    await question.waitFor({ state: 'detached' });
    // Several matches would make waitFor throw, hence first().
    await page.getByText('Alex', { exact: false }).first().waitFor();
    await page.getByText('Recovery trend').waitFor();
    await shot(page, 'accounts-02-stayed');
    // Nothing was sent: the link still redeems at the service.
    const res = await service(new URL(link).pathname + new URL(link).search, { redirect: 'manual' });
    // With redirects followed, fetch would report the final page's status instead of the 302.
    assert.equal(res.status, 302);
    await page.context().close();
  });

  test('a card made to fail shows its short line while the rest of Today works', async () => {
    const broken = (card: string | null) =>
      service('/dev/broken-card', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ card }),
      });
    assert.equal((await broken('trend')).status, 200);
    try {
      const page = await f.mainUserToday();
      await page.getByText('This card couldn’t be shown.').waitFor();
      // count() does not wait, so zero means something only after the failure line has appeared.
      assert.equal(await page.getByText('Recovery trend').count(), 0);
      await page.getByText('Today, your day').waitFor();
      await page.getByText('This card couldn’t be shown.').scrollIntoViewIfNeeded();
      await shot(page, 'accounts-03-broken-card');
      // The rest works: a quick weight logs and Today refreshes around the broken card.
      await page.getByRole('button', { name: 'Quickly log your weight' }).click();
      const weight = page.getByRole('textbox', { name: 'Today’s weight' });
      await weight.fill('61.5');
      await page.getByRole('button', { name: 'Log it', exact: true }).click();
      await page.getByText('✓ Logged 61.5 kg').waitFor();
      await f.closeSheet(page);
      await page.getByText('This card couldn’t be shown.').waitFor();
      await page.getByText('Today, your day').waitFor();
      await page.getByText('This card couldn’t be shown.').scrollIntoViewIfNeeded();
      await shot(page, 'accounts-04-broken-card-after-log');
      await page.context().close();
    } finally {
      // Runs even when an assertion above throws, so the fault does not outlast this test.
      await broken(null);
    }
  });
});
