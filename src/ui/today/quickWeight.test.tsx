/*
 * Checks the weight sheet from typed text to closing, together with the number reading and the
 * confirmation text it relies on. Each sheet test mounts a small opener that shows the real sheet
 * with a fake logWeight, then types, submits and looks at the calls, the message and whether the
 * sheet closed. Timers are fake, so the wait before closing passes only when a test advances the
 * clock. Pending promises have to be flushed inside act before anything is expected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { readDecimal } from '@/format';
import { useSheets } from '@/ui/kit/sheet';

import { QuickWeightSheet, WEIGHT_CLOSE_MS, weightLoggedText, type QuickWeightApi } from './quickWeight';
import { renderWithApp } from '../../../test/renderWithApp';

// A point at either end is accepted as long as there is a digit. No digits or a second point gives
// null rather than 0, which lets the sheet tell "nothing usable" from a number.
test.each<[string, number | null]>([
  ['84.2', 84.2],
  [' 84 ', 84],
  ['84.', 84],
  ['.5', 0.5],
  ['', null],
  ['.', null],
  ['84.2.1', null],
  ['1..2', null],
])('the entry %j reads as %p', (entry, kg) => {
  expect(readDecimal(entry)).toBe(kg);
});

// At least one decimal is shown and further ones are kept: 84 gains ".0", while 84.25 isn't
// rounded to one place.
test.each<[number, string]>([
  [84, '✓ Logged 84.0 kg'],
  [84.25, '✓ Logged 84.25 kg'],
])('a stored %p reads %j', (kg, text) => {
  expect(weightLoggedText(kg)).toBe(text);
});

// Must be in place before a sheet submits, since the closing delay is an ordinary setTimeout.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QuickWeightSheet', () => {
  let closed: boolean;
  // A component is needed because useSheets is a hook. The sheet opens in an effect, and closed
  // turns true only when the promise from show resolves.
  function Opener({ api, onLogged }: { api: QuickWeightApi; onLogged: () => void }) {
    const sheets = useSheets();
    useEffect(() => {
      void sheets.show(() => <QuickWeightSheet api={api} onLogged={onLogged} />).then(() => (closed = true));
    }, [sheets, api, onLogged]);
    return null;
  }

  // The reply picks the outcome: a number is the stored weight, null is a refusal by the service,
  // and an Error makes the request reject.
  async function open(reply: number | null | Error) {
    const api = {
      logWeight: jest.fn(async () => {
        if (reply instanceof Error) throw reply;
        return reply;
      }),
    };
    const onLogged = jest.fn();
    renderWithApp(<Opener api={api} onLogged={onLogged} />);
    // Lets the opening effect and its updates settle, so the field exists before a test looks it
    // up.
    await act(async () => {});
    return { api, onLogged };
  }
  // A function, not a stored element, so each use reads the field's current value.
  const field = () => screen.getByLabelText('Today’s weight');

  beforeEach(() => {
    closed = false;
  });

  test('84 goes out as 84.0, reads back as 84.0 kg, and the sheet closes a second later', async () => {
    const { api, onLogged } = await open(84);
    fireEvent.changeText(field(), '8a4');
    expect(field().props.value).toBe('84');
    fireEvent(field(), 'submitEditing');
    // Flushes the request's promises without moving the clock, so the confirmation is still on
    // screen for the checks below.
    await act(async () => {});
    expect(api.logWeight.mock.calls).toEqual([[84]]);
    expect(screen.getByText('✓ Logged 84.0 kg')).toHaveStyle({ color: 'rgb(11, 122, 105)' });
    expect(onLogged).toHaveBeenCalledTimes(1);
    // While the confirmation shows, the same weight is not sent again.
    fireEvent.press(screen.getByRole('button', { name: 'Log it' }));
    await act(() => jest.advanceTimersByTimeAsync(WEIGHT_CLOSE_MS));
    expect(api.logWeight).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
  });

  test('a decimal comma is the decimal point: 80,5 goes out as 80.5', async () => {
    const { api } = await open(80.5);
    fireEvent.changeText(field(), '80,5');
    expect(field().props.value).toBe('80.5');
    fireEvent(field(), 'submitEditing');
    await act(async () => {});
    expect(api.logWeight.mock.calls).toEqual([[80.5]]);
  });

  // The last column is the expected number of requests. "84.2.1" passes the field's filter
  // unchanged and is stopped by readDecimal, so it sends 0; "8.4" is a valid number that only the
  // service refuses, so it sends 1.
  test.each<[string, string, number | null | Error, string, number]>([
    ['two decimal points', '84.2.1', 84, 'Pop a number in first.', 0],
    ['nothing typed', '', 84, 'Pop a number in first.', 0],
    ['the service says no', '8.4', null, 'That doesn’t look like a weight.', 1],
    ['the request fails', '84.2', new Error('offline'), 'Network hiccup, try again.', 1],
  ])('%s: the message, the sheet stays with the entry', async (_, typed, reply, msg, calls) => {
    const { api, onLogged } = await open(reply);
    fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Log it' }));
    await act(async () => {});
    expect(api.logWeight).toHaveBeenCalledTimes(calls);
    expect(screen.getByText(msg)).toBeTruthy();
    expect(field().props.value).toBe(typed);
    // Well past the 1000 ms closing delay, which shows that no close was scheduled after a
    // failure.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect([closed, onLogged.mock.calls.length]).toEqual([false, 0]);
  });
});
