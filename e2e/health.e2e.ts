import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shot } from './browser';
import { flowSuite } from './flows';

flowSuite('the watch connection', (f) => {
  /** The review account's Today, as the service would send it now. */
  type Today = { night?: { sleepH?: number }; capture?: { line?: string } };
  async function serviceToday(): Promise<Today> {
    const base = f.stack().serviceUrl;
    const { cookie } = (await (
      await fetch(`${base}/dev/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'review@zelvo.example' }),
      })
    ).json()) as { cookie: string };
    return (await (await fetch(`${base}/api/v1/today`, { headers: { cookie } })).json()) as Today;
  }

  const openSheet = f.openHealthSheet;

  test('connect from the More menu through the permission box; Today then shows the night the watch sent', async () => {
    const page = await f.signedInShell({ keepWatchOffer: true });
    const before = await serviceToday();
    // Today asked for access at its first start; the browser turned the box down on its own.
    await page.getByText('No problem, Zelvo works without a watch.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await shot(page, '20a-today-before');
    await openSheet(page);
    await page.getByText('Not connected').waitFor();
    await shot(page, '20b-health-not-connected');

    // The preview's stand-in for Health Connect's permission screen.
    const asked: string[] = [];
    page.on('dialog', (d) => {
      asked.push(d.message());
      void d.accept();
    });
    await page.getByRole('button', { name: '⌚ Connect Health Connect' }).click();
    await page.getByText('✓ Done. Your latest is on its way into Today.').waitFor({ timeout: 20_000 });
    assert.match(asked[0] ?? '', /Allow Zelvo to read your sleep/);
    await page.getByRole('button', { name: '⤵️ Resync now' }).waitFor();
    await shot(page, '20c-health-done');

    const after = await serviceToday();
    const sleepH = after.night?.sleepH;
    assert.equal(typeof sleepH, 'number');
    assert.notEqual(sleepH, before.night?.sleepH, 'the last night now comes from the upload');
    assert.match(after.capture?.line ?? '', /⌚ Watch \d\d:\d\d/);

    // Closing the sheet refreshes Today, which shows the night the watch sent.
    assert.ok(await page.getByText(`Sleep landed at ${before.night!.sleepH!.toFixed(1)} h`).count());
    // The scrim above the sheet closes it.
    await page.mouse.click(200, 60);
    await page.getByText(`Sleep landed at ${sleepH!.toFixed(1)} h`).waitFor();
    await page.getByText(after.capture!.line!).waitFor();
    await shot(page, '20d-today-new-night');

    // Taking access back in Health Connect: the next resync reads nothing and says so.
    await openSheet(page);
    await page.getByRole('button', { name: '⚙️ Manage or remove access in Health Connect' }).click();
    await page.getByRole('button', { name: '⤵️ Resync now' }).click();
    await page.getByText(/^Nothing came back from Health Connect\./).waitFor();
    await shot(page, '20e-health-not-sharing');
    await page.context().close();
  });
});
