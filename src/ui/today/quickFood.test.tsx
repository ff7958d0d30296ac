/*
 * Opens the food sheet through the app's real sheet host and replaces just the `logFood` call.
 * Fake timers stand in for the wait before closing, so the tests can stop one millisecond short of
 * it. `closed` records when the promise from `sheets.show` resolves, which is how a test tells a
 * closed sheet from one that stays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { FoodLogResult } from '@/api/client';
import { useSheets } from '@/ui/kit/sheet';

import { FOOD_CLOSE_MS, QuickFoodSheet, type QuickFoodApi } from './quickFood';
import { deferred } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

const TITLE = 'What did you have?';

let closed: boolean;
/**
 * A sheet can be shown only from inside the app's tree, where `useSheets` works, so this empty
 * component opens it from an effect once mounted.
 */
function Opener({ api, onLogged }: { api: QuickFoodApi; onLogged: () => void }) {
  const sheets = useSheets();
  useEffect(() => {
    void sheets.show(() => <QuickFoodSheet api={api} onLogged={onLogged} />).then(() => (closed = true));
  }, [sheets, api, onLogged]);
  return null;
}

const field = () => screen.getByLabelText(TITLE);
const log = () => screen.getByRole('button', { name: 'Log' });

/**
 * Takes a ready reply, an error, or a promise the test settles itself when it needs the request to
 * stay in flight.
 */
async function open(reply: FoodLogResult | Error | Promise<FoodLogResult>) {
  const api = {
    logFood: jest.fn(async () => {
      const r = await reply;
      // An error is passed in as a plain value, so it has to be thrown here to make the call
      // reject.
      if (r instanceof Error) throw r;
      return r;
    }),
  };
  const onLogged = jest.fn();
  renderWithApp(<Opener api={api} onLogged={onLogged} />);
  // Lets the opening effect and its updates finish before the test looks for the field.
  await act(async () => {});
  return { api, onLogged };
}

beforeEach(() => {
  closed = false;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('logged: the estimate shows, Today refreshes once, the sheet closes 1.1 s later', async () => {
  const { api, onLogged } = await open({ ok: true, msg: '✓ Logged: Porridge ~120 kcal' });
  fireEvent.changeText(field(), '  porridge  ');
  fireEvent.press(log());
  await act(async () => {});
  expect(api.logFood.mock.calls).toEqual([['porridge']]);
  expect(screen.getByText('✓ Logged: Porridge ~120 kcal')).toBeTruthy();
  expect(field().props.value).toBe('');
  expect(onLogged).toHaveBeenCalledTimes(1);
  expect(log().props.accessibilityState.busy).toBe(false);
  // The button is no longer busy and the field has text again, so what blocks this second send is
  // the sheet's own `logged` flag.
  fireEvent.changeText(field(), 'porridge');
  fireEvent.press(log());
  // At 1099 ms the sheet must still be there; the next single millisecond reaches 1100 and closes
  // it.
  await act(() => jest.advanceTimersByTimeAsync(FOOD_CLOSE_MS - 1));
  expect(api.logFood).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(TITLE)).not.toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.queryByText('✓ Logged: Porridge ~120 kcal')).toBeNull();
  expect(closed).toBe(true);
});

test.each<[string, FoodLogResult | Error, string]>([
  [
    'the service says no',
    { ok: false, msg: 'That didn’t read as food, try rewording.' },
    'That didn’t read as food, try rewording.',
  ],
  ['the request fails', new Error('offline'), 'Network hiccup, try again.'],
])('%s: the message shows and the sheet stays with the text', async (_, reply, msg) => {
  const { onLogged } = await open(reply);
  fireEvent.changeText(field(), 'a bowl of something');
  fireEvent(field(), 'submitEditing');
  await act(async () => {});
  expect(screen.getByText(msg)).toBeTruthy();
  expect(field().props.value).toBe('a bowl of something');
  // Far longer than the 1100 ms wait, so a close scheduled by mistake would have happened by now.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(closed).toBe(false);
  expect(onLogged).not.toHaveBeenCalled();
});

test('an empty entry sends nothing; a second submit while one runs is ignored', async () => {
  const pending = deferred<FoodLogResult>();
  const { api } = await open(pending.promise);
  fireEvent.changeText(field(), '   ');
  fireEvent.press(log());
  expect(api.logFood).not.toHaveBeenCalled();
  fireEvent.changeText(field(), 'toast');
  fireEvent.press(log());
  expect(screen.getByText('Estimating…')).toBeTruthy();
  expect(log().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  // The keyboard's submit does not go through the disabled button, so it reaches the submit
  // handler while the first request is still running.
  fireEvent(field(), 'submitEditing');
  await act(async () => pending.resolve({ ok: true, msg: '✓ Logged: Toast ~80 kcal' }));
  expect(api.logFood).toHaveBeenCalledTimes(1);
});
