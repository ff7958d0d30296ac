/*
 * Renders the card with a fake logMove and checks what a tap leads to: the call sent, the button's
 * label and disabled state, the onDone count and the message shown. One test compares the looks of
 * a session and a habit; a table then covers the habit and the three ways a session log can end.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { EasyWin } from '@/api/model';
import { _resetMessageBar } from '@/ui/kit/messageBar';

import { EasyWinCard } from './easyWinCard';
import { answer, settle } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

/**
 * getByRole throws unless exactly one button matches, so the lookup is itself a check of the
 * label.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const offline = new Error('offline');

// The message bar's state lives outside the rendered card, so a message left by one row could
// otherwise be found by the next.
beforeEach(() => _resetMessageBar());

describe('EasyWinCard', () => {
  // The note is empty for both kinds, which makes the card fall back to its "Rotated…" text. Only
  // a session gets a why, so the habit also covers the hidden why box.
  const win = (session: boolean) =>
    EasyWin.fromJson({
      emoji: '🚶',
      name: 'Walk after lunch',
      mins: 15,
      kcal: 74,
      how: 'Easy pace.',
      why: session ? 'Blunts the lunch spike.' : '',
      leverLabel: 'Blood sugar',
      session,
      note: '',
    });

  test('the two kinds read differently', () => {
    const { rerender } = renderWithApp(
      <EasyWinCard win={win(true)} api={{ logMove: answer(null) }} onDone={jest.fn()} />,
    );
    for (const t of [
      'BLOOD SUGAR',
      '~74',
      '💡 Blunts the lunch spike.',
      "Rotated so it's never the same as your last few days.",
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(button('Log it →')).toBeTruthy();
    // Nothing was pressed before this, so the label changes only because of the session flag.
    rerender(<EasyWinCard win={win(false)} api={{ logMove: answer(null) }} onDone={jest.fn()} />);
    expect(screen.getByText('all day')).toBeTruthy();
    expect(screen.queryByText(/💡/)).toBeNull();
    expect(button("I'm on it")).toBeTruthy();
  });

  test.each<[string, boolean, string | null | Error, string, string | null]>([
    ['a habit', false, null, '✓ Done', 'Nice, small habits, big totals 👊'],
    [
      'a logged session',
      true,
      '💪 Nice, Walk after lunch logged · +74 kcal earned',
      '✓ Done',
      '💪 Nice, Walk after lunch logged · +74 kcal earned',
    ],
    ['a session the service refused', true, null, 'Log it →', 'Couldn’t save that just now, try again.'],
    ['a session that failed', true, offline, 'Log it →', 'Couldn’t save that just now, try again.'],
  ])('%s', async (_, session, reply, label, message) => {
    // For the habit row the reply plays no part, because the card never calls logMove for it.
    const api = { logMove: answer(reply) };
    const onDone = jest.fn();
    renderWithApp(<EasyWinCard win={win(session)} api={api} onDone={onDone} />);
    fireEvent.press(button(session ? 'Log it →' : "I'm on it"));
    // The press starts asynchronous work, so the checks have to wait until the reply has been
    // handled.
    await settle();
    // Compares the full list of calls: exactly one with name, minutes and energy for a session,
    // none for a habit.
    expect(api.logMove.mock.calls).toEqual(session ? [['Walk after lunch', 15, 74]] : []);
    expect(button(label)).toBeTruthy();
    const logged = label === '✓ Done';
    // After a failure the button must stay enabled, so the user can try again.
    expect(button(label).props.accessibilityState.disabled).toBe(logged);
    // A habit ends as done too, but must not trigger a refresh.
    expect(onDone).toHaveBeenCalledTimes(session && logged ? 1 : 0);
    if (message) expect(screen.getByTestId('message-bar')).toHaveTextContent(message);
    else expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
