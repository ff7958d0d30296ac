/*
 * Checks the Today screen's plain rules as tables of inputs and expected results, without
 * rendering or timers, since each function gets what it needs as arguments. Many rows sit right on
 * an edge, such as the last second before a sync is due and the first one after.
 */
import { FreshVM, type JsonObject } from '@/api/model';

import { anchorFor, freshBannerText, freshMessage, sameSlice, scrollTarget, sectionKeys, syncDue } from './todayModel';

it.each([
  [
    ['trend', 'day'],
    ['trend', 'day'],
  ],
  [
    ['weight', 'day', 'recovery', 'trend'],
    ['weight', 'day', 'recovery', 'trend'],
  ],
  [
    ['trend', 'news', 'trend', 'recovery'],
    ['trend', 'recovery'],
  ],
  [[], []],
])('cardOrder %j shows the sections %j', (order, keys) => {
  expect(sectionKeys(order)).toEqual(keys);
});

// Both limits are strict: 7200 s is not yet due and 7201 s is, while stale data lowers the limit
// to 360 s. Force wins even at 0 s.
it.each([
  [true, false, 0, true],
  [false, false, 7200, false],
  [false, false, 7201, true],
  [false, true, 360, false],
  [false, true, 361, true],
  [false, true, 7201, true],
])('a sync forced %p, stale %p, %p s after the last is due: %p', (force, stale, s, due) => {
  expect(syncDue(force, stale, s)).toBe(due);
});

it.each([
  [7.0, 7.5, '🌙 Sleep updated: 7.5 h (was 7.0)'],
  [6.85, 7, '🌙 Sleep updated: 7.0 h (was 6.85)'],
  [7.4, 7.4, '🔄 Fresh data just landed'],
  [null, 7.4, '🔄 Fresh data just landed'],
  [7.4, null, '🔄 Fresh data just landed'],
])('sleep %p then %p reads %p', (before, after, text) => {
  expect(freshMessage(before, after)).toBe(text);
});

// A `since` that gives no clock time only drops its own part of the text. With neither a night nor
// a watch time the result is null, even when `since` is valid.
it.each<[JsonObject, string | null]>([
  [
    {
      since: '2024-05-01T07:10:00+02:00',
      night: { at: '2024-05-01T06:55:00+02:00', sleepH: 7.4 },
      watch: { at: '2024-05-01T08:02:00+02:00' },
    },
    '✨ New since 07:10 · last night landed 06:55 (7.4 h) · watch synced 08:02',
  ],
  [{ night: { at: '2024-05-01T06:55:00+02:00', sleepH: 7 } }, '✨ New · last night landed 06:55 (7.0 h)'],
  [{ since: 'soon', watch: { at: '2024-05-01T08:02:00+02:00' } }, '✨ New · watch synced 08:02'],
  [{ since: '2024-05-01T07:10:00+02:00', night: 'late' }, null],
])('the fresh banner of %j reads %p', (fresh, text) => {
  expect(freshBannerText(FreshVM.from(fresh))).toBe(text);
});

it.each([
  ['food', 'day'],
  ['glp', 'day'],
  ['weight', 'weight'],
] as const)('a refresh for %p scrolls to the %s card', (focus, card) => {
  expect(anchorFor(focus)).toBe(card);
});

// The first row is 1000 − 0.08 × 800 = 936. The second would be −54 and stops at 0, the third
// would be 2836 and stops at 3000 − 800 = 2200, and content shorter than the viewport cannot
// scroll.
it.each([
  [1000, 800, 3000, 936],
  [10, 800, 3000, 0],
  [2900, 800, 3000, 2200],
  [500, 800, 600, 0],
])('a card at %p in a %p viewport of %p content scrolls to %p', (y, viewport, content, to) => {
  expect(scrollTarget(y, viewport, content)).toBeCloseTo(to);
});

/**
 * Shared by reference on purpose: members are compared by identity, so an equal copy with its own
 * `parts` array counts as changed.
 */
const block = { score: 80, parts: [1] };
const list: number[] = [];
it.each([
  ['the same block', block, block, true],
  ['null and null', null, null, true],
  ['a slice picked again from the same blocks', { block, list }, { block, list }, true],
  ['an equal block from another reply', block, { score: 80, parts: [1] }, false],
  ['plain values alike', { score: 80 }, { score: 80 }, true],
  ['a slice with another block', { block, list }, { block: { ...block }, list }, false],
  ['a slice with one more member', { block }, { block, list }, false],
  ['a slice with a member of another name', { block }, { other: block }, false],
  ['a block and null', block, null, false],
  ['two arrays with the same items', [block], [block], false],
])('%s: unchanged %p', (_name, a, b, same) => {
  expect(sameSlice(a, b)).toBe(same);
  // The key list comes from the first argument, so the swapped call checks that the answer does
  // not depend on the order.
  expect(sameSlice(b, a)).toBe(same);
});
