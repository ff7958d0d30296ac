/*
 * Checks the numbers and words behind the scatter charts without rendering anything: padded
 * ranges, the cut of the fitted line, axis labels, and the texts for screen readers and the table.
 * Charts are built from JSON through the real parser, so a case gives only the members it is
 * about. Expected ranges follow from the padding in _chart: 6% of the x span or 10% of the y span,
 * plus 0.001, on either side.
 */
import { BodyVM, type BodyChart } from '@/api/bodyModel';
import type { JsonObject } from '@/api/readers';

import { _chart, _fmt, axisTicks, scatterPointPhrase, scatterSummary, scatterTableCells } from './bodyScreenModel';

/**
 * Wraps the chart in a page of its own. A member left out takes the parser's default: no fit reads
 * as null, no axis name as an empty string.
 */
const chartOf = (c: JsonObject): BodyChart => BodyVM.fromJson({ charts: [c] }).charts[0];
const pts = (...xy: [number, number][]) => xy.map(([x, y]) => ({ x, y }));

test('padding, steps and the fitted line across the padded axis', () => {
  // The x span of 100 is padded by 6 + 0.001 and the y span of 20 by 2 + 0.001. The line runs from
  // about 8.8 to 31.2, inside the y range, so neither end is cut.
  const g = _chart(chartOf({ points: pts([0, 10], [50, 20], [100, 30]), fit: { slope: 0.2, intercept: 10, n: 3 } }))!;
  expect(g.minX).toBeCloseTo(-6.001, 9);
  expect(g.maxX).toBeCloseTo(106.001, 9);
  expect(g.minY).toBeCloseTo(7.999, 9);
  expect(g.maxY).toBeCloseTo(32.001, 9);
  expect(g.xStep).toBeCloseTo(112.002 / 3, 9);
  expect(g.yStep).toBeCloseTo(24.002 / 3, 9);
  expect(g.fit![0].x).toBe(g.minX);
  expect(g.fit![0].y).toBeCloseTo(0.2 * -6.001 + 10, 9);
  expect(g.fit![1].y).toBeCloseTo(0.2 * 106.001 + 10, 9);
});

test('days all on one value still give a visible range', () => {
  // Both spans are 0, so only the constant 0.001 is left as padding.
  const g = _chart(chartOf({ points: pts([1, 5], [1, 5], [1, 5]) }))!;
  expect([g.minX, g.maxX, g.minY, g.maxY]).toEqual([0.999, 1.001, 4.999, 5.001]);
  expect(g.xStep! > 0 && g.yStep! > 0).toBe(true);
  expect(g.fit).toBeNull();
});

test('fewer than 3 days, or numbers too large for an axis, draw nothing', () => {
  expect(_chart(chartOf({ points: pts([1, 2], [2, 3]) }))).toBeNull();
  // Three days are given, so the count alone does not rule the chart out; it is the size of the
  // numbers that must end in null.
  expect(_chart(chartOf({ points: pts([-1e308, 0], [1e308, 0], [0, 0]) }))).toBeNull();
});

// The size limits apply to the absolute value, before rounding: 9.96 is under 10, so it keeps its
// decimal and reads 10.0. Halves from 100 up round away from zero, on both sides.
test.each<[number, string]>([
  [-1500, '-1.5k'],
  [1234, '1.2k'],
  [150.5, '151'],
  [-150.5, '-151'],
  [42.6, '43'],
  [9.96, '10.0'],
  [7.25, '7.3'],
  [0, '0.0'],
])('%d reads %s', (v, text) => {
  expect(_fmt(v)).toBe(text);
});

test('axis ticks: both ends and two steps between', () => {
  expect(axisTicks(0, 9, 3)).toEqual([0, 3, 6, 9]);
  expect(axisTicks(0, 9, null)).toEqual([]);
});

// The cuts are -0.201 / 10 and 2.201 / 10. A slope of 0 takes its own branch, as there is nothing
// to divide by: 50 lies above 2.201, so no line is left.
test.each<[string, JsonObject, [number, number][] | null]>([
  // y = 10x over x in [-0.121, 2.121], y in [-0.201, 2.201]: cut to x from -0.0201 to 0.2201.
  [
    'a steep fit is cut where it leaves the y range',
    { slope: 10, intercept: 0, n: 3 },
    [
      [-0.0201, -0.201],
      [0.2201, 2.201],
    ],
  ],
  ['a fit above the chart is not drawn', { slope: 0, intercept: 50, n: 3 }, null],
])('%s', (_name, fit, expected) => {
  const g = _chart(chartOf({ points: pts([0, 0], [1, 1], [2, 2]), fit }))!;
  if (expected === null) return expect(g.fit).toBeNull();
  g.fit!.forEach((p, i) => {
    expect(p.x).toBeCloseTo(expected[i][0], 6);
    expect(p.y).toBeCloseTo(expected[i][1], 6);
  });
});

test('a day too large to place is left out, and the rest still make the chart', () => {
  // One bad number drops the whole day, leaving exactly the minimum of three; maxY is then 3 + 0.3
  // + 0.001.
  const g = _chart(chartOf({ points: pts([0, 0], [1, 1e300], [2, 2], [3, 3]) }))!;
  expect(g.dots).toHaveLength(3);
  expect(g.maxY).toBeLessThan(4);
});

describe('a scatter in words', () => {
  const named = { title: 'Sleep and HRV', xLabel: 'Sleep h', yLabel: 'HRV' };
  // The day count includes days that cannot be drawn, while ranges and extremes skip them. Ranges
  // need two drawable days, not the three a chart needs, and equal values leave out the extremes.
  test.each([
    [
      'a rising fit, both ranges and the extremes',
      { ...named, points: pts([6.5, 40], [7.25, 52], [8, 61]), fit: { slope: 10, intercept: -25, n: 3 } },
      'Sleep and HRV: 3 days, HRV against Sleep h, your trend rises; Sleep h from 6.5 to 8, HRV from 40 to 61; ' +
        'lowest HRV 40 at Sleep h 6.5, highest HRV 61 at Sleep h 8.',
    ],
    [
      'equal values',
      { ...named, points: pts([7, 50], [7, 50], [7, 50]) },
      'Sleep and HRV: 3 days, HRV against Sleep h; Sleep h all 7, HRV all 50.',
    ],
    ['one point', { ...named, points: pts([7, 50]) }, 'Sleep and HRV: 1 days, HRV against Sleep h.'],
    [
      'a day that cannot be drawn is left out of the shape',
      { title: 'T', points: [...pts([1, 2], [3, 4]), { x: 1e300, y: 9 }] },
      'T: 3 days; from 1 to 3, from 2 to 4; lowest 2 at 1, highest 4 at 3.',
    ],
  ])('the sentence: %s', (_, c, text) => {
    expect(scatterSummary(chartOf(c))).toBe(text);
  });

  // The trend is worked out at the day's own x: 10 × 7.25 - 25 = 47.5. Without a fit both the
  // phrase and the row end after y.
  test.each([
    [
      { ...named, fit: { slope: 10, intercept: -25, n: 3 } },
      { x: 7.25, y: 52 },
      'Sleep h 7.25, HRV 52, your trend 47.5',
      ['7.25', '52', '47.5'],
    ],
    [named, { x: 7.333333, y: 52 }, 'Sleep h 7.33, HRV 52', ['7.33', '52']],
    [{ title: 'T' }, { x: 1, y: 2 }, '1, 2', ['1', '2']],
  ])('the phrase and row %#', (c, p, phrase, cells) => {
    expect(scatterPointPhrase(chartOf(c), p)).toBe(phrase);
    expect(scatterTableCells(chartOf(c), p)).toEqual(cells);
  });
});
