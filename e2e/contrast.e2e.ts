/*
 * Runs axe-core's colour-contrast rule inside the app's pages, from sign-in through the shell to
 * the More menu. One test asks the browser for more contrast and reduced motion and expects no
 * failures. The other opens the app without those settings and expects some, which also shows that
 * the check can find them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { dialogsSettled, phonePage, shot } from './browser';
import { flowSuite } from './flows';

interface ContrastFailure {
  html: string;
  summary: string;
}

/** axe-core's colour-contrast rule on what the page shows now. */
async function contrastFailures(page: Page): Promise<ContrastFailure[]> {
  // The script goes into the document now loaded, where it sets the global `axe` used below; a
  // navigation discards it, so it is added at each check.
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: { run(o: object): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run({ runOnly: { type: 'rule', values: ['color-contrast'] } });
    // One violation holds a node for each failing element, so a violation with three nodes gives
    // three entries. Elements whose contrast axe cannot decide are reported apart from the
    // violations and don't count here.
    return (result.violations as { nodes: { html: string; failureSummary: string }[] }[]).flatMap((v) =>
      v.nodes.map((n) => ({ html: n.html.slice(0, 160), summary: n.failureSummary })),
    );
  });
}

function expectNone(where: string, failures: ContrastFailure[]): void {
  // A message of one's own replaces the assertion's usual diff, so the failures are written into
  // it.
  assert.deepEqual(failures, [], `${where}: ${JSON.stringify(failures, null, 1)}`);
}

flowSuite('the phone accessibility settings', (f) => {
  /** A page as a phone with high-contrast text and reduced motion would show it. */
  async function openAccessible(): Promise<Page> {
    const page = await phonePage(f.browser());
    // Set before the load, so the app meets both preferences from its first drawing on.
    await page.emulateMedia({ contrast: 'more', reducedMotion: 'reduce' });
    await page.goto(f.stack().previewUrl);
    return page;
  }

  test('with high-contrast text every screen passes the contrast check', async () => {
    const page = await openAccessible();
    await page.getByText('Send my sign-in link').waitFor();
    expectNone('sign-in', await contrastFailures(page));
    await shot(page, 'a11y-01-sign-in');

    await f.askLink(page, 'maya@zelvo.example');
    await page.getByText('Check your email').waitFor();
    await page.getByText("Can't open the link? Enter the code instead").click();
    await page.getByLabel('The 6-character code in that email').waitFor();
    expectNone('code', await contrastFailures(page));
    await shot(page, 'a11y-02-code');

    const { code } = await f.outbox('maya@zelvo.example');
    await page.getByLabel('The 6-character code in that email').fill(code);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // Tour, consent and watch offer are cleared first, so the check that follows judges the shell
    // and not something lying over it.
    await f.passStartup(page);
    expectNone('shell', await contrastFailures(page));
    await shot(page, 'a11y-03-shell');

    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('All of Zelvo').waitFor();
    await dialogsSettled(page);
    expectNone('More menu', await contrastFailures(page));
    await shot(page, 'a11y-04-more');
    await page.context().close();
  });

  test('without the setting the colours are the system’s own', async () => {
    const page = await f.open();
    await page.getByText('Send my sign-in link').waitFor();
    const failures = await contrastFailures(page);
    // The system teal and grey on the page colour are what the setting is for.
    assert.ok(failures.length > 0, 'the default palette is unchanged');
    await page.context().close();
  });
});
