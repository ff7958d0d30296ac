/*
 * Opens the goal sheet through a small component and works it as a user would: typing a target and
 * weeks, picking a goal kind and saving. The stubbed `setGoal` answers, refuses or throws, and the
 * tests check what was sent, whether `onSaved` ran and whether the sheet's promise resolved. Most
 * numbers follow from the shared setup of 90 kg now and a loss rate of 0.5 kg a week.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { Api } from '@/api/client';
import { TodayVM } from '@/api/model';
import { useSheets } from '@/ui/kit/sheet';

import { openGoalSheet } from './goalSheet';
import { settle } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

const setup = TodayVM.fromJson({ weight: { goalSetup: { cur: 90, lossRate: 0.5 } } }).weight!.goalSetup!;

function open(answer: boolean | Error) {
  const setGoal = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const onSaved = jest.fn();
  const closed = jest.fn();
  // `openGoalSheet` needs the object from `useSheets`, and a hook can only be called while a
  // component renders, so this empty component does the opening from an effect.
  function Opener() {
    const sheets = useSheets();
    useEffect(() => {
      // `closed` runs when the sheet's promise resolves, which is how the tests tell a closed
      // sheet from one left open.
      void openGoalSheet(sheets, { api: { setGoal } as unknown as Api, setup, onSaved }).then(closed);
    }, [sheets]);
    return null;
  }
  renderWithApp(<Opener />);
  return { setGoal, onSaved, closed };
}

/**
 * Looked up afresh at each use, so a test sees the field's current props after a render.
 */
const target = () => screen.getByLabelText('target');
const weeks = () => screen.getByLabelText('weeks');
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Set goal' }));

test('a target fills in the suggested weeks and the hint; saving sends both and closes', async () => {
  const { setGoal, onSaved, closed } = open(true);
  await settle();
  fireEvent.changeText(target(), '85');
  // 90 to 85 is 5 kg, and at 0.5 kg a week that makes 10 weeks.
  expect(weeks().props.value).toBe('10');
  expect(screen.getByText('5.0 kg to lose over 10 weeks is 0.50 kg/week, a pace you can hold.')).toBeTruthy();
  fireEvent.changeText(weeks(), '8');
  expect(screen.getByText(/ \(I’d suggest 10\.\)$/)).toBeTruthy();
  save();
  await settle();
  expect(setGoal.mock.calls).toEqual([['loss', 85, 8]]);
  expect(onSaved).toHaveBeenCalledTimes(1);
  expect(closed).toHaveBeenCalledTimes(1);
});

test('the letters of a target are left out, and a chip change clears typed weeks', async () => {
  open(true);
  await settle();
  fireEvent.changeText(target(), '8a0');
  expect(target().props.value).toBe('80');
  fireEvent.changeText(weeks(), '3');
  fireEvent.press(screen.getByRole('radio', { name: 'Lose weight' }));
  // The typed 3 gives way to the suggestion for the new target: 10 kg at 0.5 kg a week is 20.
  expect(weeks().props.value).toBe('20');
});

test('"Hold steady" hides the fields and sends the kind alone', async () => {
  const { setGoal } = open(true);
  await settle();
  fireEvent.press(screen.getByRole('radio', { name: 'Hold steady' }));
  expect(screen.queryByLabelText('target')).toBeNull();
  expect(screen.getByText(/^I’ll hold you at 90.0 kg/)).toBeTruthy();
  save();
  await settle();
  // The two `undefined` entries are arguments passed explicitly; a call with just the kind would
  // not equal this.
  expect(setGoal.mock.calls).toEqual([['maintain', undefined, undefined]]);
});

test.each<[string, boolean | Error, string, number]>([
  ['missing weeks', true, 'Enter a target weight and how many weeks.', 0],
  ['a refusal', false, 'Could not set that goal.', 1],
  ['a failed request', new Error('offline'), 'Network hiccup, try again.', 1],
])('%s keeps the sheet open with its message', async (label, answer, message, calls) => {
  const { setGoal, onSaved, closed } = open(answer);
  await settle();
  // This text yields no usable goal, so the save stops before any request. The other rows replace
  // it with 85, which fills in the weeks and lets the request go out.
  fireEvent.changeText(target(), '1.2.3');
  if (label !== 'missing weeks') {
    fireEvent.changeText(target(), '85');
  }
  save();
  await settle();
  expect(screen.getByText(message)).toBeTruthy();
  expect(setGoal).toHaveBeenCalledTimes(calls);
  expect([onSaved.mock.calls.length, closed.mock.calls.length]).toEqual([0, 0]);
  expect(screen.getByRole('button', { name: 'Set goal' })).toBeTruthy();
});

test.each([
  ['Lose weight', '95', 'To lose, set a target below 90.0 kg.'],
  ['Build muscle', '85', 'To build up, set a target above 90.0 kg.'],
])('%s to a target on the wrong side of the current weight is not sent, and says why', async (kind, kg, line) => {
  const { setGoal } = open(true);
  await settle();
  fireEvent.press(screen.getByRole('radio', { name: kind }));
  fireEvent.changeText(target(), kg);
  // Weeks are filled in so that the wrong direction is the one reason left for not sending.
  fireEvent.changeText(weeks(), '10');
  save();
  await settle();
  expect(setGoal).not.toHaveBeenCalled();
  // Once in the hint, once as the save's answer.
  expect(screen.getAllByText(line)).toHaveLength(2);
});
