/*
 * Drives the message bar through `showMessage` and its dismissers, then looks at what the rendered
 * tree shows. Time is faked, so a message's life is stepped through by hand. Calls that change the
 * bar sit in `act`, so the host has redrawn before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { dismissAllMessages, showMessage } from '@/ui/kit/messageBar';

import { renderWithApp } from '../../../test/renderWithApp';

const bar = () => screen.queryByTestId('message-bar');

beforeEach(() => {
  // Must come before a message is shown, so that the bar's `setTimeout` runs on the clock the
  // tests advance.
  jest.useFakeTimers();
  renderWithApp(<Text>screen</Text>);
});
afterEach(() => jest.useRealTimers());

test.each([
  ['the default 2 s', undefined, 2000],
  ['its own time', 8000, 8000],
])('a message goes away after %s', (_what, ms, after) => {
  act(() => void showMessage('Logged ✓', { ms }));
  expect(screen.getByText('Logged ✓')).toBeTruthy();
  // One millisecond short of the limit: with the default, still up at 1999 and gone at 2000.
  act(() => jest.advanceTimersByTime(after - 1));
  expect(bar()).not.toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(bar()).toBeNull();
});

test('the action runs once and takes the message away', () => {
  const undo = jest.fn();
  act(() => void showMessage('Meal removed', { action: { label: 'Undo', onPress: undo } }));
  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  expect(undo).toHaveBeenCalledTimes(1);
  expect(bar()).toBeNull();
});

test('a persistent message stays until dismissed', () => {
  act(() => void showMessage('New data landed', { persistent: true }));
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.getByText('New data landed')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(bar()).toBeNull();
});

test('a second message replaces the first and gets its own full time', () => {
  act(() => void showMessage('first'));
  act(() => jest.advanceTimersByTime(1500));
  act(() => void showMessage('second'));
  expect(screen.queryByText('first')).toBeNull();
  // Now 3000 ms after the first message, whose timer would have fired 500 ms into the second had
  // it not been cleared. The second goes at 1500 + 500 = 2000 of its own.
  act(() => jest.advanceTimersByTime(1500));
  expect(screen.getByText('second')).toBeTruthy();
  act(() => jest.advanceTimersByTime(500));
  expect(bar()).toBeNull();
});

test('taking a message away leaves a newer one alone', () => {
  let hideFirst!: () => void;
  act(() => void (hideFirst = showMessage('first', { persistent: true })));
  act(() => void showMessage('second', { persistent: true }));
  // The function holds the first message's id, which no longer matches the current one, so nothing
  // is dismissed.
  act(() => hideFirst());
  expect(screen.getByText('second')).toBeTruthy();
});

test('each message is announced to screen readers', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  act(() => void showMessage('Copied Veyla’s reply'));
  expect(announce).toHaveBeenCalledWith('Copied Veyla’s reply');
});

test('a priority message is not pushed aside by an ordinary one, only dismissed or replaced by its like', () => {
  act(() => void showMessage('Signed out', { persistent: true, priority: true }));
  // Dropped, not queued: `showMessage` returns before touching the current message.
  act(() => void showMessage('Fresh data just landed'));
  expect(bar()).toHaveTextContent('Signed out', { exact: false });
  act(() => dismissAllMessages());
  expect(bar()).toBeNull();
  // The same text gets through once the priority message is gone.
  act(() => void showMessage('Fresh data just landed'));
  expect(bar()).toHaveTextContent('Fresh data just landed', { exact: false });
});
