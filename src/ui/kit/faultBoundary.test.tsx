/*
 * Checks that a render fault is held inside its boundary and that the children come back by a
 * retry or a new reset key. The `fails` flag decides whether `Fragile` throws, and it is read at
 * each render, so clearing it shows nothing until the boundary draws its children again. Each test
 * starts with the flag set.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Telemetry } from '@/api/telemetry';

import { FaultBoundary, ScreenFault } from './faultBoundary';
import { installFakePhone } from '../../../test/fakePhone';

let fails = true;
function Fragile() {
  if (fails) throw new Error('cannot draw');
  return <Text>drawn</Text>;
}

beforeEach(() => {
  installFakePhone();
  // React logs the errors a boundary catches, so the expected faults would fill the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fails = true;
});
afterEach(() => jest.restoreAllMocks());

test('a screen that fails shows "Try again", which draws it anew; the fault is reported once', () => {
  const crash = jest.spyOn(Telemetry, 'crash').mockImplementation(() => undefined);
  render(
    <>
      <FaultBoundary fallback={(retry) => <ScreenFault onRetry={retry} />}>
        <Fragile />
      </FaultBoundary>
      <Text>the rest</Text>
    </>,
  );
  expect(screen.getByText('This page couldn’t be shown.')).toBeTruthy();
  expect(screen.getByText('the rest')).toBeTruthy();
  expect(crash).toHaveBeenCalledTimes(1);
  fails = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('drawn')).toBeTruthy();
});

test('a new reset key draws the children again', () => {
  const ui = (key: number) => (
    <FaultBoundary fallback={() => <Text>fault</Text>} resetKey={key}>
      <Fragile />
    </FaultBoundary>
  );
  const r = render(ui(1));
  expect(screen.getByText('fault')).toBeTruthy();
  r.rerender(ui(1));
  expect(screen.getByText('fault')).toBeTruthy();
  fails = false;
  // The key goes from 1 to 2 while the boundary is failed, so it clears the fault and moves to a
  // new round.
  r.rerender(ui(2));
  expect(screen.getByText('drawn')).toBeTruthy();
});

test('a new reset key leaves children that drew as they are, with their state', () => {
  fails = false;
  let mounts = 0;
  function Counted() {
    useEffect(() => {
      // The empty dependency list makes this count mounts, not renders.
      mounts++;
    }, []);
    return <Text>drawn</Text>;
  }
  const ui = (key: number) => (
    <FaultBoundary fallback={() => <Text>fault</Text>} resetKey={key}>
      <Counted />
    </FaultBoundary>
  );
  const r = render(ui(1));
  r.rerender(ui(2));
  r.rerender(ui(3));
  expect(screen.getByText('drawn')).toBeTruthy();
  // Nothing had failed, so the round and the fragment's key stayed the same.
  expect(mounts).toBe(1);
});
