/*
 * Takes the app from a fresh start through sign-in, consent, the language picker and the Data page
 * to lost sessions and sign-out. The helpers from the suite bring a page to a starting point; a
 * test then acts, waits for text that proves the step happened, and only then asserts on what
 * should be absent. Browser contexts are closed at the end of a test, but the service behind them
 * is shared, so what one flow stores for an account can still be there in a later one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { dialogsSettled, shot } from './browser';
import { flowSuite } from './flows';

flowSuite('sign-in and the shell', (f) => {
  const { open, askLink, signInByCode, throughTour, passStartup, outbox, signedInShell } = f;

  test('a fresh start shows the sign-in screen', async () => {
    const page = await open();
    await page.getByText('Send my sign-in link').waitFor();
    await shot(page, '01-sign-in');
    await page.context().close();
  });

  test('an invalid address is refused on the phone', async () => {
    const page = await open();
    // The domain has no dot, which is enough for the refusal message to be expected.
    await askLink(page, 'maya@zelvo');
    await page.getByText("That doesn't look like an email address.").waitFor();
    await shot(page, '02-invalid-address');
    await page.context().close();
  });

  test('a code sign-in, the first-run tour once, then the consent dialog agreed', async () => {
    const page = await open();
    await signInByCode(page, 'maya@zelvo.example');
    await page.getByText('Welcome').first().waitFor();
    await shot(page, '03a-tour');
    await throughTour(page);
    await page.getByText('How Veyla works').waitFor();
    await shot(page, '03b-consent');
    await page.getByRole('button', { name: 'I agree' }).click();
    await page.getByText('How Veyla works').waitFor({ state: 'detached' });
    // The service is asked once, with no retry, so this counts on the consent having been stored
    // by the time the dialog has left the page.
    const state = (await (await fetch(`${f.stack().serviceUrl}/dev/state?email=maya@zelvo.example`)).json()) as {
      aiConsent?: boolean;
    };
    assert.equal(state.aiConsent, true);
    await page.reload();
    await page.getByRole('tab', { name: 'More' }).waitFor();
    // The consent check comes after the tour step, so once it is answered both have had their say.
    assert.equal(await f.consentAnswer(page), true);
    // count() takes the page as it stands and does not wait, so a zero means something only
    // because the consent answer was awaited first.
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
    // searchParams.get has already decoded the token, so it is encoded again here: a plus sign put
    // in raw would be read back as a space.
    await page.goto(`${f.stack().previewUrl}/auth?t=${encodeURIComponent(token)}`);
    await passStartup(page);
    await shot(page, '04-link-signed-in');
    await page.context().close();
  });

  test('review mode asks for the given code', async () => {
    const page = await open();
    await askLink(page, 'review@zelvo.example');
    await page.getByText('App Review access').waitFor();
    assert.equal(await page.getByText('Send again').count(), 0);
    await page.getByLabel('Review code').fill('review1');
    await shot(page, '05a-review');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await passStartup(page);
    await shot(page, '05b-review-signed-in');
    await page.context().close();
  });

  test('a language change changes the shell and survives a reload', async () => {
    const page = await signedInShell();
    await page.getByRole('button', { name: 'Change language' }).click();
    await page.getByText('Deutsch').click();
    await page.getByText('Heute').first().waitFor();
    await shot(page, '06a-deutsch');
    await page.reload();
    // The same word is awaited again after the reload, so the choice must have outlived the page's
    // memory.
    await page.getByText('Heute').first().waitFor();
    await shot(page, '06b-deutsch-after-reload');
    await page.context().close();
  });

  test('the Data page loads behind its skeleton, hides its own navigation and can ask for health', async () => {
    const page = await signedInShell();
    await page.getByRole('tab', { name: 'Data' }).click();
    const frame = page.frameLocator('iframe').first();
    await frame.getByRole('button', { name: 'Connect health data' }).waitFor();
    // isVisible answers at once, so the wait for the button above is what makes sure the framed
    // page has been drawn.
    assert.equal(await frame.locator('.nav').first().isVisible(), false, 'the page navigation is hidden');
    await shot(page, '07a-data');
    await frame.getByRole('button', { name: 'Connect health data' }).click();
    // The click was inside the iframe but this text is looked for outside it, so the step passes
    // only if the framed page's request reached the app around it.
    await page.getByText('Watch connection').first().waitFor();
    await dialogsSettled(page);
    await shot(page, '07b-health-from-page');
    await page.context().close();
  });

  test('a link to a subdomain of the service opens in the Data page, and the page finds its way back', async () => {
    const page = await signedInShell();
    await page.getByRole('tab', { name: 'Data' }).click();
    const frame = page.frameLocator('iframe').first();
    await frame.getByText('Help centre').click();
    await frame.getByRole('heading', { name: 'Help centre' }).waitFor();
    const skeleton = page.getByText('Loading your data…');
    // The heading can exist in the frame while the skeleton still covers it; without this wait the
    // picture could show the skeleton.
    await skeleton.waitFor({ state: 'hidden' });
    await shot(page, '07c-help-subdomain');
    // A page script sending the frame where it cannot follow leaves it on the last page: the frame
    // fails there and is sent back, so the flow waits for the help page to load again.
    const help = page.frames().find((fr) => fr.url().includes('/__web/__sub/help/'))!;
    // Set up before the frame is sent away, because an event wait sees only what happens after it
    // is created.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().startsWith('http://127.0.0.1:1/'));
    // Listening for the return starts only once the request has failed, so an earlier load of the
    // help page is not taken for it. The same frame object must come back to a help address.
    const back = failed.then(() =>
      page.waitForEvent('framenavigated', (fr) => fr === help && fr.url().includes('/__web/__sub/help/')),
    );
    await help.evaluate(() => void (window.location.href = 'http://127.0.0.1:1/gone'));
    await back;
    await frame.getByRole('heading', { name: 'Help centre' }).waitFor();
    await frame.getByText('Back to your data').click();
    await frame.getByRole('button', { name: 'Connect health data' }).waitFor();
    await skeleton.waitFor({ state: 'hidden' });
    await shot(page, '07d-back-to-data');
    await page.context().close();
  });

  // Sent from the test process, not from the page, so whatever session the app has stored on its
  // side stays in place and is found invalid only when used.
  const forgetSessions = () =>
    fetch(`${f.stack().serviceUrl}/dev/forget-sessions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });

  test('a session the service forgot mid-session says so once, and "Sign in" reaches the sign-in screen', async () => {
    const page = await signedInShell();
    const res = await forgetSessions();
    assert.equal(res.status, 200);
    // Anything that reads from the service now meets a 401: here the body page.
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Your body' }).click();
    const bar = page.getByTestId('message-bar');
    const line = bar.getByText('You’re signed out on this phone. Sign in again to keep your data in sync.');
    await line.waitFor();
    // One bar is expected however many reads were refused.
    assert.equal(await bar.count(), 1);
    // The page that could not load says the same, not the connection line.
    assert.equal(await page.getByText('Check your connection and try again.').count(), 0);
    await shot(page, '06a-signed-out-line');
    // Looked up inside the bar, so another control of the same name elsewhere on the page cannot
    // be clicked instead.
    await bar.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Send my sign-in link').waitFor();
    assert.equal(await line.count(), 0, 'the line does not stay over the sign-in screen');
    await shot(page, '06b-signed-out-sign-in');
    await page.context().close();
  });

  test('a start whose refresh fails shows the cached day marked with its time', async () => {
    const page = await signedInShell();
    // The day has to be on screen once before the sessions go: after the reload the service
    // refuses the refresh, and only a day fetched earlier can be shown.
    await page.getByTestId('today-list').waitFor();
    await forgetSessions();
    await page.reload();
    // This account may be in the stand-in's German by now (a flow above changes it), whose texts keep the English after a "[de]" mark.
    await page.getByText(/(^|\[de\] )Couldn’t refresh · showing your day as of \d\d:\d\d$/).waitFor();
    // The list must be there along with the line, so the failed refresh does not replace the day
    // with an error.
    await page.getByTestId('today-list').waitFor();
    await shot(page, '06c-stale-line');
    await page.context().close();
  });

  test('sign-out returns to sign-in and leaves no cached payload', async () => {
    const page = await signedInShell();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('All of Zelvo').waitFor();
    await dialogsSettled(page);
    await shot(page, '08a-more');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Sign out?').waitFor();
    // The page's own button and the dialog's share this name; last() takes the later one in
    // document order, which is the dialog's confirmation.
    await page.getByRole('button', { name: 'Sign out' }).last().click();
    await page.getByText('Send my sign-in link').waitFor();
    // Matches on part of the key, so a prefix or suffix around it does not hide a leftover.
    // Comparing the list of keys, not its length, puts their names in the failure message.
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('today_v1')));
    assert.deepEqual(left, []);
    await shot(page, '08b-signed-out');
    await page.context().close();
  });
});
