/*
 * Renders the body page against a fake api and checks what a user or a screen reader meets:
 * loading, failure and retry, an empty page, a pulled refresh and the steps through a scatter. A
 * test lists the answers its api will give, renders, then awaits settle() before reading the
 * loaded screen, because the data arrives through a promise. Payloads go through BodyVM.fromJson,
 * so parsing is covered together with drawing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BodyVM } from '@/api/bodyModel';
import type { Api } from '@/api/client';
import type { JsonObject } from '@/api/readers';

import { BodyScreen } from './bodyScreen';
import { settle } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

/**
 * The days fall by 1 for every 1000 in x: pts(3) gives (0, 60), (1000, 59), (2000, 58). That is
 * exactly y = -0.001x + 60, the fit used in PAGE, so trend and measured value agree at each dot.
 */
const pts = (n: number) => Array.from({ length: n }, (_, i) => ({ x: i * 1000, y: 60 - i }));

/**
 * Covers the branches in one payload: a pattern without icon or stat, a chart one day short of the
 * minimum of three although it has a fit, a chart with axis names and a fit, and one with neither.
 */
const PAGE: JsonObject = {
  patterns: [
    { icon: '🌙', title: 'Late dinners cost you sleep', stat: '−34 min', text: 'Half an hour less.' },
    { title: 'Salty evenings', stat: '', text: 'Gone in two days.' },
  ],
  charts: [
    { title: 'Two days only', points: pts(2), fit: { slope: 1, intercept: 0, n: 2 } },
    {
      title: 'Steps and heart rate',
      xLabel: 'Steps',
      yLabel: 'Resting HR',
      points: pts(3),
      fit: { slope: -0.001, intercept: 60, n: 3 },
    },
    { title: 'Protein and weight', points: pts(4) },
  ],
};

/** An api whose body() answers each payload (or error) in turn. */
function apiAnswering(...answers: (JsonObject | Error)[]) {
  // Being async, the mock turns a thrown Error, or a throw inside fromJson, into a rejected
  // promise, as a failed request would be.
  const body = jest.fn(async () => {
    // The last answer is kept and repeats: with (error, PAGE) the first call fails and every later
    // one gets PAGE.
    const a = answers.length > 1 ? answers.shift()! : answers[0];
    if (a instanceof Error) throw a;
    return BodyVM.fromJson(a);
  });
  // Only body() exists here, which is enough because BodyScreen calls nothing else on the api.
  return { body } as unknown as Api & { body: jest.Mock };
}

test('patterns, then the charts with enough days; a fit adds its line and its day count', async () => {
  renderWithApp(<BodyScreen api={apiAnswering(PAGE)} />);
  // Has to come before settle(), while the first request is still pending.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await settle();
  expect(screen.getByText('How your body works')).toBeTruthy();
  expect(screen.getByText('−34 min')).toBeTruthy();
  expect(screen.getByText('Salty evenings')).toBeTruthy();
  expect(screen.queryByText('Two days only')).toBeNull();
  // The ranges come from the days themselves, not from the padded axis, so they read 0 to 2000.
  // The second chart has no axis names and no fit, so its sentence has bare numbers and no trend.
  expect(screen.getAllByRole('adjustable').map((c) => c.props.accessibilityLabel)).toEqual([
    'Steps and heart rate: 3 days, Resting HR against Steps, your trend falls; Steps from 0 to 2000, ' +
      'Resting HR from 58 to 60; lowest Resting HR 58 at Steps 2000, highest Resting HR 60 at Steps 0.',
    'Protein and weight: 4 days; from 0 to 3000, from 57 to 60; lowest 57 at 3000, highest 60 at 0.',
  ]);
  expect(screen.getAllByText(/of your days$/).map((t) => t.props.children)).toEqual(['3 of your days']);
  // One "Explain more" per chart, each named after its chart.
  expect(screen.getAllByRole('button', { name: /^Explain more/ }).map((b) => b.props.accessibilityLabel)).toEqual([
    'Explain more about Steps and heart rate',
    'Explain more about Protein and weight',
  ]);
  fireEvent.press(screen.getAllByRole('button', { name: /^Explain more/ })[0]);
  expect(screen.getByText(/^Each dot is one of your days;/)).toBeTruthy();
});

test.each<[string, JsonObject | Error]>([
  ['a failed first load', new Error('offline')],
  ['a payload with a wrongly typed member', { charts: [{ points: [{ x: '1' }] }] }],
])('%s shows the retry notice; Retry loads again', async (_label, first) => {
  const api = apiAnswering(first, PAGE);
  renderWithApp(<BodyScreen api={api} />);
  await settle();
  expect(screen.getByText("Couldn't load this right now")).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  // One call for the first load and one for Retry.
  expect(api.body).toHaveBeenCalledTimes(2);
  expect(screen.getByText('How your body works')).toBeTruthy();
});

test('an empty page says the links are still forming', async () => {
  renderWithApp(<BodyScreen api={apiAnswering({})} />);
  await settle();
  expect(screen.getByText('Your links are still forming')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

test('a failed pull-to-refresh keeps the page as it was', async () => {
  const api = apiAnswering(PAGE, new Error('offline'));
  renderWithApp(<BodyScreen api={api} />);
  await settle();
  await act(async () => {
    await screen.getByTestId('body-list').props.refreshControl.props.onRefresh();
  });
  // The handler returns nothing to await, as it starts the reload with void, so the failed refresh
  // is waited for here.
  await settle();
  // Proves that the refresh really ran; the title below would be there without it.
  expect(api.body).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Steps and heart rate')).toBeTruthy();
});

test('a scatter steps through its days by x, saying both axes and the trend; its table has a row a day', async () => {
  renderWithApp(<BodyScreen api={apiAnswering(PAGE)} />);
  await settle();
  const chart = screen.getAllByRole('adjustable')[0];
  const step = (actionName: string) => fireEvent(chart, 'accessibilityAction', { nativeEvent: { actionName } });
  // Queries again on each call, so it reads the props of the latest render.
  const value = () => screen.getAllByRole('adjustable')[0].props.accessibilityValue.text;
  // With no day chosen yet, the first increment lands on the last day; the decrement then goes
  // back one.
  step('increment');
  expect(value()).toBe('Steps 2000, Resting HR 58, your trend 58, latest');
  step('decrement');
  expect(value()).toBe('Steps 1000, Resting HR 59, your trend 59');
  fireEvent.press(screen.getAllByRole('button', { name: 'Show as table' })[0]);
  const rows = await screen.findAllByTestId('chart-table-row');
  expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
    'Steps: 0, Resting HR: 60, Your trend: 60',
    'Steps: 1000, Resting HR: 59, Your trend: 59',
    'Steps: 2000, Resting HR: 58, Your trend: 58',
  ]);
});
