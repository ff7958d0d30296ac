import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { layoutFaults, phonePage, scaleText, sheetSettled, shot } from './browser';
import { flowSuite } from './flows';

// The phone's largest font setting, in the preview: nothing may be cut off or overlap.
flowSuite('large text', (f) => {
  async function openLarge(): Promise<Page> {
    const page = await phonePage(f.browser());
    // A smaller phone than the other flows', so long content has to scroll.
    await page.setViewportSize({ width: 412, height: 732 });
    await scaleText(page, 2);
    await page.goto(f.stack().previewUrl);
    return page;
  }

  async function onScreen(page: Page, what: Locator): Promise<void> {
    const box = await what.boundingBox();
    const size = page.viewportSize();
    assert.ok(box && size, 'not drawn');
    assert.ok(box.y >= 0 && box.y + box.height <= size.height, `off screen at y=${box.y}`);
  }

  async function noFaults(page: Page, where: string): Promise<void> {
    assert.deepEqual(await layoutFaults(page), [], where);
  }

  test('sign-in, the code field, consent, the shell and the More menu at twice the text size', async () => {
    const page = await openLarge();
    await page.getByText('Send my sign-in link').waitFor();
    await noFaults(page, 'e-mail view');
    await shot(page, '20a-large-sign-in');

    const email = 'maya@zelvo.example';
    await f.askLink(page, email);
    await page.getByText('Check your email').waitFor();
    await noFaults(page, 'waiting view');
    await shot(page, '20b-large-waiting');

    await page.getByText("Can't open the link? Enter the code instead").click();
    const field = page.getByLabel('The 6-character code in that email');
    const { code } = await f.outbox(email);
    await field.fill(code);
    // The label sits on the border, clear of the typed code.
    const clash = await page.evaluate(`(() => {
      const input = document.querySelector('input[aria-label="The 6-character code in that email"]');
      const label = [...input.parentElement.parentElement.querySelectorAll('[aria-hidden="true"]')].find((e) =>
        (e.textContent || '').includes('6-character'),
      );
      if (!label) return 'no label';
      const box = input.getBoundingClientRect();
      const textTop = box.top + parseFloat(getComputedStyle(input).paddingTop);
      return label.getBoundingClientRect().bottom <= textTop + 1 ? null : 'label covers the code';
    })()`);
    await shot(page, '20c-large-code');
    assert.equal(clash, null);
    await noFaults(page, 'code view');
    await page.getByRole('button', { name: 'Sign in' }).click();

    await page.getByText('Welcome').first().waitFor();
    await f.throughTour(page);
    await page.getByText('How Veyla works').waitFor();
    await page.waitForTimeout(400);
    await shot(page, '20d-large-consent');
    // Taller than the screen: it scrolls, and both its title and its buttons can be reached.
    await onScreen(page, page.getByRole('heading', { name: 'How Veyla works' }));
    await page.getByRole('button', { name: 'Not now' }).scrollIntoViewIfNeeded();
    await onScreen(page, page.getByRole('button', { name: 'Not now' }));
    await shot(page, '20e-large-consent-scrolled');
    await noFaults(page, 'consent dialog');
    await page.getByRole('button', { name: 'Not now' }).click();
    await page.getByText('How Veyla works').waitFor({ state: 'detached' });
    await f.putAsideWatchOffer(page);

    await page.getByRole('tab', { name: 'More' }).waitFor();
    await noFaults(page, 'shell');
    await shot(page, '20f-large-shell');

    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('All of Zelvo').waitFor();
    await sheetSettled(page);
    await noFaults(page, 'More menu');
    await shot(page, '20g-large-more');
    await page.keyboard.press('Escape');
    await page.context().close();
  });
});
