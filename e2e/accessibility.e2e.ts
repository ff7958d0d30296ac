/*
 * Drives the signed-in app in a real browser and checks what assistive technology and a
 * right-to-left reader would get from it. Each test takes its page from `f.signedInShell()` and
 * closes that page's context as its last step. Within a test the steps share one page and lean on
 * each other's order, since a sheet opened by one step is used or closed by a later one. App state
 * is set by writing the cached Today payload into localStorage. Names and roles are read through
 * role queries, while positions and focus are measured by scripts sent to the page as text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SHOTS, sheetSettled, shot } from './browser';
import { flowSuite } from './flows';

// What a screen reader finds, and the layout in a right-to-left language.
flowSuite('screen readers and right to left', (f) => {
  test('the shell tells screen readers what is selected, what each control is and where a modal begins', async () => {
    const page = await f.signedInShell();
    // The snapshot is a text form of the accessibility tree, so the patterns below test what a
    // reader is told, not how the markup looks.
    const bar = await page.getByRole('tablist').ariaSnapshot();
    assert.match(bar, /tab "Today" \[selected\]/);
    assert.doesNotMatch(bar, /tab "Veyla" \[selected\]/);
    // The painted glyphs are hidden: each destination is its label only.
    assert.doesNotMatch(bar, /img/);

    await page.getByRole('tab', { name: 'Data' }).click();
    assert.match(await page.getByRole('tablist').ariaSnapshot(), /tab "Data" \[selected\]/);
    assert.equal(await page.locator('iframe[title="Data"]').count(), 1, 'the Data page frame has a title');

    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('dialog', { name: 'All of Zelvo' }).waitFor();
    await page.getByRole('button', { name: 'Privacy & terms' }).click();
    // Role names match by substring unless `exact` is set, so a longer label containing "back"
    // would match too.
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await back.waitFor();
    await shot(page, '21a-pushed-page');
    await back.click();
    await back.waitFor({ state: 'detached' });

    // A trainer's menu: "My clients" shows one person-teacher picture, joined by U+200D.
    await page.evaluate(`localStorage.setItem('file:/cache/today_v1.json', '{"trainer":true}')`);
    // No reload comes between the write and this click, so the stored flag counts only if it is
    // read after the start.
    await page.getByRole('tab', { name: 'More' }).click();
    const clients = page.getByRole('button', { name: 'My clients' });
    await clients.waitFor();
    assert.equal(await clients.textContent(), '\u{1F9D1}\u200D\u{1F3EB}My clients');
    await sheetSettled(page);
    await clients.screenshot({ path: `${SHOTS}/21b-my-clients.png` });
    // "My clients" was only looked at, never pressed, so the menu is still open for this click.
    await page.getByRole('button', { name: 'Health Connect' }).click();
    await page.getByRole('dialog', { name: 'Watch connection' }).waitFor();
    await sheetSettled(page);
    // The dimmed page above the sheet closes it.
    await page.mouse.click(200, 40);
    await page.getByRole('dialog', { name: 'Watch connection' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Change language' }).click();
    await page.getByRole('dialog', { name: 'Choose your language' }).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'English', checked: true }).count(), 1);
    // The count above finds English checked; this one, without a name, shows that no other radio
    // is checked as well.
    assert.equal(await page.getByRole('radio', { checked: true }).count(), 1);
    await page.context().close();
  });

  test('in Arabic the app bar keeps its gap and the language tiles keep to the right', async () => {
    const page = await f.signedInShell();
    // A cached payload in Arabic, as the dashboard leaves it: the next start takes its direction.
    await page.evaluate(`localStorage.setItem('file:/cache/today_v1.json', '{"lang":"ar","rtl":true}')`);
    await page.reload();
    await page.getByRole('tablist').waitFor();
    // A new run asks for consent again (this account has not given it).
    assert.equal(await f.consentAnswer(page), false);
    await f.passStartup(page);
    // Waits for the direction to flip, because measuring earlier could read the left-to-right
    // layout.
    await page.waitForFunction(`getComputedStyle(document.querySelector('[role="tablist"]')).direction === 'rtl'`);
    // One of the two differences is negative whichever side the dot is on. With the dot at 380 to
    // 390 and the name at 300 to 370, they are 10 and -90, so the gap is 10. An overlap makes both
    // negative and fails the check below.
    const gap = (await page.evaluate(`(() => {
      const name = [...document.querySelectorAll('[role="heading"]')].find((e) => e.textContent === 'Zelvo');
      const dot = name.previousElementSibling;
      const d = dot.getBoundingClientRect();
      const n = name.getBoundingClientRect();
      // In either direction: the space between the two.
      return Math.max(d.left - n.right, n.left - d.right);
    })()`)) as number;
    await shot(page, '22a-rtl-shell');
    assert.ok(gap >= 6, `the dot sits ${gap} from the name`);

    // The language button is the app bar's first icon; its name is in Arabic now.
    await page.getByRole('button', { name: /Change language/ }).click();
    await page.getByRole('radio', { name: 'Deutsch, German' }).waitFor();
    await sheetSettled(page);
    // The range measures the letters themselves; the div may be as wide as the tile and would then
    // say nothing about alignment. For a tile from 20 to 392 with text from 300 to 376,
    // `fromRight` is 16 and `fromLeft` is 280.
    const sides = (await page.evaluate(`(() => {
      const tile = document.querySelector('[role="radio"][aria-label="Deutsch, German"]');
      const name = [...tile.querySelectorAll('div')].find((e) => e.textContent === 'Deutsch');
      const range = document.createRange();
      range.selectNodeContents(name);
      const text = range.getBoundingClientRect();
      const box = tile.getBoundingClientRect();
      return { fromRight: box.right - text.right, fromLeft: text.left - box.left };
    })()`)) as { fromRight: number; fromLeft: number };
    assert.ok(sides.fromRight < sides.fromLeft, `name not at the right: ${JSON.stringify(sides)}`);
    const tick = (await page.evaluate(`(() => {
      const tile = document.querySelector('[role="radio"][aria-checked="true"]');
      const check = [...tile.querySelectorAll('div')].find((e) => e.textContent === '✓');
      return check.getBoundingClientRect().left - tile.getBoundingClientRect().left;
    })()`)) as number;
    assert.ok(tick < 40, `the tick is not at the far (left) end: ${tick}`);
    await shot(page, '22b-rtl-languages');
    await page.context().close();
  });

  test('a sheet takes the focus to its title, keeps the page out of reach, and gives the focus back', async () => {
    const page = await f.signedInShell();
    await page.getByRole('tab', { name: 'More' }).click();
    const sheet = page.getByRole('dialog', { name: 'All of Zelvo' });
    await sheet.waitFor();
    // The text must equal the title exactly, so focus on the whole sheet, whose text is longer,
    // does not count.
    await page.waitForFunction(`document.activeElement?.textContent === 'All of Zelvo'`);
    // The page behind: hidden from readers and inert for the keyboard.
    const behind = (await page.evaluate(`(() => {
      const bar = document.querySelector('[role="tablist"]');
      return { inert: bar.closest('[inert]') !== null, hidden: bar.closest('[aria-hidden="true"]') !== null };
    })()`)) as { inert: boolean; hidden: boolean };
    assert.deepEqual(behind, { inert: true, hidden: true });
    // Role queries skip hidden elements, so this is 0 although the tabs are still in the document.
    assert.equal(await page.getByRole('tab').count(), 0, 'the bar is out of the accessibility tree');
    // The keyboard never lands on the page behind, and the sheet's scrolling body is one of its stops.
    let body = false;
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press('Tab');
      // `inSheet` really means "not in the wrapper behind the modal": focus resting on the
      // document body passes too.
      const where = (await page.evaluate(`(() => {
        const a = document.activeElement;
        const inSheet = !document.querySelector('[data-testid="hidden-behind-modal"]').contains(a);
        return { inSheet, body: a.getAttribute('data-testid') === 'sheet-body' };
      })()`)) as { inSheet: boolean; body: boolean };
      // Once true it stays true, so one stop on the body in the 16 presses is enough.
      body ||= where.body;
      assert.ok(
        where.inSheet,
        `Tab ${i + 1} reached the page: ${await page.evaluate(`document.activeElement.outerHTML.slice(0, 200)`)}`,
      );
    }
    assert.ok(body, 'the scrolling body takes the keyboard focus');
    await sheetSettled(page);
    await page.mouse.click(200, 40);
    await sheet.waitFor({ state: 'detached' });
    // The sheet was opened from the More tab, so that is where focus must return.
    await page.waitForFunction(`document.activeElement?.getAttribute('aria-label') === 'More'`);
    // A leftover `inert` would keep part of the page unreachable after the sheet has gone.
    assert.equal(await page.locator('[inert]').count(), 0);
    await page.context().close();
  });
});
