/*
 * Runs the same check on both closable prompts. The cross is pressed first and must leave the tap
 * count at 0; the strip is pressed next and must leave the close count at 1, so neither press
 * triggers the other's callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GoalPrompt, WeighInPrompt } from './prompts';

it.each([
  ['weigh-in', WeighInPrompt, 'Log today’s weight', 'Close the weigh-in reminder'],
  [
    'goal',
    GoalPrompt,
    'Set a goal. Lose, build muscle, or hold steady, I’ll suggest the timeframe',
    'Close the goal suggestion',
  ],
])('the %s prompt’s cross only closes it', (_name, Prompt, label, close) => {
  const onTap = jest.fn();
  const onClose = jest.fn();
  render(<Prompt onTap={onTap} onClose={onClose} />);
  fireEvent.press(screen.getByRole('button', { name: close }));
  expect([onTap.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 1]);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect([onTap.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
});
