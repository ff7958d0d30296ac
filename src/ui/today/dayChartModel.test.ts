/*
 * Checks the day chart's model as plain data, with nothing drawn. Each case builds a log from JSON
 * and hands it to the text functions, or first turns it into a curve at a fixed clock time and
 * passes that on to the lines, bands, labels, tooltip and spoken phrases. The headline, facts and
 * summary read the log's own eaten figure, while the curve adds up the meals, so a case that uses
 * both has to keep the two in step.
 */
import { DayLog, type JsonObject } from '@/api/model';

import {
  _mins,
  bands,
  bottomLabels,
  calorieCurve,
  curveTooltip,
  dayChartSpeech,
  dayChartSummary,
  dayGroup,
  dayPointPhrase,
  dayTableCells,
  dayFacts,
  dayFigures,
  dayHeadline,
  dayStatus,
  entryRows,
  gridLines,
  kcalLabel,
  kcalStep,
  leftLabels,
  nowMarker,
  paceAtHour,
  paceExplainer,
  paceLine,
  referenceLines,
} from './dayChartModel';

/**
 * Keys a case leaves out give null for maintenance and target and 0 for burned; the cases without
 * a budget rest on that.
 */
const day = (o: JsonObject) => DayLog.fromJson(o);
/**
 * Month 4 is May. The date is built in local time and the curve reads local hours, so results do
 * not depend on the machine's time zone.
 */
const at = (h: number, m = 0) => new Date(2024, 4, 1, h, m);

// Each limit is strict, so eating exactly up to it keeps the milder status: with 2000 + 200, 2200
// is amber and 2201 red. A goal must likewise be strictly below maintenance − 20, which 1979 is
// and 1980 is not.
describe('budget, status and headline', () => {
  // M 2000, B 200 throughout where present.
  test.each<[string, JsonObject, number | null, string, string | null]>([
    ['no maintenance: no budget, green', { eaten: 3000, target: 1500 }, null, 'green', null],
    [
      'target at M − 20 is no goal',
      { eaten: 1000, maintenance: 2000, target: 1980 },
      2000,
      'green',
      '1000 left to neutral',
    ],
    ['target at M − 21 is a goal', { eaten: 1000, maintenance: 2000, target: 1979 }, 1979, 'green', '979 left to goal'],
    [
      'eaten equal to the budget',
      { eaten: 1700, maintenance: 2000, burned: 200, target: 1500 },
      1700,
      'green',
      '0 left to goal',
    ],
    [
      'between goal and maintenance',
      { eaten: 1900, maintenance: 2000, burned: 200, target: 1500 },
      1700,
      'amber',
      '200 over goal',
    ],
    [
      'exactly M + B is still amber',
      { eaten: 2200, maintenance: 2000, burned: 200, target: 1500 },
      1700,
      'amber',
      '500 over goal',
    ],
    ['above M + B', { eaten: 2201, maintenance: 2000, burned: 200, target: 1500 }, 1700, 'red', '501 over goal'],
    ['above M + B without a goal', { eaten: 2300, maintenance: 2000, burned: 200 }, 2200, 'red', '100 over neutral'],
  ])('%s', (_label, log, budget, status, headline) => {
    // Without maintenance the target of 1500 is ignored: goal and budget are both null, so even
    // 3000 eaten stays green and has no headline.
    expect(dayFigures(day(log)).budget).toBe(budget);
    expect(dayStatus(day(log))).toBe(status);
    // The gap is measured to the budget even on a red day: 2201 − 1700 gives 501 over goal, not 1
    // over maintenance.
    expect(dayHeadline(day(log))).toBe(headline);
  });

  // Maintenance is listed only when there is no goal. In the last row 1750 is below 2230, so it
  // counts as a goal and the figure drops out.
  test.each<[JsonObject, string]>([
    [{ eaten: 900 }, '900 kcal in'],
    [
      { eaten: 900, burned: 310, maintenance: 2250, maintAssumed: true },
      '900 kcal in · 310 kcal moved · 2250 maintenance (rough)',
    ],
    [{ eaten: 900, maintenance: 2250 }, '900 kcal in · 2250 maintenance'],
    [{ eaten: 900, maintenance: 2250, target: 1750 }, '900 kcal in'],
  ])('facts of %j', (log, text) => {
    expect(dayFacts(day(log))).toBe(text);
  });

  test('the explanation names maintenance, and the goal when there is one; none without maintenance', () => {
    expect(paceExplainer(day({}))).toBeNull();
    expect(paceExplainer(day({ maintenance: 2250 }))).toBe(
      'The dashed blue line is an even pace across the day to the grey maintenance line (2250 kcal), eat there and your weight holds. Stay below the blue line and you’re banking a deficit.',
    );
    expect(paceExplainer(day({ maintenance: 2250, target: 1750 }))).toBe(
      'The dashed blue line is an even pace to your goal of 1750 kcal. While your line stays below it, you’re on track to land at or under goal. The grey line is maintenance (2250), eating there holds your weight, so the gap below it is the deficit doing the work.',
    );
  });

  test('the chart in words says eaten, budget and status', () => {
    // The 1900 eaten lies between 1500 + 200 and 2000 + 200, so the status is amber and supplies
    // the closing words.
    expect(dayChartSummary(day({ eaten: 1900, maintenance: 2000, burned: 200, target: 1500 }))).toBe(
      'Calories today: 1900 kcal eaten of a 1700 kcal budget, 200 over goal, over your goal, under maintenance.',
    );
    expect(dayChartSummary(day({ eaten: 400 }))).toBe('Calories today: 400 kcal eaten.');
  });
});

test('rows: meals then moves, by time of day; a meal without a time comes first', () => {
  const log = day({
    meals: [
      { id: 'a', at: '12:40', name: 'Lunch' },
      { id: 'b', at: '7:05', name: 'Breakfast' },
      { id: 'c', at: 'earlier', name: 'Apple' },
    ],
    moves: [{ id: 'w', at: '07:05', name: 'Run' }],
  });
  // The star marks a move. "7:05" and "07:05" both come to 425 minutes, and the stable sort then
  // keeps the meal ahead of the run. "earlier" holds no time, counts as minute 0 and leads the
  // list.
  expect(entryRows(log).map((r) => `${r.entry.id}${r.isMove ? '*' : ''}`)).toEqual(['c', 'b', 'w*', 'a']);
  expect([_mins('7:05'), _mins('at 18:30 or so'), _mins('noon')]).toEqual([425, 1110, 0]);
});

describe('the curve', () => {
  // The second meal has no readable time, which the curve puts at noon, unlike the rows, where it
  // sorts as midnight. The third has no calories and adds 0.
  const meals = [
    { id: '1', at: '08:00', name: 'a', kcal: 400 },
    { id: '2', at: 'whenever', name: 'b', kcal: 300 },
    { id: '3', at: '13:30', name: 'c' },
  ];

  test('a staircase from the left edge, a meal without a time at noon, flat on to now', () => {
    const c = calorieCurve(day({ meals, maintenance: 2000 }), at(15));
    // Each meal adds two points at its hour, the total before it and the total after. The meal at
    // 13:30 adds nothing, so its two points coincide.
    expect(c.points).toEqual([
      { x: 6, y: 0 },
      { x: 8, y: 0 },
      { x: 8, y: 400 },
      { x: 12, y: 400 },
      { x: 12, y: 700 },
      { x: 13.5, y: 700 },
      { x: 13.5, y: 700 },
      { x: 15, y: 700 },
    ]);
    // Index 0 is the left edge, so the meals fill pairs 1–2, 3–4 and 5–6, and each dot sits on the
    // second of its pair.
    expect(c.mealDots).toEqual([2, 4, 6]);
    expect([c.extended, c.right, c.total]).toEqual([true, 21, 700]);
    expect(nowMarker(c)).toEqual({ x: 15, label: 'now', tone: 'green' });
  });

  test('a first meal at 05:30 moves the left edge and the pace start', () => {
    const c = calorieCurve(day({ meals: [{ at: '05:30', kcal: 200 }], maintenance: 2000 }), at(10));
    expect(c.x0).toBe(5.5);
    // The rise now spans 5.5 to 20 instead of 6 to 20. The third corner exists because the right
    // edge, 21, lies past the end of the pace.
    expect(paceLine(c)).toEqual([
      { x: 5.5, y: 0 },
      { x: 20, y: 2000 },
      { x: 21, y: 2000 },
    ]);
  });

  // After 21:00 the edge runs 0.4 hours ahead of now, capped at 24: 22.25 becomes 22.65, and 23:50
  // would pass midnight. The edge gets a label only when it is exactly 21 or 24, so 22.65 has
  // none.
  test.each<[string, Date, number, string[]]>([
    ['afternoon', at(14), 21, ['6:00', '12:00', '18:00', '21:00']],
    ['22:15', at(22, 15), 22.65, ['6:00', '12:00', '18:00']],
    ['23:50', at(23, 50), 24, ['6:00', '12:00', '18:00', '24:00']],
  ])('right edge at %s', (_label, now, right, labels) => {
    const c = calorieCurve(day({ meals }), now);
    expect(c.right).toBeCloseTo(right, 10);
    expect(bottomLabels(c).map((l) => l.text)).toEqual(labels);
  });

  test('a meal after now keeps the curve short and hides the now marker', () => {
    // The flat run needs now to be more than 0.05 hours past the last point. Here 18 is before
    // 19.5, and adding it would draw the line backwards.
    const c = calorieCurve(day({ meals: [{ at: '19:30', kcal: 600 }] }), at(18));
    expect(c.points[c.points.length - 1]).toEqual({ x: 19.5, y: 600 });
    expect([c.extended, nowMarker(c)]).toEqual([false, null]);
  });

  test('a meal logged for late evening widens the chart to it', () => {
    const c = calorieCurve(day({ meals: [{ at: '22:30', kcal: 600 }] }), at(9));
    expect(c.right).toBe(22.5);
  });

  test('without maintenance the lines sit at 2200 + B, with a goal below 2180', () => {
    // The curve falls back to a maintenance of 2200, where the budget would be null. The goal
    // limit is then 2180, and burned calories lift both lines by 300.
    const c = calorieCurve(day({ burned: 300, target: 2179 }), at(12));
    expect(referenceLines(c)).toEqual([
      { y: 2500, kind: 'maintenance', label: 'maintenance 2200 +300 moved' },
      { y: 2479, kind: 'goal', label: 'goal 2179 +300 moved' },
    ]);
    expect(c.paceEnd).toBe(2479);
    expect(referenceLines(calorieCurve(day({ target: 2180 }), at(12)))).toEqual([
      { y: 2200, kind: 'maintenance', label: 'maintenance 2200' },
    ]);
    expect(referenceLines(calorieCurve(day({ maintenance: 2000, target: 1500 }), at(12)))[1].label).toBe('goal 1500');
  });

  test.each<[string, number, string[], string]>([
    ['under the goal', 1400, [], 'green'],
    ['past the goal', 1800, ['amber'], 'red'],
    ['past maintenance', 2100, ['amber', 'red'], 'red'],
  ])('bands %s', (_label, kcal, kinds, nowTone) => {
    // The marker has no amber: it compares the total with the end of the pace, here the goal line
    // at 1500, so 1800 already turns it red while only the amber band shows.
    const c = calorieCurve(day({ meals: [{ at: '08:00', kcal }], maintenance: 2000, target: 1500 }), at(12));
    expect(bands(c).map((b) => b.kind)).toEqual(kinds);
    expect(nowMarker(c)?.tone).toBe(nowTone);
  });

  test('the red band runs from maintenance to the top', () => {
    const c = calorieCurve(day({ meals: [{ at: '08:00', kcal: 3000 }], maintenance: 2000 }), at(12));
    // The top is 1.12 times the largest of the maintenance line, the total and 100: 1.12 × 3000 =
    // 3360.
    expect(c.ymax).toBeCloseTo(3360, 6);
    expect(bands(c)).toEqual([{ from: 2000, to: c.ymax, kind: 'red' }]);
  });

  test('the even pace', () => {
    const c = { x0: 6, paceEnd: 1400 };
    // Halfway between 6 and 20 the pace is half of 1400. Hours before the left edge give 0, and
    // hours after 20 hold the full amount.
    expect([5, 6, 13, 20, 23].map((x) => paceAtHour(c, x))).toEqual([0, 0, 700, 1400, 1400]);
  });
});

describe('axis', () => {
  // A step fits when the top is at most four of them: 1000 / 250 is exactly 4, 1001 just misses.
  // With 4100 none fits, and 1000 stays because the top is within twelve steps.
  test.each([
    [1000, 250],
    [1001, 500],
    [2400, 1000],
    [4100, 1000],
  ])('a top of %d steps by %d', (ymax, step) => {
    expect(kcalStep(ymax)).toBe(step);
  });

  test('labels skip the ones within half a step of the bottom and the top', () => {
    // The 2k label is 520 below a top of 2520, more than half a step, and stays. Below 2400 it has
    // only 400 and is dropped.
    expect(leftLabels({ ymax: 2520, step: 1000 }).map((l) => l.text)).toEqual(['1k', '2k']);
    expect(leftLabels({ ymax: 2400, step: 1000 }).map((l) => l.text)).toEqual(['1k']);
    expect(leftLabels({ ymax: 1100, step: 250 }).map((l) => l.text)).toEqual(['250', '500', '750']);
  });

  test.each([
    [750, '750'],
    [1000, '1k'],
    [1500, '1.5k'],
    [2000, '2k'],
    [2250, '2.3k'],
  ])('%d reads %s', (v, text) => {
    expect(kcalLabel(v)).toBe(text);
  });
});

describe('tooltip', () => {
  const c = calorieCurve(day({ maintenance: 2000 }), at(12));
  // At 8.5 the pace is 2000 × 2.5 / 14, about 357, so 500 is 143 over. The minutes of 12.9999
  // round to 60 and are held at 59, hour 24 is held at 23, and a gap that rounds to 0 counts as
  // under.
  test.each<[number, number, string[]]>([
    [13, 500, ['13:00', '500 kcal', '500 under the line']],
    [8.5, 500, ['08:30', '500 kcal', '143 over the line']],
    [12.9999, 1000, ['12:59', '1000 kcal', '0 under the line']],
    [24, 2100, ['23:00', '2100 kcal', '100 over the line']],
  ])('at %d with %d kcal', (x, y, lines) => {
    expect(curveTooltip(c, { x, y }).map((l) => l.text)).toEqual(lines);
  });

  test('under is good, over is a warning', () => {
    expect(curveTooltip(c, { x: 13, y: 0 })[2].tone).toBe('good');
    expect(curveTooltip(c, { x: 13, y: 2000 })[2].tone).toBe('warn');
  });
});

test('a day of absurd kilocalories still gives a short, finite axis', () => {
  // Two meals of 50,000 give a top of 112,000. That is more than twelve steps of 1000, so the step
  // grows to 1000 × ceil(112 / 12) = 10,000 and leaves 12 grid lines.
  for (const kcal of [50_000, 1e300]) {
    const c = calorieCurve(
      day({
        meals: [
          { at: '08:00', kcal },
          { at: '09:00', kcal },
        ],
      }),
      at(12),
    );
    expect(Number.isFinite(c.ymax) && Number.isFinite(c.step)).toBe(true);
    expect(gridLines(c).length).toBeLessThanOrEqual(25);
    expect(leftLabels(c).length).toBeGreaterThan(0);
  }
});

test('figures that add up past what a number holds show no Infinity or NaN anywhere', () => {
  const log = day({
    eaten: 1e308,
    burned: 1.7e308,
    maintenance: 1.7e308,
    target: 100,
    meals: [
      { at: '08:00', kcal: 1.7e308 },
      { at: '09:00', kcal: 1.7e308 },
    ],
  });
  // Both the meals' total and maintenance plus burned overflow here, so the top of the axis falls
  // back to the largest finite number.
  const c = calorieCurve(log, at(12));
  // The line labels stay finite because they print maintenance or goal and the burned calories
  // side by side, not their sum.
  const texts = [
    dayHeadline(log) ?? '',
    dayFacts(log),
    dayChartSummary(log),
    ...referenceLines(c).map((l) => l.label),
    ...leftLabels(c).map((l) => l.text),
    ...c.points.filter((p) => Number.isFinite(p.y)).flatMap((p) => curveTooltip(c, p).map((l) => l.text)),
  ];
  for (const t of texts) expect(t).not.toMatch(/Infinity|NaN/);
});

describe('for people who do not see the chart', () => {
  // The eaten figure equals 400 + 840, so the summary and the curve describe the same day.
  const log = day({
    eaten: 1240,
    maintenance: 2000,
    target: 1500,
    meals: [
      { id: '1', at: '08:00', name: 'Oats', kcal: 400 },
      { id: '2', at: '12:30', name: 'Lunch', kcal: 840 },
    ],
  });
  const c = calorieCurve(log, at(14, 0));

  // The pace ends at the goal of 1500. At 12.5 it stands at 1500 × 6.5 / 14, about 696, so 1240 is
  // 544 over. A meal is named when its hour equals the point's x exactly.
  test.each([
    ['the start', { x: 6, y: 0 }, '06:00, 0 kcal so far, 0 under the line'],
    ['a meal', { x: 12.5, y: 1240 }, '12:30, Lunch, 1240 kcal so far, 544 over the line'],
    ['now', { x: 14, y: 1240 }, '14:00, now, 1240 kcal so far, 383 over the line'],
  ])('the phrase at %s', (_, p, text) => {
    expect(dayPointPhrase(log, c, p)).toBe(text);
  });

  test('a table row says the same as the phrase, in columns', () => {
    expect(dayTableCells(log, c, { x: 12.5, y: 1240 })).toEqual(['12:30', 'Lunch', '1240 kcal', '544 over the line']);
    // Hours are floored to a multiple of six and held between 0 and 18, so 23.9 falls in the last
    // group. Its end, 24:00, is written out because the hour text stops at 23.
    expect([dayGroup({ x: 5.5, y: 0 }), dayGroup({ x: 12.5, y: 0 }), dayGroup({ x: 23.9, y: 0 })]).toEqual([
      '00:00 to 06:00',
      '12:00 to 18:00',
      '18:00 to 24:00',
    ]);
  });

  test.each([
    [
      'two meals, the largest named, and where now stands',
      log,
      at(14),
      'Calories today: 1240 kcal eaten of a 1500 kcal budget, 260 left to goal, on track. ' +
        '2 meals from 08:00 to 12:30, the largest 840 kcal at 12:30; now 383 over the line.',
    ],
    [
      'one meal, no budget',
      day({ eaten: 300, meals: [{ id: '1', at: '9:15', name: 'Toast', kcal: 300 }] }),
      at(9, 15),
      'Calories today: 300 kcal eaten. 1 meal at 09:15; 211 under the line.',
    ],
    ['nothing eaten', day({ eaten: 0 }), at(10), 'Calories today: 0 kcal eaten. Nothing eaten yet.'],
    [
      'equal meals: the first of them is the largest',
      day({
        eaten: 600,
        meals: [
          { id: '1', at: '8:00', name: 'A', kcal: 300 },
          { id: '2', at: '13:00', name: 'B', kcal: 300 },
          { id: '3', at: '15:00', name: 'C' },
        ],
      }),
      at(16),
      'Calories today: 600 kcal eaten. 3 meals from 08:00 to 15:00, the largest 300 kcal at 08:00; now 971 under the line.',
    ],
  ])('the sentence: %s', (_, l, when, text) => {
    // "now" comes before the pace only when the curve runs on past the last meal. At 9:15, the
    // minute of the only meal, it does not, and the gap of 211 is measured against the assumed
    // 2200.
    expect(dayChartSpeech(l, calorieCurve(l, when))).toBe(text);
  });
});
