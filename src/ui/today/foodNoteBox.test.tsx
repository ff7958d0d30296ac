/*
 * Renders the food-note box and checks what it shows, what it sends and when it asks for a
 * refresh. The title is compared with the note passed in as a prop, while the field is compared
 * with what was last typed, so rerendering the same mounted box is what separates the two. The
 * save cases go through all three outcomes: stored, refused and thrown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { _resetMessageBar } from '@/ui/kit/messageBar';
import { strokePaths } from '@/ui/kit/strokeIcon';
import { colors } from '@/ui/kit/theme';

import { FoodNoteBox } from './foodNoteBox';
import { answer, settle } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const offline = new Error('offline');

beforeEach(() => _resetMessageBar());

describe('FoodNoteBox', () => {
  const field = () => screen.getByLabelText('How you eat');

  test('the title follows the payload, the field keeps what was typed', () => {
    const api = { setFoodNote: answer(true) };
    const { rerender } = renderWithApp(<FoodNoteBox api={api} note="" onChanged={jest.fn()} />);
    // Nothing has been typed yet, so the field still takes this new note. After the `changeText`
    // below, the later "vegetarian" reaches the title only.
    rerender(<FoodNoteBox api={api} note="no oven" onChanged={jest.fn()} />);
    fireEvent.press(button('🍽️ How you eat: no oven'));
    expect(field().props.value).toBe('no oven');
    fireEvent.changeText(field(), 'no oven, dairy upsets me');
    rerender(<FoodNoteBox api={api} note="vegetarian" onChanged={jest.fn()} />);
    expect(button('🍽️ How you eat: vegetarian')).toBeTruthy();
    expect(field().props.value).toBe('no oven, dairy upsets me');
  });

  test('a quiet grey title with a blue chevron', () => {
    renderWithApp(<FoodNoteBox api={{ setFoodNote: answer(true) }} note="" onChanged={jest.fn()} />);
    expect(screen.getByText('🍽️ Suggestions not quite you? Tell me how you eat')).toHaveStyle({
      fontSize: 11.5,
      fontWeight: '600',
      color: colors.muted,
    });
    // The chevron has no text or role to query, so it is found by its path data.
    expect(screen.UNSAFE_getByProps({ d: strokePaths.chevron }).props.stroke).toBe(colors.blue);
  });

  test.each<[string, boolean | Error, string, boolean]>([
    ['an emptied note, saved', true, 'Saved — rebuilding today’s meals with this…', true],
    ['refused', false, 'Couldn’t save just now, try again.', false],
    ['failed', offline, 'Couldn’t save just now, try again.', false],
  ])('%s', async (_, reply, msg, refreshed) => {
    const api = { setFoodNote: answer(reply) };
    const onChanged = jest.fn();
    renderWithApp(<FoodNoteBox api={api} note="" onChanged={onChanged} />);
    fireEvent.press(button('🍽️ Suggestions not quite you? Tell me how you eat'));
    // `refreshed` also picks the text: the saved row sends an empty note, the other two send one
    // with outer spaces and a newline, which must reach `setFoodNote` untrimmed.
    fireEvent.changeText(field(), refreshed ? '' : ' two lines \n');
    fireEvent.press(button('Save'));
    await settle();
    expect(api.setFoodNote.mock.calls).toEqual([[refreshed ? '' : ' two lines \n']]);
    expect(screen.getByText(msg)).toBeTruthy();
    expect(onChanged).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });
});
