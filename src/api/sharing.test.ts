/*
 * Pins down when shareUnchanged may answer the previous value itself and when it must not. The
 * payload tests build each side with its own fromJson call, while the tables pass bare values
 * straight in. Throughout, toBe checks object identity and toEqual checks content, so a result can
 * be equal to the new read yet still fail for not being shared.
 */
import { TodayVM } from '@/api/model';
import { shareUnchanged } from '@/api/sharing';

import { fullTodayPayload } from '../../test/fixtures/todayPayload';

test('an equal read is the previous one itself, records, lists and maps included', () => {
  const prev = TodayVM.fromJson(fullTodayPayload());
  expect(shareUnchanged(TodayVM.fromJson(fullTodayPayload()), prev)).toBe(prev);
});

test('a change gives new objects along its path only, equal to the new read and of its classes', () => {
  const prev = TodayVM.fromJson(fullTodayPayload());
  const p = fullTodayPayload();
  (p.day as { meals: { kcal: number }[] }).meals[1].kcal = 999;
  const next = TodayVM.fromJson(p);
  const out = shareUnchanged(next, prev);

  expect(out).toEqual(next);
  expect(out).toBeInstanceOf(TodayVM);
  expect(out.day).not.toBe(prev.day);
  expect(out.day!.meals).not.toBe(prev.day!.meals);
  expect(out.day!.meals[1]).not.toBe(prev.day!.meals[1]);
  expect(out.day!.meals[1].kcal).toBe(999);
  expect(out.day!.meals[0]).toBe(prev.day!.meals[0]);
  expect(out.day!.moves).toBe(prev.day!.moves);
  expect(Object.getPrototypeOf(out.day)).toBe(Object.getPrototypeOf(prev.day));
  // None of these members changed, so the rebuilt record must carry the previous objects over, not
  // equal copies.
  for (const k of ['capture', 'headline', 'news', 'weight', 'plan', 'move', 'recovery'] as const) {
    expect(out[k]).toBe(prev[k]);
  }
});

// Equal parts alone are not enough: [1, 2, 3] against [1, 2] matches at both shared indexes, but
// lengths 3 and 2 differ, so the new list is returned.
test.each<[string, unknown, unknown]>([
  ['a longer list', [1, 2, 3], [1, 2]],
  ['a shorter list', [1], [1, 2]],
  ['a member more', { a: 1, b: undefined }, { a: 1 }],
  ['a member renamed', { a: 1 }, { b: 1 }],
  ['a map with another value', new Map([['Walk', 3.5]]), new Map([['Walk', 4]])],
  ['a set with another member', new Set(['a']), new Set(['b'])],
  ['another date', new Date(1000), new Date(2000)],
  ['another kind of object', { a: 1 }, Object.assign(Object.create(null) as object, { a: 1 })],
  ['a number for text', { a: '1' }, { a: 1 }],
  ['a function', { f: () => 1 }, { f: () => 1 }],
])('%s is a change', (_name, next, prev) => {
  const out = shareUnchanged(next, prev);
  expect(out).not.toBe(prev);
  expect(out).toEqual(next);
});

// NaN counts as unchanged because the comparison uses Object.is, where === would report a change.
test.each<[string, unknown, unknown]>([
  ['equal maps', new Map([['Walk', 3.5]]), new Map([['Walk', 3.5]])],
  ['equal sets', new Set(['a']), new Set(['a'])],
  ['equal dates', new Date(1000), new Date(1000)],
  ['not-a-number', { a: NaN }, { a: NaN }],
])('%s are the same', (_name, next, prev) => {
  expect(shareUnchanged(next, prev)).toBe(prev);
});

// The walk gives up at depth 64 and finds nothing shared there, so every level above also answers
// its new object.
test('a value nested past any record is kept as it came, without overflowing the stack', () => {
  const deep = () => {
    let o: Record<string, unknown> = { leaf: 1 };
    for (let i = 0; i < 100_000; i++) o = { o };
    return o;
  };
  const next = deep();
  expect(shareUnchanged(next, deep())).toBe(next);
});
