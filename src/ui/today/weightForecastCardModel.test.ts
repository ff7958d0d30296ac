/*
 * Checks the numbers and wording behind the weight card by feeding small JSON blocks through the
 * real parser and comparing the results with values worked out by hand. Small builders turn lists
 * of weights into dated weigh-ins, parse them and lay them out as a chart; range, pace and tooltip
 * helpers are also tested alone. The early groups cover the geometry, the later ones the
 * sentences, screen reader phrases and table rows derived from it. Dates are built in local time
 * throughout, so expected day counts and weekdays do not depend on the machine's time zone.
 */
import { TodayVM, type JsonObject, type WeightVM } from '@/api/model';

import {
  goalMaths,
  hiddenText,
  paceAtIndex,
  paceOffText,
  paceRateText,
  progressText,
  weightChart,
  weightGrid,
  weightChartSummary,
  weightLabels,
  weightPointPhrase,
  weightRange,
  weightTableCells,
  weightTooltip,
  weightWeek,
  type WeightChart,
} from './weightForecastCardModel';

/**
 * Goes through `TodayVM.fromJson` rather than building a `WeightVM` by hand, so a test names just
 * the fields it cares about and the parser fills in the rest.
 */
const weight = (w: JsonObject): WeightVM => TodayVM.fromJson({ weight: w }).weight!;
/**
 * The `!` needs at least two weigh-ins in the block, since `weightChart` returns null below that.
 */
const chart = (w: JsonObject): WeightChart => weightChart(weight(w))!;

/** "2024-05-dd" for day number dd of May 2024. */
const may = (d: number) => `2024-05-${String(d).padStart(2, '0')}`;
/** Local midnight of that day, in ms (what the service's `t` stands for). */
const mayMs = (d: number) => new Date(2024, 4, d).getTime();
/**
 * `dayOf` maps a position in the list to a day of May; left out, the weigh-ins fall on consecutive
 * days from 1 May. Day numbers must stay within 1 to 31, because `may` pads them without rolling
 * into June.
 */
const history = (kgs: number[], dayOf = (i: number) => i + 1) => kgs.map((kg, i) => ({ day: may(dayOf(i)), kg }));
const xs = (pts: { x: number }[]) => pts.map((p) => p.x);

describe('weigh-ins and gaps', () => {
  test('one weigh-in shows nothing; two make a line of two points', () => {
    expect(weightChart(weight({ history: history([80]) }))).toBeNull();
    expect(chart({ history: history([80, 79.8]) }).history).toEqual([
      { x: 0, y: 80 },
      { x: 1, y: 79.8 },
    ]);
  });

  test('22 weigh-ins hide the first', () => {
    const kgs = Array.from({ length: 22 }, (_, i) => 90 - i / 10);
    const c = chart({ history: history(kgs) });
    // 22 − 21 leaves one off, so the first point shown is the second weigh-in, 90 − 0.1 = 89.9,
    // and it is renumbered to x 0.
    expect([c.n, c.hidden, c.history[0].y]).toEqual([21, 1, 89.9]);
    expect(hiddenText(c.hidden)).toBe('1 earlier weigh-ins are hidden so the last 21 stay readable.');
    expect(hiddenText(0)).toBeNull();
  });

  test('a gap of 3 days is marked, one of 2 is not', () => {
    const days = [1, 2, 5, 7];
    const c = chart({ history: history([80, 80.2, 79.9, 79.7], (i) => days[i]) });
    // The steps between days are 1, 3 and 2, and a gap must exceed 2. Its ends sit at x 1 and 2
    // because the axis counts weigh-ins, not the days between them.
    expect(c.gaps).toEqual([
      [
        { x: 1, y: 80.2 },
        { x: 2, y: 79.9 },
      ],
    ]);
  });
});

describe('forecast', () => {
  const base = { history: history([80, 79.8, 79.6]) }; // last weigh-in on May 3

  test('one projected point gives a mid line of two points and a band', () => {
    // The last weigh-in is at x 2 on 3 May, so a forecast for 5 May lands at 2 + 2 = 4. The middle
    // line and both band edges start from that weigh-in, which is why one projected point is
    // enough to draw them.
    const c = chart({ ...base, projection: { horizon: 14, points: [{ t: mayMs(5), mu: 79.4, lo: 79, hi: 79.8 }] } });
    expect(c.mid).toEqual([
      { x: 2, y: 79.6 },
      { x: 4, y: 79.4 },
    ]);
    expect([c.upper.length, c.lower[1].y, c.maxX]).toEqual([2, 79, 4]);
  });

  test('points on or before the last weigh-in draw no forecast', () => {
    const c = chart({
      ...base,
      projection: {
        points: [
          { t: mayMs(3), mu: 1 },
          { t: mayMs(1), mu: 1 },
        ],
      },
    });
    // Offsets of 0 and −2 days are skipped, leaving just the starting point copied from the last
    // weigh-in: too short for a line, and `maxX` stays at 2.
    expect([c.mid.length, c.upper.length, c.maxX]).toEqual([1, 1, 2]);
  });
});

describe('plan line', () => {
  const pace = { startDay: may(1), startKg: 80, perWeek: 0.7, target: 75, off: -0.3 };

  test('from the start, through each weigh-in and each projected day, at the plan weight', () => {
    const c = chart({
      history: history([80, 79.8, 79.6], (i) => [1, 8, 15][i]),
      pace,
      projection: { points: [{ t: mayMs(22), mu: 79, lo: 78, hi: 80 }] },
    });
    // At 0.7 kg a week the plan drops 0.7 between these weekly dates. The forecast is 7 days after
    // the last weigh-in, so its plan point is at x 2 + 7 = 9. The start falls on the first
    // weigh-in's day and adds no point of its own.
    expect(c.plan).toEqual([
      { x: 0, y: 80 },
      { x: 1, y: expect.closeTo(79.3, 6) },
      { x: 2, y: expect.closeTo(78.6, 6) },
      { x: 9, y: expect.closeTo(77.9, 6) },
    ]);
  });

  test('a start between two weigh-ins lands between them, by time', () => {
    const c = chart({ history: history([81, 80.5, 80], (i) => [1, 3, 5][i]), pace: { ...pace, startDay: may(4) } });
    // 4 May is halfway from 3 May (x 1) to 5 May (x 2), hence 1.5. The weigh-ins before the start
    // get no plan point, so only x 2 follows.
    expect(c.plan[0]).toEqual({ x: 1.5, y: 80 });
    expect(xs(c.plan)).toEqual([1.5, 2]);
  });

  // The last weigh-in is 3 May at x 2, so a start on 13 May lands at 2 + 10 = 12. The projected
  // days sit at x 3, 14 and 16, and the first is dropped as too early. For 2030 the day count
  // passes the 999 cap and all three projected days precede the start.
  test.each<[string, string, number[]]>([
    ['ten days after the last weigh-in', may(13), [12, 14, 16]],
    ['years out, held at 999', '2030-01-01', [999]],
  ])('a plan that starts %s begins on the day-counted axis', (_label, startDay, planXs) => {
    const c = chart({
      history: history([81, 80.5, 80]),
      pace: { ...pace, startDay },
      projection: { points: [1, 12, 14].map((d) => ({ t: mayMs(3 + d), mu: 80, lo: 79, hi: 81 })) },
    });
    expect(c.plan[0]).toEqual({ x: planXs[0], y: 80 });
    // No plan before it starts: projected days before the start add no plan point.
    expect(xs(c.plan)).toEqual(planXs);
    expect(c.stretches).toEqual([]);
  });

  test('perWeek 0: no plan, no stretches, no pace notes; the goal line stays', () => {
    // `off` is −0.3 and `pushing` is set, so either note would appear if the zero rate did not
    // switch the whole pace off.
    const w = weight({ history: history([80, 79]), pace: { ...pace, perWeek: 0, pushing: true }, goalTarget: 76 });
    const c = weightChart(w)!;
    expect([c.plan, c.stretches, paceOffText(w), paceRateText(w)]).toEqual([[], [], null, null]);
    expect(c.goal).toEqual({ y: 76, label: 'goal 76 kg' });
    expect(goalMaths(w)).toEqual(['Your goal is 76.0 kg.']);
  });

  test('a start day that does not read puts every weigh-in on the plan, at the target', () => {
    // With no readable start there is no date to compare against, so no weigh-in is excluded and
    // no separate start point is added.
    const c = chart({ history: history([80, 79]), pace: { ...pace, startDay: 'soon' } });
    expect(c.plan).toEqual([
      { x: 0, y: 75 },
      { x: 1, y: 75 },
    ]);
  });
});

describe('ranges', () => {
  // 80 to 81 becomes 79.6 to 81.4 with its margins. That span of 1.8 needs 9 steps of 0.2 but 3.6
  // of 0.5, so 0.5 is the first to fit in four, and the ends round outward to 79.5 and 81.5. The
  // grid has two more lines than there are labels because the bottom and top go unlabelled.
  test.each<[number[], number, number, number, string[]]>([
    [[80, 81], 79.5, 81.5, 0.5, ['80.0', '80.5', '81.0']],
    [[75, 79], 74, 80, 2, ['76', '78']],
    [[80, 80], 79.6, 80.4, 0.2, ['79.8', '80.0', '80.2']],
  ])('weights %j give %d to %d by %d', (values, minY, maxY, step, labels) => {
    const r = weightRange(values);
    expect(r).toEqual({ minY, maxY, step });
    expect(weightLabels(r).map((l) => l.text)).toEqual(labels);
    expect(weightGrid(r)).toHaveLength(labels.length + 2);
  });

  test('weights a whole scale apart get a coarser step, not hundreds of lines', () => {
    // The span of 3960.8 would need about 792 steps of 5, so the step grows to 5 × 67 = 335. The
    // axis then runs from 0 to 4020 in 12 steps, which is 13 lines.
    const r = weightRange([40, 4000]);
    expect(weightGrid(r).length).toBeLessThanOrEqual(14);
  });

  test('nothing readable still gives a finite range', () => {
    // The fallback range is 0 to 1, where 0.2 would need five steps and 0.5 needs two.
    expect(weightRange([NaN, Infinity])).toEqual({ minY: 0, maxY: 1, step: 0.5 });
    expect(weightRange([-1e308, 1e308])).toEqual({ minY: 0, maxY: 1, step: 0.5 });
  });

  test('the goal line does not widen the range; a bad weigh-in day draws no gap or plan point', () => {
    const c = chart({
      history: [
        { day: '', kg: 80 },
        { day: may(9), kg: 81 },
      ],
      goalTarget: 60,
      pace: { startDay: may(1), perWeek: 0.5, startKg: 82, target: 70 },
    });
    // The plan on 9 May is 82 − 0.5 × 8 / 7 ≈ 81.43, and it does count towards the range: with the
    // margin the top is 81.83, rounded up to 82. A goal of 60 would have pulled the bottom far
    // below 79.
    expect([c.minY, c.maxY, c.gaps]).toEqual([79, 82, []]);
    expect(c.plan).toEqual([{ x: 1, y: expect.closeTo(81.43, 2) }]);
  });
});

describe('ahead and behind', () => {
  // Losing from 80 at 0.7 a week: the plan stands at 80 on day 1 and 79.3 on day 8.
  const pace = { startDay: may(1), startKg: 80, perWeek: 0.7, target: 70 };

  test('a weigh-in ahead, then one behind: a one-weigh-in stretch ends at the crossing and shows amber', () => {
    const c = chart({ history: history([79.5, 80.3, 80.6], (i) => [1, 8, 15][i]), pace });
    // The weights are 0.5 below the plan and then 1.0 above it, so they cross a third of the way
    // along. A run takes its colour from its middle point, and in a run of two that is the
    // crossing, which never counts as ahead.
    expect(c.stretches.map((s) => [xs(s.weight), s.ahead])).toEqual([
      [[0, expect.closeTo(1 / 3, 9)], false],
      [[expect.closeTo(1 / 3, 9), 1, 2], false],
    ]);
    const [first] = c.stretches;
    expect(first.weight[1].y).toBeCloseTo(first.plan[1].y, 9);
  });

  test('a long run below the plan is green; gaining counts above as ahead', () => {
    const losing = chart({ history: history([79.8, 79, 78.5], (i) => [1, 8, 15][i]), pace });
    expect(losing.stretches.map((s) => s.ahead)).toEqual([true]);
    const gaining = chart({
      history: history([60.2, 60.5, 60.9], (i) => [1, 8, 15][i]),
      pace: { startDay: may(1), startKg: 60, perWeek: 0.25, target: 65, gaining: true },
    });
    expect(gaining.stretches.map((s) => s.ahead)).toEqual([true]);
  });
});

describe('pace at a point', () => {
  // Two points share x 3, as a vertical step. Past it, interpolation starts from the later one: at
  // 4 it is halfway from 78.8 to 78, giving 78.4. Outside the plan the nearest end value holds.
  const plan = [
    { x: 1, y: 80 },
    { x: 3, y: 79 },
    { x: 3, y: 78.8 },
    { x: 5, y: 78 },
  ];
  test.each<[number, number | null]>([
    [0, 80],
    [2, 79.5],
    [4, 78.4],
    [9, 78],
  ])('at %d', (x, y) => {
    expect(paceAtIndex(plan, x)).toBeCloseTo(y!, 9);
  });
  test('none without a plan', () => {
    expect(paceAtIndex([], 2)).toBeNull();
  });
});

test.each<[boolean, number, string[]]>([
  [false, 79.2, ['79.2 kg', '0.3 kg ahead of plan']],
  [false, 79.8, ['79.8 kg', '0.3 kg behind plan']],
  [true, 79.8, ['79.8 kg', '0.3 kg ahead of plan']],
])('tooltip gaining=%s at %d kg', (gaining, y, lines) => {
  const plan = [
    { x: 0, y: 79.5 },
    { x: 4, y: 79.5 },
  ];
  expect(weightTooltip({ plan, gaining }, { x: 2, y }).map((l) => l.text)).toEqual(lines);
  expect(weightTooltip({ plan: [], gaining }, { x: 2, y }).map((l) => l.text)).toEqual([`${y.toFixed(1)} kg`]);
});

describe('texts', () => {
  const pace = { startDay: may(1), startKg: 84.6, perWeek: 0.5, target: 76, recRate: 0.55, maxRate: 0.66 };

  // A positive `off` means behind. The 0.2 limit applies before rounding, so 0.15 stays silent
  // although it would print as about 0.2.
  test.each<[number | null, string | null, boolean | null]>([
    [0.15, null, null],
    [0.2, '0.2 kg behind the pace line', true],
    [-0.25, '0.3 kg ahead of the pace line', false],
    [0, null, null],
    [null, null, null],
  ])('off %p', (off, text, behind) => {
    const r = paceOffText(weight({ pace: { ...pace, off } }));
    expect(r === null ? [null, null] : [r.text, r.behind]).toEqual([text, behind]);
  });

  // The average appears only when `avgPerWeek` is given. Below 1.5 weeks the text says "your first
  // week"; above that the weeks are rounded, so 5.5 reads as 6.
  test.each<[JsonObject, string | null]>([
    [{ lost: 0.29 }, null],
    [{ lost: 0.3 }, '▼ Down 0.3 kg since you started'],
    [
      { lost: 3.64, avgPerWeek: 0.6, weeks: 1.4 },
      '▼ Down 3.6 kg since you started, 0.60 kg/week on average over your first week',
    ],
    [
      { lost: 3.64, avgPerWeek: 0.655, weeks: 5.5 },
      '▼ Down 3.6 kg since you started, 0.66 kg/week on average over 6 weeks',
    ],
  ])('progress %j', (progress, text) => {
    expect(progressText(weight({ progress }))).toBe(text);
  });

  test('an eased pace names its ceiling; a pushing one its advice', () => {
    expect(paceRateText(weight({ pace: { ...pace, eased: true, landDate: '12 Sep', target: 76.5 } }))).toBe(
      "Your date needs more than the 0.66 kg/week I'll plan for (0.55 recommended at your weight, and I'll follow you 20% past it). The green line runs at that ceiling, reaching 76.5 kg around 12 Sep.",
    );
    // The eased text also needs a landing date. None is given here, so the same block falls
    // through to the pushing text.
    expect(paceRateText(weight({ pace: { ...pace, eased: true, pushing: true } }))).toMatch(
      /^You've set a faster pace than the 0.55 kg\/week I'd recommend/,
    );
    expect(paceRateText(weight({ pace }))).toBeNull();
  });

  test('the goal maths', () => {
    expect(goalMaths(weight({}))).toBeNull();
    expect(goalMaths(weight({ goalTarget: 76, pace, tomorrow: { kg: 81, band: 0.6 } }))).toEqual([
      'Your goal is 76.0 kg.',
      "The green line is your plan: about 0.50 kg a week down from the 84.6 kg you started at. Sitting below it means you're ahead of schedule; above it means there's ground to make up.",
      'Tomorrow, most likely 81.0 kg (±0.6), the orange point.',
    ]);
    expect(goalMaths(weight({ pace: { ...pace, gaining: true } }))![0]).toContain('a week up from the 84.6 kg');
    // The bare rate is used only without an active pace; otherwise the plan sentence already
    // states it.
    expect(goalMaths(weight({ goalRatePerWeek: 0.25 }))).toEqual(['Plan pace: about 0.25 kg a week.']);
  });
});

describe('for people who do not see the chart', () => {
  // May 2024: the 1st is a Wednesday.
  const proj = { horizon: 14, points: [{ t: mayMs(6), mu: 79.4, lo: 79, hi: 79.8 }] };

  // The forecast span is the projection's `horizon` of 14, though its point is just 4 days after
  // the last weigh-in. Equal weights leave out lowest and highest, and unreadable dates switch the
  // span to a count of weigh-ins.
  test.each([
    [
      'a fall with its lowest and highest days',
      { history: history([81.6, 80.1, 80.4], (i) => [1, 10, 15][i]) },
      'Weight over 14 days: down 1.2 kg to 80.4 kg; lowest 80.1 kg on Fri 10 May, highest 81.6 kg on Wed 1 May.',
    ],
    [
      'a rise, a forecast and a goal',
      { history: history([80, 80.5]), projection: proj, goalTarget: 76 },
      'Weight over 1 day: up 0.5 kg to 80.5 kg; lowest 80.0 kg on Wed 1 May, highest 80.5 kg on Thu 2 May; ' +
        'forecast 79.4 kg over 14 days, goal 76 kg.',
    ],
    [
      'equal values, the latest of equals named',
      { history: history([80, 80, 80]) },
      'Weight over 2 days: no change at 80.0 kg.',
    ],
    [
      'dates that do not read',
      {
        history: [
          { day: 'soon', kg: 80 },
          { day: 'later', kg: 79 },
        ],
      },
      'Weight over 2 weigh-ins: down 1.0 kg to 79.0 kg; lowest 79.0 kg, highest 80.0 kg.',
    ],
  ])('the sentence: %s', (_, w, text) => {
    const vm = weight(w);
    expect(weightChartSummary(vm, weightChart(vm)!)).toBe(text);
  });

  // Weigh-ins sit at x 0 and 1, and 6 May is 3 days later, at x 4. The plan stands at 79.8 on 3
  // May and 79.5 on 6 May, which gives the 0.2 and 0.1 kg ahead expected below; a weight exactly
  // on the plan reads as 0.0 ahead.
  const c = chart({
    history: history([80, 79.6], (i) => [1, 3][i]),
    projection: proj,
    pace: { startDay: may(1), startKg: 80, perWeek: 0.7 },
    goalTarget: 76,
  });

  test.each([
    [{ x: 0, y: 80 }, 'Wed 1 May, 80.0 kg, 0.0 kg ahead of plan'],
    [{ x: 1, y: 79.6 }, 'Fri 3 May, 79.6 kg, 0.2 kg ahead of plan, goal 76 kg'],
    [{ x: 4, y: 79.4 }, 'Mon 6 May, forecast 79.4 kg, likely 79.0 to 79.8 kg, 0.1 kg ahead of plan'],
  ])('the phrase at %p', (p, text) => {
    expect(weightPointPhrase(c, p)).toBe(text);
  });

  test('a table row for a weigh-in and a forecast day, grouped by week', () => {
    expect(weightTableCells(c, { x: 1, y: 79.6 })).toEqual(['Fri 3 May', '79.6 kg', '', '0.2 kg ahead of plan']);
    expect(weightTableCells(c, { x: 4, y: 79.4 })).toEqual([
      'Mon 6 May',
      'forecast 79.4 kg',
      'likely 79.0 to 79.8 kg',
      '0.1 kg ahead of plan',
    ]);
    // Weeks start on Monday: Friday 3 May steps back 4 days into April, while Monday 6 May steps
    // back none. Only x is looked up, so y can be 0, but x must match a point exactly.
    expect([weightWeek(c, { x: 1, y: 0 }), weightWeek(c, { x: 4, y: 0 })]).toEqual([
      'Week of Mon 29 Apr',
      'Week of Mon 6 May',
    ]);
  });
});
