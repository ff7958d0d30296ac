/*
 * Renders the weight card from one shared payload and checks it as a user meets it: its texts, the
 * chart's touch tooltip, the screen reader's steps, the table sheet and the sound. The payload
 * goes through `TodayVM.fromJson`, so the card gets the parsed model and not a hand-made one. The
 * dates and weights are chosen so that history, plan and forecast lie on one line, and the
 * expected strings follow from that; changing a number in the fixture changes several tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Api } from '@/api/client';
import { TodayVM, type JsonObject } from '@/api/model';
import { MAX_TICKS } from '@/ui/kit/lineChartLabels';

import { WeightForecastCard } from './weightForecastCard';
import { renderWithApp } from '../../../test/renderWithApp';

const may = (d: number) => `2024-05-${String(d).padStart(2, '0')}`;
const weight = (w: JsonObject) => TodayVM.fromJson({ weight: w }).weight!;

// 22 weigh-ins a day apart from May 1, losing 0.1 kg a day; the plan loses 0.7 a week from 80.
const history = Array.from({ length: 22 }, (_, i) => ({ day: may(i + 1), kg: Math.round((80 - i * 0.1) * 10) / 10 }));
/**
 * On May 22 the plan stands at 80 − 3 × 0.7 = 77.9 kg, the weight of that day, and on May 25 at
 * 77.6 kg, the forecast's `mu`; so both read "0.0 kg ahead of plan". The "0.4 kg ahead of the pace
 * line" comes from `pace.off` instead. The month in `new Date` counts from 0, so 4 is May.
 */
const FULL: JsonObject = {
  history,
  tomorrow: { kg: 77.8, band: 0.6 },
  progress: { lost: 2.1, avgPerWeek: 0.7, weeks: 3 },
  projection: { horizon: 14, points: [{ t: new Date(2024, 4, 25).getTime(), mu: 77.6, lo: 77.1, hi: 78.1 }] },
  pace: { startDay: may(1), startKg: 80, perWeek: 0.7, target: 75, off: -0.4, pushing: true, recRate: 0.5 },
  goalTarget: 75,
  note: { t: 'Right on your line', tone: 'good' },
  coach: 'Steady does it.',
  drivers: [{ up: true, text: 'Salty dinner', fix: 'Drink water' }],
};

test('the card shows its texts, the chart in words and the two explanations', () => {
  renderWithApp(<WeightForecastCard vm={weight(FULL)} />);
  for (const text of [
    'Weight, forecast & goal',
    '77.8 kg',
    '▼ Down 2.1 kg since you started, 0.70 kg/week on average over 3 weeks',
    "The dotted line is where you're heading over 14 days, the shaded band is the range you'll most likely land in.",
    'Right on your line',
    '📉 0.4 kg ahead of the pace line',
    '1 earlier weigh-ins are hidden so the last 21 stay readable.',
    'Steady does it.',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText(/^You've set a faster pace than the 0.50 kg\/week/)).toBeTruthy();
  // Of the 22 weigh-ins the chart keeps the last 21, so the summary starts on May 2 at 79.9 kg: 20
  // days and 2.0 kg down to 77.9. The 2.1 kg in the progress line is the payload's own figure.
  expect(screen.getByRole('adjustable').props.accessibilityLabel).toBe(
    'Weight over 20 days: down 2.0 kg to 77.9 kg; lowest 77.9 kg on Wed 22 May, highest 79.9 kg on Thu 2 May; ' +
      'forecast 77.6 kg over 14 days, goal 75 kg, 0.4 kg ahead of the pace line.',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Why tomorrow moves' }));
  expect(screen.getByText('↑ Salty dinner')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'The goal maths' }));
  expect(screen.getByText('Your goal is 75.0 kg.')).toBeTruthy();
});

// A goal is given too, which shows that it cannot bring up the card without enough weigh-ins for a
// chart.
test('one weigh-in shows nothing at all', () => {
  renderWithApp(<WeightForecastCard vm={weight({ history: history.slice(0, 1), goalTarget: 75 })} />);
  expect(screen.queryByText('Weight, forecast & goal')).toBeNull();
});

test('touching the last weigh-in shows its weight against the plan', () => {
  renderWithApp(<WeightForecastCard vm={weight(FULL)} />);
  const chart = screen.getByRole('adjustable');
  // The test renderer does no layout, so the chart gets its size by hand before a touch can be
  // mapped to a point. With a width of 300 the touch lands at 34 + 262 × 20/23, about 262; the 34
  // is the `size` the card gives its y labels.
  fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 300, height: 252, x: 0, y: 0 } } });
  // The last weigh-in (x 20 of 0..23) sits at about 86 % of the plot.
  fireEvent(chart, 'responderGrant', { nativeEvent: { locationX: 34 + (300 - 38) * (20 / 23), locationY: 50 } });
  expect(screen.getByText('77.9 kg')).toBeTruthy();
  expect(screen.getByText(/kg ahead of plan$/)).toBeTruthy();
});

// 1e300 is a finite number and survives `JSON.stringify`, so it reaches the card through the cache
// like any other weight.
test('a weigh-in of 1e300 kg in the cached payload: the card shows from the cache, its axis finished and the figure left off the chart', async () => {
  const huge = { ...FULL, history: [...history.slice(0, 21), { day: may(22), kg: 1e300 }] };
  // An empty render comes first because it supplies the fake phone; the file must be in place
  // before `cachedToday` reads it, and the card is then drawn into the same tree.
  const r = renderWithApp(<></>);
  r.phone.filesData.set('/cache/today_v1.json', JSON.stringify({ weight: huge }));
  const cached = await new Api('https://zelvo.example').cachedToday();
  r.rerender(<WeightForecastCard vm={cached!.weight!} />);
  const chart = screen.getByRole('adjustable');
  fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 300, height: 252, x: 0, y: 0 } } });
  // The labels and grid lines drawn are few (the loop ended), and none of them says Infinity.
  const texts = r.UNSAFE_root.findAll((n) => typeof n.props.children === 'string' && n.props.fontSize !== undefined);
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.length).toBeLessThanOrEqual(MAX_TICKS);
  for (const t of texts) expect(t.props.children).not.toMatch(/Infinity|NaN/);
  expect(screen.getByText('Weight, forecast & goal')).toBeTruthy();
});

test('a screen reader steps through the weigh-ins and on into the forecast, the ends said', () => {
  renderWithApp(<WeightForecastCard vm={weight(FULL)} />);
  const chart = screen.getByRole('adjustable');
  // Queries the chart again on every call, so it reads the value of the latest render.
  const value = () => screen.getByRole('adjustable').props.accessibilityValue.text;
  const act = (actionName: string) => fireEvent(chart, 'accessibilityAction', { nativeEvent: { actionName } });
  fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 300, height: 252, x: 0, y: 0 } } });
  expect(value()).toBe('');
  expect(screen.queryByText('77.9 kg')).toBeNull();
  // With nothing selected yet, the first step forward lands on the latest weigh-in, not the
  // oldest.
  act('increment');
  expect(value()).toBe('Wed 22 May, 77.9 kg, 0.0 kg ahead of plan, goal 75 kg, latest');
  // The guide and tooltip follow, as a touch's do.
  expect(screen.getByText('77.9 kg')).toBeTruthy();
  act('decrement');
  expect(value()).toMatch(/^Tue 21 May, 78.0 kg, /);
  act('increment');
  act('increment');
  expect(value()).toBe('Sat 25 May, forecast 77.6 kg, likely 77.1 to 78.1 kg, 0.0 kg ahead of plan, last');
  // A step past the end stays on the forecast day. Going back, 25 steps are more than the 21 that
  // lead to the first weigh-in, so the other end is checked to hold as well.
  act('increment');
  expect(value()).toMatch(/, last$/);
  for (let i = 0; i < 25; i++) act('decrement');
  expect(value()).toMatch(/^Thu 2 May, 79.9 kg, .*, first$/);
});

test('"Show as table" opens a sheet with one row per point, grouped by week', async () => {
  renderWithApp(<WeightForecastCard vm={weight(FULL)} />);
  fireEvent.press(screen.getByRole('button', { name: 'Show as table' }));
  // Awaited, since the rows may appear only after the press has been handled.
  const rows = await screen.findAllByTestId('chart-table-row');
  // 21 weigh-ins and one forecast day.
  expect(rows).toHaveLength(22);
  expect(rows[20].props.accessibilityLabel).toBe(
    'Day: Wed 22 May, Weight: 77.9 kg, Against plan: 0.0 kg ahead of plan',
  );
  // The likely range is read out for the forecast day alone; the weigh-in's row above leaves that
  // column out.
  expect(rows[21].props.accessibilityLabel).toBe(
    'Day: Sat 25 May, Weight: forecast 77.6 kg, Likely range: likely 77.1 to 78.1 kg, Against plan: 0.0 kg ahead of plan',
  );
  expect(screen.getByText('Week of Mon 20 May')).toBeTruthy();
});

test('"Play as sound" plays the weigh-ins as a tone, and a second press stops it', () => {
  const { phone } = renderWithApp(<WeightForecastCard vm={weight(FULL)} />);
  fireEvent.press(screen.getByRole('button', { name: 'Play as sound' }));
  expect(phone.sounds).toHaveLength(1);
  expect(phone.sounds[0].playing).toBe(true);
  // A WAV file starts with the four ASCII bytes "RIFF", so this tells real sound data from an
  // empty buffer.
  expect(String.fromCharCode(...phone.sounds[0].wav.slice(0, 4))).toBe('RIFF');
  fireEvent.press(screen.getByRole('button', { name: 'Stop sound' }));
  expect(phone.sounds[0].playing).toBe(false);
  expect(screen.getByRole('button', { name: 'Play as sound' })).toBeTruthy();
});
