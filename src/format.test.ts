/*
 * Pins the number formats with tables of inputs and results; the typed-text table feeds the reader
 * what the filter kept.
 */
import { decimalInput, readDecimal, realText, shown, wholeOrOneDecimal } from './format';

test.each<[number, string]>([
  [82, '82.0'],
  [82.45, '82.45'],
  [0.1 + 0.2, '0.30000000000000004'],
  [-3, '-3.0'],
  [0, '0.0'],
])('plain form of %d is %s', (x, text) => {
  expect(realText(x)).toBe(text);
});

// 76.25 is exact in binary, and toFixed takes the larger of two equally near results, hence 76.3.
test.each<[number, string]>([
  [76, '76'],
  [76.5, '76.5'],
  [76.25, '76.3'],
])('%d with at most one decimal is %s', (x, text) => {
  expect(wholeOrOneDecimal(x)).toBe(text);
});

// The comma in 1,234.5 becomes a second point, so the reader refuses it; 400 nines fit the pattern
// but overflow to Infinity, which also reads as null.
test.each<[string, string, number | null]>([
  ['80.5', '80.5', 80.5],
  ['80,5', '80.5', 80.5],
  [' 84 ', '84', 84],
  [',5', '.5', 0.5],
  ['84,', '84.', 84],
  ['8a4 kg', '84', 84],
  ['1,234.5', '1.234.5', null],
  ['1.2.3', '1.2.3', null],
  ['.', '.', null],
  ['', '', null],
  ['9'.repeat(400), '9'.repeat(400), null],
])('typed %j keeps %j and reads %p', (typed, kept, value) => {
  expect(decimalInput(typed)).toBe(kept);
  expect(readDecimal(kept)).toBe(value);
});

test('a comma reads as the decimal point without the filter too', () => {
  expect(readDecimal(' 80,5 ')).toBe(80.5);
});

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
