/*
 * Feeds small weight payloads through TodayVM.fromJson and checks the records that come out, so
 * the path from the Today payload down to its weight block is covered too. The first tests fix
 * what absent fields become. The tables then call GoalPace.at and GoalSetup.suggestWeeks on
 * records built the same way, as those classes have private constructors.
 */
import { TodayVM, type JsonObject } from './model';
import type { GoalPace, GoalSetup } from './weightModel';

// Member types and defaults are covered, with the rest of the payload, in model.test.ts.

const weightOf = (w: JsonObject) => TodayVM.fromJson({ weight: w }).weight!;

// toEqual also fails on an extra field unless its value is undefined, so a field added to the
// weight record has to be added here with its default.
test('an empty weight object gives no records and empty lists', () => {
  expect({ ...weightOf({}) }).toEqual({
    weighedToday: false,
    coach: null,
    goalRatePerWeek: null,
    goalTarget: null,
    pace: null,
    goalSetup: null,
    history: [],
    tomorrow: null,
    projection: null,
    progress: null,
    note: null,
    drivers: [],
  });
});

// A `tomorrow` that is present but empty becomes a record of defaults, while a missing one stays
// null as in the test above.
test('an empty tomorrow gives band 0.7 and zero weights', () => {
  expect({ ...weightOf({ tomorrow: {} }).tomorrow }).toEqual({ kg: 0, band: 0.7, lastKg: 0 });
});

describe('GoalPace.at', () => {
  const pace = (p: JsonObject): GoalPace => weightOf({ pace: p }).pace!;
  // 5 kg at 0.5 a week: the line reaches 85 after 10 weeks, on 11 March 2024.
  const losing = { startDay: '2024-01-01', startKg: 90, perWeek: 0.5, target: 85 };
  const gaining = { startDay: '2024-01-01', startKg: 60, perWeek: 0.25, target: 62, gaining: true };
  // Local calendar dates and times, the way the chart asks (Jest runs in Europe/Berlin).
  const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

  // Half a week is 5040 of 10080 minutes, so 90 - 0.5 × 0.5 = 89.75. The rows without a usable
  // start day or a positive pace expect the target at once; on 1 February the line itself would
  // still be near 87.79.
  test.each<[string, JsonObject, Date, number]>([
    ['two weeks in', losing, local(2024, 1, 15), 89],
    ['a year in, held at the target', losing, local(2025, 1, 1), 85],
    ['before the start, no negative weeks', losing, local(2023, 12, 1), 90],
    ['on the start day', losing, local(2024, 1, 1), 90],
    ['half a week in', losing, local(2024, 1, 4, 12), 89.75],
    ['59 seconds count as no minute', losing, new Date(local(2024, 1, 1).getTime() + 59_000), 90],
    ['gaining, one week in', gaining, local(2024, 1, 8), 60.25],
    ['gaining, held at the target', gaining, local(2024, 12, 1), 62],
    [
      'a start with a zone offset',
      { ...losing, startDay: '2024-01-01T00:00:00Z' },
      new Date(Date.UTC(2024, 0, 8)),
      89.5,
    ],
    ['an empty start day', { ...losing, startDay: '' }, local(2024, 2, 1), 85],
    ['a start day that is no date', { ...losing, startDay: 'January' }, local(2024, 2, 1), 85],
    ['no start day at all', { startKg: 90, perWeek: 0.5, target: 85 }, local(2024, 2, 1), 85],
    ['a pace of 0', { ...losing, perWeek: 0 }, local(2024, 2, 1), 85],
    ['a negative pace', { ...losing, perWeek: -0.5 }, local(2024, 2, 1), 85],
  ])('%s', (_label, p, date, expected) => {
    // Ten decimals are needed for the 59-second row: without the cut to whole minutes the line
    // would move by only about 0.00005 kg.
    expect(pace(p).at(date)).toBeCloseTo(expected, 10);
  });

  // The 70 days from 1 January cross no clock change in Berlin, so they make exactly 10 weeks and
  // toBe can ask for the exact number.
  test('the line lands exactly on the target', () => {
    // 90 - 0.5 × 10 weeks = 85.
    expect(pace(losing).at(local(2024, 3, 11))).toBe(85);
  });
});

describe('GoalSetup.suggestWeeks', () => {
  const setup = (s: JsonObject): GoalSetup => weightOf({ goalSetup: s }).goalSetup!;

  // A distance or rate that is not above zero gives 1 before the division. Otherwise the quotient
  // is rounded: 1.25 kg at 0.5 is 2.5 weeks, so 3.
  test.each<[string, JsonObject, string, number, number]>([
    ['losing 5 kg at 0.5 a week', { cur: 85, lossRate: 0.5 }, 'loss', 80, 10],
    ['a loss target above the current weight', { cur: 85, lossRate: 0.5 }, 'loss', 90, 1],
    ['0.4 weeks rounds to 0, raised to 1', { cur: 79.9, gainRate: 0.25 }, 'gain', 80, 1],
    ['gaining 2 kg at the default 0.25', { cur: 60 }, 'gain', 62, 8],
    ['a gain target below the current weight', { cur: 60 }, 'gain', 58, 1],
    ['any kind but "gain" loses', { cur: 85 }, 'maintain', 84, 2],
    ['half a week rounds up', { cur: 81.25, lossRate: 0.5 }, 'loss', 80, 3],
    ['a zero rate', { cur: 85, lossRate: 0 }, 'loss', 80, 1],
    ['the current weight is the target', { cur: 80 }, 'loss', 80, 1],
  ])('%s', (_label, s, kind, target, expected) => {
    expect(setup(s).suggestWeeks(kind, target)).toBe(expected);
  });
});
