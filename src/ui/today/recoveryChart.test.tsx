/*
 * Checks the recovery chart at two levels: the model functions that turn a RecoveryVM into series,
 * bands and words, and the rendered chart as a screen reader user steps through it. Inputs are
 * built through RecoveryVM.fromJson, so the JSON reading is exercised too. Expected sentences are
 * written out in full, which ties these tests to the English wording.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RecoveryVM, type JsonObject } from '@/api/model';

import { RecoveryChart } from './recoveryChart';
import {
  recoveryBand,
  recoveryChartSeries,
  recoveryChartSpeech,
  recoveryPointPhrase,
  recoveryTableCells,
  recoveryWeek,
} from './recoveryChartModel';
import { renderWithApp } from '../../../test/renderWithApp';

// Each limit is tested from both sides: 75 and 74, 60 and 59.
it.each([
  [100, 'good'],
  [75, 'good'],
  [74, 'ok'],
  [60, 'ok'],
  [59, 'watch'],
  [0, 'watch'],
])('a recovery of %p is %s, whatever the target', (v, band) => {
  expect(recoveryBand(v)).toBe(band);
});

/**
 * History rises by one a day from 60, so 3 days give 60, 61, 62 and 14 days end at 73. No target
 * is given, so the 75 in the spoken texts below comes from the view model.
 */
const recovery = (n: number, forecast: number[] = [], extra: JsonObject = {}) =>
  RecoveryVM.fromJson({
    current: 72,
    history: Array.from({ length: n }, (_, i) => ({ idx: 60 + i })),
    forecast: forecast.map((idx) => ({ idx })),
    ...extra,
  });

describe('recovery chart', () => {
  it('is nothing below three days of history', () => {
    expect(recoveryChartSeries(recovery(2))).toBeNull();
    expect(render(<RecoveryChart recovery={recovery(2)} />).toJSON()).toBeNull();
  });

  it('starts the forecast at the last day of history and spans both', () => {
    const s = recoveryChartSeries(recovery(3, [70, 71]))!;
    expect(s.history.points).toEqual([
      { x: 0, y: 60 },
      { x: 1, y: 61 },
      { x: 2, y: 62 },
    ]);
    // The first forecast point repeats the last day of history, so the dashed line starts where
    // the solid one ends instead of leaving a gap.
    expect(s.forecast!.points).toEqual([
      { x: 2, y: 62 },
      { x: 3, y: 70 },
      { x: 4, y: 71 },
    ]);
    expect(s.forecast!.dash).toEqual([2, 5]);
    // 3 days of history and 2 of forecast make 5 positions, numbered 0 to 4.
    expect(s.xMax).toBe(4);
    expect(recoveryChartSeries(recovery(3))!.forecast).toBeNull();
  });

  it('says what it shows in words, and steps from the latest day into the forecast', () => {
    renderWithApp(<RecoveryChart recovery={recovery(14, [70, 71, 73])} />);
    const chart = screen.getByRole('adjustable', {
      name: 'Recovery over the last 14 days, now 73, target 75; up 13 from 60; lowest 60 on day 1, highest 73 on day 14; expected 73 in 3 days.',
    });
    const step = (actionName: string) => fireEvent(chart, 'accessibilityAction', { nativeEvent: { actionName } });
    // Queried again on each call, since the spoken value changes with every step.
    const value = () => screen.getByRole('adjustable').props.accessibilityValue.text;
    // The first step lands on the latest day itself, not on the day before it.
    step('decrement');
    expect(value()).toBe('day 14 of 14, recovery 73, 2 under target, latest');
    // Moves from x 13 to x 14, the first forecast day. The point both series share at x 13 isn't
    // read out a second time.
    step('increment');
    expect(value()).toBe('in 1 days, expected 70, 5 under target');
    step('decrement');
    step('decrement');
    expect(value()).toBe('day 13 of 14, recovery 72, 3 under target');
  });
});

describe('recovery chart in words', () => {
  const vm = (idx: number[], forecast: number[] = []) =>
    RecoveryVM.fromJson({
      target: 70,
      history: idx.map((i) => ({ idx: i })),
      forecast: forecast.map((i) => ({ idx: i })),
    });

  // In the first case 60 occurs on days 2 and 4 and the later one is named. With equal values the
  // lowest and highest part is left out altogether.
  it.each([
    [
      'a fall, the latest of equal lows named',
      vm([80, 60, 75, 60]),
      'Recovery over the last 4 days, now 60, target 70; down 20 from 80; lowest 60 on day 4, highest 80 on day 1.',
    ],
    ['equal values', vm([70, 70, 70]), 'Recovery over the last 3 days, now 70, target 70; no change from day 1.'],
    [
      'a forecast',
      vm([60, 65, 70], [72]),
      'Recovery over the last 3 days, now 70, target 70; up 10 from 60; lowest 60 on day 1, highest 70 on day 3; expected 72 in 1 days.',
    ],
  ])('the sentence: %s', (_, r, text) => {
    expect(recoveryChartSpeech(r)).toBe(text);
  });

  // With three days of history, x 3 is the first forecast day. Its 72.4 is rounded to 72 before
  // the comparison, hence 2 over a target of 70.
  it.each([
    [{ x: 0, y: 60 }, 'day 1 of 3, recovery 60, 10 under target', ['day 1 of 3', '60', '10 under target']],
    [{ x: 2, y: 70 }, 'day 3 of 3, recovery 70, at target', ['day 3 of 3', '70', 'at target']],
    [{ x: 3, y: 72.4 }, 'in 1 days, expected 72, 2 over target', ['in 1 days', 'expected 72', '2 over target']],
  ])('the phrase and the row at %p', (p, phrase, cells) => {
    const r = vm([60, 65, 70], [72]);
    expect(recoveryPointPhrase(r, p)).toBe(phrase);
    expect(recoveryTableCells(r, p)).toEqual(cells);
  });

  // With 10 days, x 3 lies 6 days before the latest and still belongs to days 4 to 10. x 2 lies 7
  // before, so it falls in the earlier week, cut short to days 1 to 3.
  it('groups a long history in weeks counted back from the latest day', () => {
    const r = vm(
      Array.from({ length: 10 }, () => 70),
      [72],
    );
    expect([0, 2, 3, 9, 10].map((x) => recoveryWeek(r, { x }))).toEqual([
      'days 1 to 3',
      'days 1 to 3',
      'days 4 to 10',
      'days 4 to 10',
      'Forecast',
    ]);
  });
});
