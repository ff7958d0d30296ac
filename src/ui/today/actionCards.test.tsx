/*
 * Checks the Today action cards in two layers. The text builders are called directly with table
 * rows, with a fixed `NOW` wherever the date matters. The cards are then rendered with a fake api
 * holding just the one method each needs, built by `answer` to resolve or reject. A typical card
 * test presses a button, waits with `settle`, then reads the arguments sent, the text on screen
 * and how often the callback ran.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Checkin, EasyWin, Gratitude } from '@/api/model';
import { _resetMessageBar } from '@/ui/kit/messageBar';

import {
  _CheckinCard,
  _EasyWinCard,
  _fmtTime,
  _FoodNoteBox,
  _GratitudeCard,
  _NotForMe,
  checkinMessage,
  checkinSubtitle,
  foodNoteTitle,
  gratitudeMessage,
  gratitudePill,
} from './actionCards';
import { settle } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

// Thursday 14 March 2024, mid-morning on the phone (Europe/Berlin under Jest).
const NOW = new Date(2024, 2, 14, 10, 30);

// The rows pin down that the clock is taken as written: "12:30:00Z" reads 12:30pm although the
// phone is in Berlin. A date without a time counts as midnight, and another year gets day and
// month but no year. "2024-02-30" has the right shape, yet rolls over into March in `validDate`,
// so it reads as empty.
describe('_fmtTime', () => {
  test.each<[string | null, string]>([
    ['2024-03-14T09:05:00', '9:05am'],
    ['2024-03-14T00:15:00+02:00', '12:15am'],
    ['2024-03-14T12:30:00Z', '12:30pm'],
    ['2024-03-14T23:59:59.999-08:00', '11:59pm'],
    ['2024-03-14', '12:00am'],
    ['2024-03-13T21:07:00', '13 Mar 9:07pm'],
    ['2023-03-14T09:05:00', '14 Mar 9:05am'],
    ['2024-12-01T13:00:00', '1 Dec 1:00pm'],
    [null, ''],
    ['', ''],
    ['yesterday at nine', ''],
    ['2024-02-30T10:00:00', ''],
    ['2024-03-14T24:00:00', ''],
    ['2024-03-14T09:60:00', ''],
  ])('%j reads %j', (at, text) => {
    // Passing `NOW` keeps "today" fixed; the default argument would make the rows depend on the
    // day the tests run.
    expect(_fmtTime(at, NOW)).toBe(text);
  });
});

describe('the check-in texts', () => {
  // The overrides are spread last, so a row can replace `detail` as well as add fields.
  const checkin = (o: Record<string, unknown>) => Checkin.fromJson({ detail: 'a resting heart rate 9 bpm up', ...o });

  // Each part drops out by itself: "soon" is no date-time, and an empty device is falsy. The " · "
  // appears only when both parts are there.
  test.each<[Record<string, unknown>, string]>([
    [{ at: '2024-03-14T03:40:00+01:00', device: 'Oura ring' }, 'Seen 3:40am · on your Oura ring'],
    [{ at: '2024-03-14T03:40:00+01:00' }, 'Seen 3:40am'],
    [{ at: 'soon', device: 'watch' }, 'on your watch'],
    [{ at: 'soon', device: '' }, ''],
    [{}, ''],
  ])('subtitle of %j', (o, text) => {
    expect(checkinSubtitle(checkin(o), NOW)).toBe(text);
  });

  // `checkinMessage` leaves the clause out only for a `null` mean, so the second case also relies
  // on `Checkin.fromJson` turning a missing mean into `null`.
  test('the usual-range clause only with a mean', () => {
    const tail =
      '. It’s probably nothing, but we’d rather ask. This isn’t a medical alarm. If you feel unwell or this is an emergency, call your local emergency number now.';
    expect(checkinMessage(checkin({ mean: 57 }))).toBe(
      `We noticed a resting heart rate 9 bpm up, your usual over that window is around 57 bpm${tail}`,
    );
    expect(checkinMessage(checkin({}))).toBe(`We noticed a resting heart rate 9 bpm up${tail}`);
  });
});

// The wording changes at 2. A streak of 0 or 1 gets the text without a number, so "1 days" can't
// appear.
test.each<[number, string, string]>([
  [0, '✓ done today', 'Lovely, a little each day is what makes it work'],
  [1, '✓ done today', 'Lovely, a little each day is what makes it work'],
  [2, '🔥 2 days', '🔥 2 days running, a little each day is what makes it work'],
  [5, '🔥 5 days', '🔥 5 days running, a little each day is what makes it work'],
])('gratitude streak %i: pill %j, message %j', (streak, pill, message) => {
  expect([gratitudePill(streak), gratitudeMessage(streak)]).toEqual([pill, message]);
});

// The limit of 40 applies after trimming and counts code points, not UTF-16 units. In the last row
// 39 letters and two emoji make 41, so the cut keeps one whole emoji. Slicing the string at 40
// units would have split that emoji in half.
test.each<[string, string]>([
  ['', '🍽️ Suggestions not quite you? Tell me how you eat'],
  ['   ', '🍽️ Suggestions not quite you? Tell me how you eat'],
  ['  no oven  ', '🍽️ How you eat: no oven'],
  ['a'.repeat(40), `🍽️ How you eat: ${'a'.repeat(40)}`],
  ['a'.repeat(41), `🍽️ How you eat: ${'a'.repeat(40)}…`],
  [`${'a'.repeat(39)}🍳🍳`, `🍽️ How you eat: ${'a'.repeat(39)}🍳…`],
])('food-note title of %j', (note, title) => {
  expect(foodNoteTitle(note)).toBe(title);
});

// ---- the cards ----

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** What a reply does: answer a value, or fail. */
const answer = <T,>(v: T | Error) =>
  jest.fn(async () => {
    // Thrown inside an async function, so the card sees a rejected promise, as with a failed
    // request, and not a synchronous throw.
    if (v instanceof Error) throw v;
    return v;
  });
const offline = new Error('offline');

// Several tests assert that no message shows, which a confirmation left over from an earlier test
// would break.
beforeEach(() => _resetMessageBar());

describe('_EasyWinCard', () => {
  // `session` also decides `why`, so one flag covers the tip box being present and absent. The
  // empty `note` brings out the card's fallback line.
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

  // The label goes in as "Blood sugar" and is found as "BLOOD SUGAR" because the card uppercases
  // the string itself. The rerender swaps the win on a mounted card; nothing was pressed, so its
  // done state is still false.
  test('the two kinds read differently', () => {
    const { rerender } = renderWithApp(
      <_EasyWinCard win={win(true)} api={{ logMove: answer(null) }} onDone={jest.fn()} />,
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
    rerender(<_EasyWinCard win={win(false)} api={{ logMove: answer(null) }} onDone={jest.fn()} />);
    expect(screen.getByText('all day')).toBeTruthy();
    expect(screen.queryByText(/💡/)).toBeNull();
    expect(button("I'm on it")).toBeTruthy();
  });

  // The columns are the case name, whether it is a session, the service's reply, the button label
  // afterwards and the message expected. A `null` reply means the service did not log the move,
  // and ends the same way as an error.
  test.each<[string, boolean, string | null | Error, string, string | null]>([
    ['a habit', false, null, '✓ Done', 'Nice, small habits, big totals 👊'],
    [
      'a logged session',
      true,
      '💪 Nice, Walk after lunch logged · +74 kcal earned',
      '✓ Done',
      '💪 Nice, Walk after lunch logged · +74 kcal earned',
    ],
    ['a session the service refused', true, null, 'Log it →', null],
    ['a session that failed', true, offline, 'Log it →', null],
  ])('%s', async (_, session, reply, label, message) => {
    const api = { logMove: answer(reply) };
    const onDone = jest.fn();
    renderWithApp(<_EasyWinCard win={win(session)} api={api} onDone={onDone} />);
    fireEvent.press(button(session ? 'Log it →' : "I'm on it"));
    await settle();
    // A habit must never reach the service. A session sends name, minutes and kcal in that order.
    expect(api.logMove.mock.calls).toEqual(session ? [['Walk after lunch', 15, 74]] : []);
    expect(button(label)).toBeTruthy();
    const logged = label === '✓ Done';
    expect(button(label).props.accessibilityState.disabled).toBe(logged);
    // Finishing a habit shows "✓ Done" too, but runs no callback, since nothing changed on the
    // service.
    expect(onDone).toHaveBeenCalledTimes(session && logged ? 1 : 0);
    if (message) expect(screen.getByTestId('message-bar')).toHaveTextContent(message);
    else expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('_GratitudeCard', () => {
  test.each<[number | null | Error, string | null, string | null]>([
    [1, '✓ done today', 'Lovely, a little each day is what makes it work'],
    [5, '🔥 5 days', '🔥 5 days running, a little each day is what makes it work'],
    [null, null, null],
    [offline, null, null],
  ])('a reply of %p', async (reply, pill, message) => {
    // The payload's streak is 4 while the replies are 1 and 5, so the pill can only match if the
    // card shows the service's answer.
    const api = { markGratitudeDone: answer(reply) };
    renderWithApp(<_GratitudeCard gratitude={Gratitude.fromJson({ streak: 4 })} api={api} />);
    expect(screen.getByText('Someone, or something, you’re thankful for')).toBeTruthy();
    fireEvent.press(button('I did this ✓'));
    await settle();
    if (pill) {
      expect(screen.getByText(pill)).toBeTruthy();
      expect(button('✓ Done today').props.accessibilityState.disabled).toBe(true);
      expect(screen.getByTestId('message-bar')).toHaveTextContent(message!);
    } else {
      // After a `null` or failed reply the button must stay enabled, so that the user can try
      // again.
      expect(button('I did this ✓').props.accessibilityState.disabled).toBe(false);
      expect(screen.queryByTestId('message-bar')).toBeNull();
    }
  });

  // With `done` already set, the card shows the payload's 3. The fake would answer 9, so a press
  // that got through would also be noticed.
  test('done already today: the streak pill shows and the button rests', () => {
    const api = { markGratitudeDone: answer(9) };
    renderWithApp(<_GratitudeCard gratitude={Gratitude.fromJson({ done: true, streak: 3 })} api={api} />);
    expect(screen.getByText('🔥 3 days')).toBeTruthy();
    fireEvent.press(button('✓ Done today'));
    expect(api.markGratitudeDone).not.toHaveBeenCalled();
  });
});

describe('_CheckinCard', () => {
  // All three replies lead to the same outcome, because the card treats the tap itself as the
  // user's answer.
  test.each<[string, boolean | Error]>([
    ['accepted', true],
    ['refused', false],
    ['failed', offline],
  ])('the answer %s: the card goes and Today refreshes', async (_, reply) => {
    const api = { acknowledgeCheckin: answer(reply) };
    const onDone = jest.fn();
    // There is no `at`, so the subtitle is the device alone and doesn't depend on the real clock,
    // which the card uses by default.
    const checkin = Checkin.fromJson({ detail: 'a high heart rate', device: 'Oura ring' });
    const { rerender } = renderWithApp(<_CheckinCard checkin={checkin} api={api} onDone={onDone} />);
    expect(screen.getByText('on your Oura ring')).toBeTruthy();
    fireEvent.press(button('I’m fine 👍'));
    // A second tap while the first request is still pending must be swallowed; the call counts of
    // 1 below prove it.
    fireEvent.press(button('I’m fine 👍'));
    await settle();
    expect(api.acknowledgeCheckin).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('👋 Just checking you’re OK')).toBeNull();
    // The next payload may still carry it: it stays answered.
    rerender(<_CheckinCard checkin={checkin} api={api} onDone={onDone} />);
    expect(screen.queryByText('👋 Just checking you’re OK')).toBeNull();
  });
});

describe('_NotForMe', () => {
  // The field exists only after the pill is tapped, so this does both and hands back the callback
  // for later checks.
  const open = (api: { addFoodDislike: jest.Mock }, onChanged = jest.fn()) => {
    renderWithApp(<_NotForMe api={api} onChanged={onChanged} />);
    fireEvent.press(button('Not for me'));
    return onChanged;
  };
  // Looks the field up afresh on each call, so its props are current. The label stays the prompt
  // even when the failure line takes the prompt's place on screen, so this still finds the field
  // then.
  const field = () => screen.getByLabelText('Which part of it? I’ll never suggest that again.');

  // Tries both ways of saving, the button and the keyboard's submit. No waiting is needed: `_save`
  // would call the api before its first `await`, so a wrong call would already be recorded.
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
    // The saved line replaces the whole box, so there is no pill left to open it again.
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
    // The failure text sits in the same line as the prompt, so the colour is part of what marks it
    // as an error.
    expect(line).toHaveStyle({ color: 'rgb(224, 87, 79)' });
    expect(field().props.value).toBe('kale');
    expect(onChanged).not.toHaveBeenCalled();
    // Overrides only the next call; the retry then succeeds on the same mounted card with the text
    // it kept.
    api.addFoodDislike.mockResolvedValueOnce(true);
    fireEvent.press(button('Save'));
    await settle();
    expect(screen.getByText('Noted — that’s out of every suggestion from now on.')).toBeTruthy();
  });
});

describe('_FoodNoteBox', () => {
  const field = () => screen.getByLabelText('🍽️ How you eat');

  // Until something is typed the field shows the payload's note, here "no oven". After typing, the
  // "vegetarian" payload changes the title only and leaves the draft alone.
  test('the title follows the payload, the field keeps what was typed', () => {
    const api = { setFoodNote: answer(true) };
    const { rerender } = renderWithApp(<_FoodNoteBox api={api} note="" onChanged={jest.fn()} />);
    rerender(<_FoodNoteBox api={api} note="no oven" onChanged={jest.fn()} />);
    fireEvent.press(button('🍽️ How you eat: no oven'));
    expect(field().props.value).toBe('no oven');
    fireEvent.changeText(field(), 'no oven, dairy upsets me');
    rerender(<_FoodNoteBox api={api} note="vegetarian" onChanged={jest.fn()} />);
    expect(button('🍽️ How you eat: vegetarian')).toBeTruthy();
    expect(field().props.value).toBe('no oven, dairy upsets me');
  });

  test.each<[string, boolean | Error, string, boolean]>([
    ['an emptied note, saved', true, 'Saved — rebuilding today’s meals with this…', true],
    ['refused', false, 'Couldn’t save just now, try again.', false],
    ['failed', offline, 'Couldn’t save just now, try again.', false],
  ])('%s', async (_, reply, msg, refreshed) => {
    const api = { setFoodNote: answer(reply) };
    const onChanged = jest.fn();
    renderWithApp(<_FoodNoteBox api={api} note="" onChanged={onChanged} />);
    fireEvent.press(button('🍽️ Suggestions not quite you? Tell me how you eat'));
    // `refreshed` also picks the text. The saved row types an empty string, which must count as
    // typed and go out to clear the note; the failing rows use text with outer blanks and a line
    // break.
    fireEvent.changeText(field(), refreshed ? '' : ' two lines \n');
    fireEvent.press(button('Save'));
    await settle();
    // The note goes out untrimmed, unlike the food name in `_NotForMe`.
    expect(api.setFoodNote.mock.calls).toEqual([[refreshed ? '' : ' two lines \n']]);
    expect(screen.getByText(msg)).toBeTruthy();
    expect(onChanged).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });
});
