/*
 * Drives the box through its real controls: the pill is pressed open, text is typed, and either
 * Save or the keyboard's submit sends it to a mocked `addFoodDislike`. The mock's reply then
 * decides the outcome: true swaps the box for the saved line and runs `onChanged`, while false or
 * a rejection leaves the field in place for another try.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { _resetMessageBar } from '@/ui/kit/messageBar';

import { NotForMe } from './notForMe';
import { answer, settle } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const offline = new Error('offline');

beforeEach(() => _resetMessageBar());

describe('NotForMe', () => {
  const open = (api: { addFoodDislike: jest.Mock }, onChanged = jest.fn()) => {
    renderWithApp(<NotForMe api={api} onChanged={onChanged} />);
    fireEvent.press(button('Not for me'));
    return onChanged;
  };
  // Found by its label, which stays the prompt even while the visible line above shows the failure
  // text.
  const field = () => screen.getByLabelText('Which part of it? I’ll never suggest that again.');

  // Both inputs trim to an empty name, and both ways of submitting are tried.
  test.each(['', '   '])('%j sends nothing', (typed) => {
    const api = { addFoodDislike: answer(true) };
    open(api);
    fireEvent.changeText(field(), typed);
    fireEvent.press(button('Save'));
    fireEvent(field(), 'submitEditing');
    expect(api.addFoodDislike).not.toHaveBeenCalled();
  });

  test('saved: the trimmed name goes out, the box says so for good and Today refreshes', async () => {
    const api = { addFoodDislike: answer(true) };
    const onChanged = open(api);
    fireEvent.changeText(field(), '  mushrooms ');
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(api.addFoodDislike.mock.calls).toEqual([['mushrooms']]);
    expect(screen.getByText('Noted — that’s out of every suggestion from now on.')).toBeTruthy();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Not for me' })).toBeNull();
  });

  test.each<[string, boolean | Error]>([
    ['refused', false],
    ['failed', offline],
  ])('%s: the failure line in red, the text kept, try again', async (_, reply) => {
    const api = { addFoodDislike: answer(reply) };
    const onChanged = open(api);
    fireEvent.changeText(field(), 'kale');
    fireEvent.press(button('Save'));
    await settle();
    const line = screen.getByText('Couldn’t save that just now, try again.');
    expect(line).toHaveStyle({ color: 'rgb(224, 87, 79)' });
    expect(field().props.value).toBe('kale');
    expect(onChanged).not.toHaveBeenCalled();
    // Queues one success ahead of the failing default reply. Save is pressed without typing again,
    // so the retry depends on the kept text.
    api.addFoodDislike.mockResolvedValueOnce(true);
    fireEvent.press(button('Save'));
    await settle();
    expect(screen.getByText('Noted — that’s out of every suggestion from now on.')).toBeTruthy();
  });
});
