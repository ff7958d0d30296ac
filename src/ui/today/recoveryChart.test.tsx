/*
 * Checks the recovery bands, the series built from history and forecast, and the sentence spoken
 * for the chart. A small factory builds each recovery from JSON, so the model's own parsing runs
 * before the chart functions read it.
 */
import { render, screen } from '@testing-library/react-native';

import { RecoveryVM, type JsonObject } from '@/api/model';

import { RecoveryChart } from './recoveryChart';
import { recoveryBand, recoveryChartSeries } from './recoveryChartModel';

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
 * Day i of the history reads 60 + i, so 14 days end at 73 while current stays 72; the spoken "now
 * 73" therefore comes from the history.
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
    expect(s.forecast!.points).toEqual([
      { x: 2, y: 62 },
      { x: 3, y: 70 },
      { x: 4, y: 71 },
    ]);
    expect(s.forecast!.dash).toEqual([2, 5]);
    // Three days of history take x 0 to 2 and two forecast days take 3 and 4, so the range ends at
    // 3 + 2 - 1 = 4.
    expect(s.xMax).toBe(4);
    expect(recoveryChartSeries(recovery(3))!.forecast).toBeNull();
  });

  it('says what it shows in words', () => {
    render(<RecoveryChart recovery={recovery(14, [70, 71, 73])} />);
    expect(
      screen.getByRole('image', { name: 'Recovery over the last 14 days, now 73, target 75, expected 73 in 3 days' }),
    ).toBeTruthy();
  });
});
