/*
 * Pins the number formats: the plain decimal form, the form with at most one decimal, and which
 * values may be shown at all.
 */
import { realText } from '@/format';

import { shown, wholeOrOneDecimal } from './formats';

test.each<[number, string]>([
  [82, '82.0'],
  [82.45, '82.45'],
  [0.1 + 0.2, '0.30000000000000004'],
  [-3, '-3.0'],
  [0, '0.0'],
])('plain form of %d is %s', (x, text) => {
  expect(realText(x)).toBe(text);
});

test.each<[number, string]>([
  [76, '76'],
  [76.5, '76.5'],
  [76.25, '76.3'],
])('%d with at most one decimal is %s', (x, text) => {
  expect(wholeOrOneDecimal(x)).toBe(text);
});

// Four hundred nines overflow to Infinity, so that row gives null too; zero must come through as a
// value.
test.each<[number | null | undefined, number | null]>([
  [82.5, 82.5],
  [0, 0],
  [-1e300, -1e300],
  [Infinity, null],
  [-Infinity, null],
  [Number.NaN, null],
  [Number('9'.repeat(400)), null],
  [null, null],
  [undefined, null],
])('%p is shown as %p', (x, v) => {
  expect(shown(x)).toBe(v);
});
