/*
 * Feeds small handwritten pages to layoutFaults, cutTexts, unnamedControls and axeFaults and
 * compares the sentences they return. Two tables drive most of it: CASES pairs a page with one
 * check and a pattern to be found, and ROWS lists the exact faults two checks must report for a
 * row of chips. One browser page, 412 by 732 and set to high contrast, serves the whole suite;
 * show replaces its content, so the tests must run one after another. The last test changes the
 * contrast setting and puts it back. Without a Chromium the suite is skipped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { axeFaults, cutTexts, findChromium, launch, layoutFaults, unnamedControls } from './browser';

// The page checks the flows run, each against a page with its kind of fault planted, and a sound
// page that none of them may fault.
const chromiumPath = findChromium();

/**
 * Several parts come close to a fault on purpose. The text with a 60px margin lies wholly outside
 * its 30px box, so it is hidden, not sliced; the Name label is pulled up over its border; the tall
 * button runs beneath the bar but can be scrolled. An addition here has to keep all four checks
 * silent.
 */
const SOUND = `
  <main style="width: 300px; font: 16px sans-serif">
    <h1>Checks</h1>
    <div role="button" tabindex="0" aria-label="Save" style="width: 100px; height: 40px; background: #0a5">Save</div>
    <div dir="auto" style="width: 120px; background: #eee">A text long enough to wrap over several lines</div>
    <div style="width: 200px; border: 1px solid #888; padding: 4px"><div><div dir="auto">Inside a card</div></div></div>
    <div style="width: 140px; border: 1px solid #888">
      <div dir="auto" style="white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Ended with an ellipsis</div>
    </div>
    <div style="height: 30px; overflow: hidden"><div dir="auto" style="margin-top: 60px">Put away, out of sight</div></div>
    <div style="border: 1px solid #888; padding: 8px; width: 200px">
      <div dir="auto" style="margin-top: -16px; background: #fff; align-self: flex-start">Name</div>
      <input aria-label="Name" placeholder="e.g. Maya" style="width: 180px">
    </div>
    <svg width="200" height="40" role="img" aria-label="A chart"><text x="10" y="25">6:00</text></svg>
    <div style="height: 60px; overflow: auto; position: relative">
      <div role="button" tabindex="0" style="height: 100px">Scrolls under the bar</div>
    </div>
    <div role="button" tabindex="0" style="position: absolute; top: 0; left: 0; width: 80px">Bar</div>
  </main>`;

/**
 * A check answers one sentence per fault and an empty list when it finds none.
 */
type Check = (page: Page) => Promise<string[]>;

/**
 * The patterns spell out the checks' wording, so rewording a fault means changing it here too. The
 * positions are chosen for a 412-wide screen: in the first case Log spans 0 to 120 and Skip starts
 * at 80, so they share 40 pixels; in the second the control runs from 380 to 460, 48 past the
 * edge.
 */
const CASES: { fault: string; html: string; check: Check; finds: RegExp }[] = [
  {
    fault: 'an overlapping control',
    html: `<div role="button" tabindex="0" style="position: absolute; left: 0; top: 0; width: 120px; height: 40px">Log</div>
      <div role="button" tabindex="0" style="position: absolute; left: 80px; top: 10px; width: 120px; height: 40px">Skip</div>`,
    check: layoutFaults,
    finds: /^Log overlaps Skip$/,
  },
  {
    fault: 'a control past the screen',
    html: `<div role="button" tabindex="0" style="position: absolute; left: 380px; width: 80px">Log</div>`,
    check: layoutFaults,
    finds: /^Log reaches past the screen$/,
  },
  {
    fault: 'a text taller than its fixed box',
    html: `<div dir="auto" style="width: 120px; height: 22px">A note that wraps over three lines here</div>`,
    check: cutTexts,
    finds: /^A note that wraps.* overflows its box$/,
  },
  {
    fault: 'a word wider than its tile',
    html: `<div dir="auto" style="width: 40px">Constantly</div>`,
    check: cutTexts,
    finds: /^Constantly overflows its box$/,
  },
  {
    fault: 'a one-line text in a box too low for it',
    html: `<div dir="auto" style="width: 80px; height: 10px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">0.6 kg behind the line</div>`,
    check: cutTexts,
    finds: /^0\.6 kg behind the line is sliced through its letters$/,
  },
  {
    fault: 'a label an ellipsis cuts to a stub',
    html: `<div style="width: 60px"><div dir="auto" style="white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Resting heart rate</div></div>`,
    check: cutTexts,
    finds: /^Resting heart rate is cut to \d+% of its text$/,
  },
  {
    fault: 'a word broken inside itself',
    html: `<div dir="auto" style="width: 40px; word-break: break-all; font-size: 16px">Strength</div>`,
    check: cutTexts,
    finds: /^Strength breaks the word "Strength" inside itself$/,
  },
  {
    fault: 'a text sliced by a clipping box',
    html: `<div style="height: 22px; overflow: hidden"><div dir="auto" style="width: 120px">A note that wraps over three lines here</div></div>`,
    check: cutTexts,
    finds: /^A note that wraps.* is cut off by the box around it$/,
  },
  {
    fault: 'a word spilt over its tile’s border',
    html: `<div style="display: flex; width: 60px; border: 1px solid #888"><div dir="auto" style="flex-shrink: 0">Constantly</div></div>`,
    check: cutTexts,
    finds: /^Constantly spills out of the box around it$/,
  },
  {
    fault: 'a hint wider than its field',
    html: `<input aria-label="Which part" placeholder="e.g. rice, mushrooms" style="width: 40px">`,
    check: cutTexts,
    finds: /^the hint "e\.g\. rice, mushrooms" is wider than its field$/,
  },
  {
    fault: 'a chart text outside its drawing',
    html: `<svg width="100" height="40" style="overflow: visible" role="img" aria-label="Chart"><text x="70" y="25">21:00 now</text></svg>`,
    check: cutTexts,
    finds: /^chart text 21:00 now lies outside its drawing \(Chart\)$/,
  },
  {
    fault: 'an unnamed control',
    html: `<div role="button" tabindex="0" style="width: 40px; height: 40px"></div>`,
    check: unnamedControls,
    finds: /^unnamed button /,
  },
  {
    fault: 'a control named by a sign alone',
    html: `<div role="button" tabindex="0">✕</div>`,
    check: unnamedControls,
    finds: /^unnamed button /,
  },
  {
    fault: 'a second, unnamed stop around a card',
    html: `<div tabindex="0"><div role="button" tabindex="0">Open</div> Your day</div>`,
    check: unnamedControls,
    finds: /^a stop with no role: Open Your day$/,
  },
  {
    fault: 'a page left in reach under a sheet',
    html: `<div role="button" tabindex="0">Log food</div><div role="dialog" aria-label="Add"><div role="button" tabindex="0">Snap it</div></div>`,
    check: unnamedControls,
    finds: /^1 controls behind the sheet are still in reach, as Log food$/,
  },
  {
    fault: 'a low-contrast text under high contrast',
    html: `<style>@media (prefers-contrast: more) { .note { color: #aaa; } }</style><p class="note">Logged</p>`,
    // The note turns pale only under prefers-contrast: more, so this case depends on the setting
    // made in before(). The arrow fixes the option so that axeFaults fits the Check type.
    check: (page) => axeFaults(page, { contrast: true }),
    finds: /^color-contrast: .*Logged/,
  },
  {
    fault: 'an image with no name',
    html: `<div role="img" style="width: 20px; height: 20px"></div>`,
    // The fault here is a missing name, so the colour rule is left off.
    check: (page) => axeFaults(page, { contrast: false }),
    finds: /^role-img-alt: /,
  },
];

// A row of goal chips as wide as the screen, the third chip across its right edge, the fourth past it.
const chipRow = (style: string) => `
  <div style="position: absolute; left: 0; top: 100px; display: flex; gap: 8px; ${style}">
    ${['Lose weight', 'Build muscle', 'Sleep better', 'Eat well']
      .map(
        (
          t,
        ) => `<div role="button" tabindex="0" style="flex-shrink: 0; width: 130px; border: 1px solid #888; padding: 4px">
          <div dir="auto">${t}</div></div>`,
      )
      .join('')}
  </div>`;

/**
 * A chip is 130 wide plus padding and border, 140 in total, with gaps of 8, so the chips start at
 * 0, 148, 296 and 444. On a 412 screen the third is cut by the edge and is reported by
 * layoutFaults; the fourth lies wholly beyond it and is reported by cutTexts. Sideways scrolling
 * excuses them only if the scrolling row itself fits the screen: at 500 wide, its own right part
 * stays out of reach.
 */
const ROWS: { row: string; html: string; faults: { layout: RegExp[]; cut: RegExp[] } }[] = [
  {
    row: 'a row that scrolls sideways',
    html: chipRow('width: 412px; overflow-x: auto'),
    faults: { layout: [], cut: [] },
  },
  {
    row: 'the same row without scrolling',
    html: chipRow('width: 412px'),
    faults: { layout: [/^Sleep better reaches past the screen$/], cut: [/^Eat well reaches past the screen$/] },
  },
  {
    row: 'a scrolling row wider than the screen',
    html: chipRow('width: 500px; overflow-x: auto'),
    faults: { layout: [/^Sleep better reaches past the screen$/], cut: [/^Eat well reaches past the screen$/] },
  },
  {
    row: 'a row in a list that scrolls only up and down',
    html: `<div style="position: absolute; left: 0; top: 0; width: 412px; height: 300px; overflow-x: hidden; overflow-y: auto">${chipRow('width: 412px')}<div style="height: 600px"></div></div>`,
    faults: { layout: [/^Sleep better reaches past the screen$/], cut: [/^Eat well reaches past the screen$/] },
  },
];

describe('the page checks', { skip: !chromiumPath }, () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    browser = await launch(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 412, height: 732 } });
    // The setting belongs to the page and outlasts setContent, so it holds for the tests that
    // follow.
    await page.emulateMedia({ contrast: 'more' });
  });
  // browser is still undefined if the launch failed, hence the optional call.
  after(() => browser?.close());

  // The doctype gives standards layout, where padding and border add to a width, as the sums for
  // the chips assume. The language and title keep axe's rules on those from adding faults of their
  // own.
  const show = (body: string) =>
    page.setContent(`<!doctype html><html lang="en"><title>t</title><body>${body}</body></html>`);

  test('a sound page passes every check', async () => {
    await show(SOUND);
    assert.deepEqual(await layoutFaults(page), []);
    assert.deepEqual(await cutTexts(page), []);
    assert.deepEqual(await unnamedControls(page), []);
    assert.deepEqual(await axeFaults(page, { contrast: true }), []);
  });

  for (const c of CASES) {
    test(`finds ${c.fault}`, async () => {
      await show(c.html);
      const faults = await c.check(page);
      // One matching fault is enough, since a planted page may set off others as well; on failure
      // the message lists what was found.
      assert.ok(
        faults.some((f) => c.finds.test(f)),
        JSON.stringify(faults),
      );
    });
  }

  for (const c of ROWS) {
    test(`content past the screen in ${c.row}`, async () => {
      await show(c.html);
      const layout = await layoutFaults(page);
      const cut = await cutTexts(page);
      // The counts are compared first, so an extra fault fails the test and the indexed matches
      // below always have an entry to read. The order of the faults matters too.
      assert.equal(layout.length, c.faults.layout.length, JSON.stringify(layout));
      assert.equal(cut.length, c.faults.cut.length, JSON.stringify(cut));
      c.faults.layout.forEach((f, i) => assert.match(layout[i], f));
      c.faults.cut.forEach((f, i) => assert.match(cut[i], f));
    });
  }

  test('a dialog is checked on its own, and the setting decides the colours', async () => {
    await show(`<style>.note { color: #000 } @media (prefers-contrast: more) { .note { color: #bbb } }</style>
      <div aria-hidden="true"><p class="note">Behind</p><div role="button" tabindex="-1">Log food</div></div>
      <div role="dialog" aria-label="Sheet"><p>On top</p><div role="button" tabindex="0">Snap it</div></div>`);
    // The note behind the sheet is #bbb on white under this setting, which would be a contrast
    // fault if it were examined. An empty list shows that the check keeps to the dialog.
    assert.deepEqual(await axeFaults(page, { contrast: true }), []);
    // The button behind has tabindex -1 inside an aria-hidden block, so it is out of reach. The
    // matching entry in CASES leaves it at tabindex 0 and has to be reported.
    assert.deepEqual(await unnamedControls(page), []);
    await page.emulateMedia({ contrast: 'no-preference' });
    // The same markup as the low-contrast entry in CASES. With no contrast preference the media
    // rule does not apply, the text stays black, and the same check has to find nothing.
    await show(`<style>@media (prefers-contrast: more) { .note { color: #aaa } }</style><p class="note">Logged</p>`);
    assert.deepEqual(await axeFaults(page, { contrast: true }), []);
    // Restores the setting from before(), as the page is shared with any test that runs after this
    // one.
    await page.emulateMedia({ contrast: 'more' });
  });
});
