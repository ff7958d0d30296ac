/*
 * Renders the day card from a fixed log at a fixed clock and checks it by its texts, its
 * accessibility labels and the arguments that reach a fake adjustEntry. The editing tests follow
 * one path: press a row, wait for the editor, choose an action, wait again, then look at the calls
 * and at onChanged. The last test walks the chart as a screen reader would and compares the same
 * points with the table.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Api } from '@/api/client';
import { DayLog, type JsonObject } from '@/api/model';

import { DayChart } from './dayChart';
import { settle } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

/**
 * The totals agree with the entries: 560 + 170 = 730 eaten and 310 burned. Almonds has an empty
 * time and no protein on purpose, so that one entry covers the untimed row, the missing protein
 * figure and the time picker's fallback.
 */
const LOG: JsonObject = {
  meals: [
    { id: 'm1', at: '12:40', name: 'Chicken salad', kcal: 560, protein: 42 },
    { id: 'm2', at: '', name: 'Almonds', kcal: 170 },
  ],
  moves: [{ id: 'w1', at: '07:05', name: 'Morning run', kcal: 310 }],
  eaten: 730,
  burned: 310,
  maintenance: 2250,
  target: 1750,
};

/**
 * An Error as the answer makes adjustEntry reject, since the throw happens inside an async
 * function. A boolean is what the service replied: true for accepted, false for refused.
 */
function setup(log: JsonObject = LOG, answer: boolean | Error = true) {
  const adjustEntry = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const onChanged = jest.fn();
  const onLogFood = jest.fn();
  const r = renderWithApp(
    <DayChart
      log={DayLog.fromJson(log)}
      api={{ adjustEntry } as unknown as Api}
      onLogFood={onLogFood}
      onChanged={onChanged}
    />,
  );
  return { ...r, adjustEntry, onChanged, onLogFood };
}

const row = (name: RegExp) => screen.getByRole('button', { name });

beforeEach(() => {
  // The month counts from 0, so this is 1 May at 15:00 local time, the "now" that the expected
  // texts rely on. The three functions left real let awaited work go on without the test advancing
  // timers by hand.
  jest.useFakeTimers({ now: new Date(2024, 4, 1, 15, 0), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

test('the card: budget left, facts, legend, rows by time, and the chart in words', () => {
  setup();
  // The budget is the target plus what was burned, 1750 + 310 = 2060, and 2060 - 730 leaves 1330.
  expect(screen.getByText('1330 left to goal')).toBeTruthy();
  expect(screen.getByText('730 kcal in · 310 kcal moved')).toBeTruthy();
  expect(screen.getByText('pace to goal')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'How today’s pace works' })).toBeTruthy();
  // The almonds have no time of their own and are placed at 12:00, which is why the summary begins
  // its meals there.
  expect(screen.getByRole('adjustable').props.accessibilityLabel).toBe(
    'Calories today: 730 kcal eaten of a 2060 kcal budget, 1330 left to goal, on track. ' +
      '2 meals from 12:00 to 12:40, the largest 560 kcal at 12:40; now 594 under the line.',
  );
  const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  // The filter drops the card's other buttons. The untimed entry comes first, then the rest by
  // time, with meals and workouts mixed.
  expect(rows.filter((l) => /kcal|earned/.test(l))).toEqual([
    'Almonds, 170 kcal',
    '07:05, Morning run, +310 earned',
    '12:40, Chicken salad, 560 kcal, 42g P',
  ]);
});

test('without maintenance: no headline, legend, explanation or maintenance fact', () => {
  // The assumed flag is set but there is no maintenance figure. The estimate note needs both, so
  // it must stay away.
  setup({ eaten: 400, maintAssumed: true });
  expect(screen.queryByText(/left to|over/)).toBeNull();
  expect(screen.queryByText('your day so far')).toBeNull();
  expect(screen.queryByText(/rough starting estimate/)).toBeNull();
  expect(screen.getByText('400 kcal in')).toBeTruthy();
});

test('"Log food" calls back', () => {
  const { onLogFood } = setup();
  fireEvent.press(screen.getByRole('button', { name: 'Log food' }));
  expect(onLogFood).toHaveBeenCalledTimes(1);
});

test('a workout row offers only "Edit time" and "Delete"', async () => {
  setup();
  fireEvent.press(row(/Morning run/));
  await settle();
  expect(screen.getByRole('button', { name: 'Edit time' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '½ it' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Fix' })).toBeNull();
});

// adjustEntry takes its arguments by position: the entry's id, the kind of change, then a factor,
// a text or a time.
test.each<[string, unknown[]]>([
  ['½ it', ['m1', 'mult', 0.5]],
  ['¼ · a taste', ['m1', 'mult', 0.25]],
  ['2×', ['m1', 'mult', 2]],
  ['Delete', ['m1', 'remove']],
])('"%s" sends its change, and an accepted one refreshes', async (button, args) => {
  const { adjustEntry, onChanged } = setup();
  fireEvent.press(row(/Chicken salad/));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: button }));
  await settle();
  expect(adjustEntry.mock.calls).toEqual([args]);
  expect(onChanged).toHaveBeenCalledTimes(1);
  // An accepted change also closes the editor, so its button is gone.
  expect(screen.queryByRole('button', { name: button })).toBeNull();
});

test('"Fix" sends the correction as typed; a blank one sends nothing', async () => {
  const { adjustEntry } = setup();
  fireEvent.press(row(/Chicken salad/));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Or describe it, “just 2 biscuits”, “no mayo”…'), '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Fix' }));
  await settle();
  // Three spaces count as blank, so pressing "Fix" makes no call.
  expect(adjustEntry).not.toHaveBeenCalled();

  fireEvent.press(row(/Chicken salad/));
  await settle();
  const field = screen.getByLabelText('Or describe it, “just 2 biscuits”, “no mayo”…');
  fireEvent.changeText(field, ' no mayo ');
  fireEvent(field, 'submitEditing');
  await settle();
  // This time the keyboard's submit sends the text, and the spaces around it are kept.
  expect(adjustEntry.mock.calls).toEqual([['m1', 'text', undefined, ' no mayo ']]);
});

test('"Edit time" starts at the entry’s time and sends the picked one as HH:MM', async () => {
  const { adjustEntry, phone } = setup();
  phone.timePickerAnswer = { hour: 7, minute: 5 };
  fireEvent.press(row(/Chicken salad/));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Edit time' }));
  await settle();
  expect(phone.timePickerStarts).toEqual([{ hour: 12, minute: 40 }]);
  // The time is the fifth argument, so factor and text stay undefined, and 7 and 5 are padded to
  // "07:05".
  expect(adjustEntry.mock.calls).toEqual([['m1', 'time', undefined, undefined, '07:05']]);
});

test('a time picker over an entry without a time starts now; cancelling sends nothing', async () => {
  const { adjustEntry, phone } = setup();
  phone.timePickerAnswer = null;
  fireEvent.press(row(/Almonds/));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Edit time' }));
  await settle();
  // With no time on the entry, the picker opens at the faked clock's 15:00.
  expect(phone.timePickerStarts).toEqual([{ hour: 15, minute: 0 }]);
  expect(adjustEntry).not.toHaveBeenCalled();
});

// Neither outcome may call onChanged. They differ only in the message: a refusal is silent, a
// rejected request is reported.
test.each<[string, boolean | Error, string | null]>([
  ['a refusal changes nothing and says nothing', false, null],
  ['a failed request says so', new Error('offline'), 'Network hiccup, try again.'],
])('%s', async (_label, answer, message) => {
  const { onChanged } = setup(LOG, answer);
  fireEvent.press(row(/Chicken salad/));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  await settle();
  expect(onChanged).not.toHaveBeenCalled();
  if (message) expect(screen.getByText(message)).toBeTruthy();
  else expect(screen.queryByText('Network hiccup, try again.')).toBeNull();
});

test('a screen reader steps from now back through the meals; the table has a row for each', async () => {
  setup();
  const chart = screen.getByRole('adjustable');
  const value = () => screen.getByRole('adjustable').props.accessibilityValue.text;
  const step = (actionName: string) => fireEvent(chart, 'accessibilityAction', { nativeEvent: { actionName } });
  // The first step, whichever way it goes next, lands here on the latest point. Three steps back
  // then pass 12:40 and 12:00 and reach 06:00.
  step('increment');
  expect(value()).toBe('15:00, now, 730 kcal so far, 594 under the line, latest');
  step('decrement');
  expect(value()).toBe('12:40, Chicken salad, 730 kcal so far, 251 under the line');
  step('decrement');
  step('decrement');
  expect(value()).toBe('06:00, 0 kcal so far, 0 under the line, first');
  fireEvent.press(screen.getByRole('button', { name: 'Show as table' }));
  const rows = await screen.findAllByTestId('chart-table-row');
  // The gaps fit an even pace of 2060 kcal over 14 hours from 06:00, about 147.1 an hour: 883 -
  // 170 = 713 at 12:00, 981 - 730 = 251 at 12:40 and 1324 - 730 = 594 at 15:00. The run adds no
  // row, as it is not a meal.
  expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
    'Time: 06:00, So far: 0 kcal, Against the pace: 0 under the line',
    'Time: 12:00, Meal: Almonds, So far: 170 kcal, Against the pace: 713 under the line',
    'Time: 12:40, Meal: Chicken salad, So far: 730 kcal, Against the pace: 251 under the line',
    'Time: 15:00 (now), So far: 730 kcal, Against the pace: 594 under the line',
  ]);
});
