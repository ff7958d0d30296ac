/*
 * Checks the pure text helpers with plain values, then renders the three sheets and looks for the
 * texts and colours a user would see. Input for the sheets goes through the models' fromJson, so
 * the expectations also rest on what those models fill in for absent fields. The expected strings
 * hold the exact arrows, middle dots and the long minus sign, so a change to one of those
 * characters in the helpers fails here.
 */
import { render, screen } from '@testing-library/react-native';

import { DayLog, Night, RecoveryVM, WeightVM, type JsonObject } from '@/api/model';

import { DayDetailSheet, RecoverySheet, WeightWhySheet, energyText, usualComparison } from './detailSheets';

// The first row differs by 0.02, inside the 0.05 dead band, so it expects null. The third differs
// by 1.25, which one decimal turns into 1.3. The heart rate rows pass false for higher, which
// flips better while the arrow still follows the number.
it.each([
  ['sleep a hair under the usual', 7.4, 7.42, 'h', true, null],
  ['sleep above the usual', 7.4, 6.9, 'h', true, { text: '▲ 0.5h vs your usual', better: true }],
  ['sleep below the usual', 6.0, 7.25, 'h', true, { text: '▼ 1.3h vs your usual', better: false }],
  ['a resting heart rate above the usual', 58, 55, '', false, { text: '▲ 3 vs your usual', better: false }],
  ['a resting heart rate below the usual', 52, 55, '', false, { text: '▼ 3 vs your usual', better: true }],
  ['HRV above the usual', 52, 46, ' ms', true, { text: '▲ 6 ms vs your usual', better: true }],
  ['no usual', 52, null, ' ms', true, null],
] as const)('compares %s', (_name, v, usual, unit, higher, expected) => {
  expect(usualComparison(v, usual, unit, higher)).toEqual(expected);
});

// Zero belongs to the eaten side: only a value below zero reads as a burn and loses its unit.
it.each([
  [540, { text: '540 kcal', burn: false }],
  [0, { text: '0 kcal', burn: false }],
  [-250, { text: '−250', burn: true }],
])('energy %p reads %p', (v, out) => {
  expect(energyText(v)).toEqual(out);
});

/**
 * Builds n past days with idx rising from 60. The extra fields are spread last, so they can add to
 * or override the defaults.
 */
const recovery = (n: number, forecast: number[] = [], extra: JsonObject = {}) =>
  RecoveryVM.fromJson({
    current: 72,
    history: Array.from({ length: n }, (_, i) => ({ idx: 60 + i })),
    forecast: forecast.map((idx) => ({ idx })),
    ...extra,
  });

describe('recovery sheet', () => {
  // Readiness equals its baseline, so that row gets no comparison. There is no hrv, so its row has
  // to be absent altogether.
  const night = Night.fromJson({
    sleepH: 7.4,
    readiness: 70,
    rhr: 58,
    baseline: { sleepH: 6.9, readiness: 70, rhr: 55 },
  });

  it('shows the number, the lines with their comparisons and no trend for three days', () => {
    render(<RecoverySheet night={night} recovery={recovery(3, [], { hypothesis: 'Late meals drag.' })} />);
    expect(screen.getByText('72')).toBeTruthy();
    expect(screen.getByText('7.4 h')).toBeTruthy();
    // The style is an array, so the colour is looked for as one of its entries. Sleep up is green,
    // while the heart rate up, two lines below, is red.
    expect(screen.getByText('▲ 0.5h vs your usual').props.style).toContainEqual({ color: 'rgb(11, 122, 105)' });
    expect(screen.getByText('▲ 3 vs your usual').props.style).toContainEqual({ color: 'rgb(224, 87, 79)' });
    expect(screen.queryByText('HRV')).toBeNull();
    expect(screen.getByText('Late meals drag.')).toBeTruthy();
    expect(screen.queryByText('YOUR RECOVERY TREND')).toBeNull();
  });

  it('adds the trend from four days on, and copes with neither block', () => {
    // Four days is the smallest history that shows the trend; the test above holds the other side
    // of that limit with three.
    render(<RecoverySheet night={null} recovery={recovery(4)} />);
    expect(screen.getByText('YOUR RECOVERY TREND')).toBeTruthy();
    // Passes as long as rendering with both inputs null doesn't throw.
    render(<RecoverySheet night={null} recovery={null} />);
  });
});

describe('weight why sheet', () => {
  const weight = (o: JsonObject) => WeightVM.fromJson(o);

  // The last row pins the tie: 80 against 80 is not higher, so it takes the lower title.
  it.each<[string, JsonObject, string]>([
    ['no tomorrow', {}, 'Your forecast'],
    ['a higher tomorrow', { tomorrow: { kg: 80.4, lastKg: 80, band: 0.6 } }, 'Tomorrow reads a little higher'],
    ['the same tomorrow', { tomorrow: { kg: 80, lastKg: 80 } }, 'Tomorrow reads a little lower'],
  ])('titles %s', (_name, o, title) => {
    render(<WeightWhySheet weight={weight(o)} />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  it('lists the drivers and says none of it is fat unless one is', () => {
    const up = { up: true, kind: 'salt', text: 'Salty ramen', fix: 'Drink water' };
    const r = render(<WeightWhySheet weight={weight({ tomorrow: { kg: 80.4, lastKg: 80 }, drivers: [up] })} />);
    // The input has no band, so the ±0.7 comes from the model's side and not from this data.
    expect(screen.getByText('80.0 → 80.4 kg  ·  ±0.7')).toBeTruthy();
    expect(screen.getByText('Drink water')).toBeTruthy();
    expect(screen.getByText(/None of this is fat/)).toBeTruthy();
    // One fat driver among others is enough to drop the reassurance.
    r.rerender(<WeightWhySheet weight={weight({ drivers: [up, { kind: 'fat', text: 'Under target' }] })} />);
    expect(screen.queryByText(/None of this is fat/)).toBeNull();
    r.rerender(<WeightWhySheet weight={weight({})} />);
    expect(screen.getByText('A quiet day, expect roughly the same reading, within the water noise.')).toBeTruthy();
  });
});

describe('day detail sheet', () => {
  it('sums up the day and shows a workout’s burn as a green minus', () => {
    const log = DayLog.fromJson({
      eaten: 1820,
      burned: 250,
      room: 180,
      meals: [{ at: '08:15', name: 'Oats', kcal: 380, protein: 24 }],
      moves: [{ at: '18:00', name: 'Run', kcal: 250 }],
    });
    render(<DayDetailSheet log={log} />);
    expect(screen.getByText('1820 kcal in · 250 moved · 180 left')).toBeTruthy();
    expect(screen.getByText('380 kcal')).toBeTruthy();
    expect(screen.getByText('24g P')).toBeTruthy();
    // The log holds the run as a positive 250; the sheet negates it before it is formatted.
    expect(screen.getByText('−250').props.style).toContainEqual({ color: 'rgb(11, 122, 105)' });
  });

  it('invites a first entry on an empty day', () => {
    render(<DayDetailSheet log={DayLog.fromJson({})} />);
    expect(screen.getByText('0 kcal in')).toBeTruthy();
    expect(screen.getByText('Nothing logged yet today. Snap a meal or tell Veyla what you ate.')).toBeTruthy();
  });
});
