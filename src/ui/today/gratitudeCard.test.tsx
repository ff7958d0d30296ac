/*
 * Renders the gratitude card with a stubbed service call, presses its button and checks the pill,
 * the button and the message bar together. A numeric reply must move the card to its done state,
 * while null or a thrown error must leave it ready for another try.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Gratitude } from '@/api/model';
import { _resetMessageBar } from '@/ui/kit/messageBar';

import { GratitudeCard } from './gratitudeCard';
import { answer, settle } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const offline = new Error('offline');

// Keeps a message shown in one case from satisfying the next.
beforeEach(() => _resetMessageBar());

describe('GratitudeCard', () => {
  // Columns are the reply, the pill expected and the message. A null pill marks a failed save, and
  // a streak of 1 gets wording without a count.
  test.each<[number | null | Error, string | null, string | null]>([
    [1, '✓ done today', 'Lovely, a little each day is what makes it work'],
    [5, '🔥 5 days', '🔥 5 days running, a little each day is what makes it work'],
    [null, null, 'Couldn’t save that just now, try again.'],
    [offline, null, 'Couldn’t save that just now, try again.'],
  ])('a reply of %p', async (reply, pill, message) => {
    const api = { markGratitudeDone: answer(reply) };
    // Starts at 4, so a pill reading 5 days can only come from the reply.
    renderWithApp(<GratitudeCard gratitude={Gratitude.fromJson({ streak: 4 })} api={api} />);
    expect(screen.getByText('Someone, or something, you’re thankful for')).toBeTruthy();
    fireEvent.press(button('I did this ✓'));
    await settle();
    if (pill) {
      expect(screen.getByText(pill)).toBeTruthy();
      expect(button('✓ Done today').props.accessibilityState.disabled).toBe(true);
      expect(screen.getByTestId('message-bar')).toHaveTextContent(message!);
    } else {
      // The label is unchanged and the button is enabled again, so the user can retry.
      expect(button('I did this ✓').props.accessibilityState.disabled).toBe(false);
      expect(screen.getByTestId('message-bar')).toHaveTextContent(message!);
    }
  });

  test('done already today: the streak pill shows and the button rests', () => {
    const api = { markGratitudeDone: answer(9) };
    renderWithApp(<GratitudeCard gratitude={Gratitude.fromJson({ done: true, streak: 3 })} api={api} />);
    expect(screen.getByText('🔥 3 days')).toBeTruthy();
    fireEvent.press(button('✓ Done today'));
    expect(api.markGratitudeDone).not.toHaveBeenCalled();
  });
});
