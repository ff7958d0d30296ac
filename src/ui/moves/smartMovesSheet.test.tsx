/*
 * Checks the suggested moves from two sides: the ranking, energy and rating functions as plain
 * calls, then the whole sheet against a stubbed api. The sheet tests press what a user would
 * press, let pending promises settle, and look at three results: the call the api received,
 * whether the sheet is open, and the message shown. Tests of the delay before closing switch to
 * fake timers, and only after the sheet has opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Api } from '@/api/client';
import { MovesVM } from '@/api/model';
import { colors } from '@/ui/kit/theme';

import { SmartMovesSheet, _ranked, moveEnergy, ratingIcons } from './smartMovesSheet';
import { deferred, settle, tapTwice } from '../../../test/helpers';
import { messageBarText, openSheet } from '../../../test/sheetHarness';

/**
 * Chosen to force ties and gaps: Row, Burpee and Swim share burn 3 and build 2 and differ in kcal,
 * while Stroll has neither rating.
 */
const catalogue = MovesVM.fromJson({
  moves: [
    { name: 'Sprint', burn: 3, build: 1, kcalPerMin: 12 },
    { name: 'Squat', burn: 2, build: 3, kcalPerMin: 6 },
    { name: 'Row', burn: 3, build: 2, kcalPerMin: 8 },
    { name: 'Burpee', burn: 3, build: 2, kcalPerMin: 11 },
    { name: 'Plank', burn: 1, build: 2, lowImpact: true, kcalPerMin: 4 },
    { name: 'Swim', burn: 3, build: 2, lowImpact: true, kcalPerMin: 9 },
    { name: 'Stroll', kcalPerMin: 3, lowImpact: true },
  ],
}).moves;

// A bar separates names that may appear in either order at that place. For burn, equal ratings
// fall back to kcal a minute: Sprint 12, Burpee 11, Swim 9, Row 8. "both" expects the four moves
// with at least 2 in each rating, and an unknown goal must give the same list.
test.each([
  ['burn', ['Sprint', 'Burpee', 'Swim', 'Row', 'Squat', 'Plank', 'Stroll']],
  ['build', ['Squat', 'Row|Burpee|Swim', 'Row|Burpee|Swim', 'Row|Burpee|Swim', 'Plank']],
  ['easy', ['Swim', 'Plank|Stroll', 'Plank|Stroll']],
  ['both', ['Burpee', 'Swim', 'Row', 'Squat']],
  ['anything else', ['Burpee', 'Swim', 'Row', 'Squat']],
])('under %s', (mode, names) => {
  // The length is compared first, so a move that should have been filtered out fails here and not
  // as an undefined name below.
  const ranked = _ranked(catalogue, mode).map((m) => m.name);
  expect(ranked).toHaveLength(names.length);
  ranked.forEach((name, i) => expect(names[i].split('|')).toContain(name));
});

test('a goal whose filter keeps nothing ranks nothing', () => {
  expect(
    _ranked(
      catalogue.filter((m) => !m.lowImpact),
      'easy',
    ),
  ).toEqual([]);
});

// 7.25 × 10 = 72.5 rounds up to 73, 7.24 × 10 = 72.4 rounds down to 72, and 9.5 × 5 = 47.5 gives
// 48.
test.each<[number, number, number | null]>([
  [7.25, 10, 73],
  [7.24, 10, 72],
  [0, 30, 0],
  [9.5, 5, 48],
  // Beyond what a number holds: no figure, so no "~Infinity kcal" on the card.
  [1e308, 60, null],
])('%f kcal a minute for %i minutes is %p', (perMin, minutes, kcal) => {
  expect(moveEnergy(perMin, minutes)).toBe(kcal);
});

// A rating of 1e9 stops at five icons; 2 stays below that limit and shows as two.
test('ratings show one icon a point, none for 0 or less, and never a wall of them', () => {
  expect(ratingIcons(3, 1)).toBe('🔥🔥🔥💪');
  expect(ratingIcons(0, -2)).toBe('');
  expect(ratingIcons(1e9, 2)).toBe('🔥🔥🔥🔥🔥💪💪');
});

// ---- the sheet ----

const CATALOGUE = {
  moves: [
    { name: 'Push-ups', burn: 2, build: 3, kcalPerMin: 7.25, video: 'https://videos.example.net/pushups' },
    { name: 'Swim', burn: 3, build: 2, lowImpact: true, afterburn: true, kcalPerMin: 9, video: 'javascript:alert(1)' },
    { name: 'Plank', burn: 1, build: 2, lowImpact: true, kcalPerMin: 4 },
  ],
};

/**
 * `over` is spread last, so a test replaces just the calls it cares about. By default the
 * catalogue loads and a card's log succeeds.
 */
function stubApi(over: Partial<Record<'moves' | 'logMove' | 'logWorkout', jest.Mock>> = {}) {
  return {
    moves: jest.fn().mockResolvedValue(MovesVM.fromJson(CATALOGUE)),
    logMove: jest.fn().mockResolvedValue('💪 Nice, Push-ups logged · +73 kcal earned'),
    logWorkout: jest.fn(),
    ...over,
  } as unknown as Api & { moves: jest.Mock; logMove: jest.Mock; logWorkout: jest.Mock };
}

async function openMoves(api: Api) {
  const onLogged = jest.fn();
  const sheet = await openSheet(() => <SmartMovesSheet api={api} onLogged={onLogged} />);
  return { ...sheet, onLogged };
}

/**
 * Waits after the press, so that the promises it started have settled before the next check.
 */
const tap = async (name: string | RegExp, role: 'button' | 'radio' = 'button') => {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
};
// The field's own button comes first; each card has one too.
const logTyped = () => screen.getAllByRole('button', { name: 'Log' })[0];
/**
 * Gives the cards in the order they are drawn. `queryAll` returns an empty list when there are
 * none, where `getAll` would throw.
 */
const cardNames = () => screen.queryAllByText(/^(Push-ups|Swim|Plank)$/).map((t) => t.props.children);

describe('SmartMovesSheet', () => {
  // Here and not at the end of a test, so real timers return even when an expectation fails
  // halfway.
  afterEach(() => jest.useRealTimers());

  test('7.25 kcal a minute for 10 minutes shows ~73 and logs 73 for 10 minutes', async () => {
    const api = stubApi();
    const { onLogged, isOpen } = await openMoves(api);
    // The goal the sheet opens with leaves out Plank, whose burn is 1, and puts Swim at 9 kcal a
    // minute before Push-ups at 7.25.
    expect(cardNames()).toEqual(['Swim', 'Push-ups']);
    expect(screen.getByLabelText('~73 kcal, 10 min')).toBeTruthy();
    await tap('Log: Push-ups');
    // The rounded 73 goes to the service, the same number the card shows, and not 72.5.
    expect(api.logMove).toHaveBeenCalledWith('Push-ups', 10, 73);
    expect([isOpen(), onLogged.mock.calls.length]).toEqual([false, 1]);
    expect(messageBarText()).toBe('💪 Nice, Push-ups logged · +73 kcal earned');
  });

  test('"Easy on joints" keeps the low-impact moves; the minutes follow the pills', async () => {
    const api = stubApi();
    await openMoves(api);
    await tap('Easy on joints', 'radio');
    await tap('30 min', 'radio');
    expect(cardNames()).toEqual(['Swim', 'Plank']);
    // 9 × 30 = 270 for Swim; Plank below logs 4 × 30 = 120, so both the label and the request
    // follow the chosen minutes.
    expect(screen.getByLabelText('~270 kcal, 30 min')).toBeTruthy();
    await tap('Log: Plank');
    expect(api.logMove).toHaveBeenCalledWith('Plank', 30, 120);
  });

  test('a failed log keeps the sheet open with word of it, and a second tap waits for the first answer', async () => {
    // Holds the first request open, which gives the second tap something to collide with. The next
    // call answers null.
    const first = deferred<string | null>();
    const logMove = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(null);
    const { isOpen, onLogged } = await openMoves(stubApi({ logMove }));
    await tap('Log: Swim');
    await tap('Log: Push-ups');
    // The tap on another card counts as well: one request blocks the whole sheet, not just its own
    // card.
    expect(logMove).toHaveBeenCalledTimes(1);
    await act(async () => first.reject(new Error('offline')));
    await settle();
    expect(screen.getByText('Network hiccup, try again.')).toBeTruthy();
    expect([isOpen(), onLogged.mock.calls.length]).toEqual([true, 0]);
    // Not logged by the service: the sheet closes and says so.
    await tap('Log: Swim');
    expect(logMove).toHaveBeenCalledTimes(2);
    expect(isOpen()).toBe(false);
    expect(messageBarText()).toBe('Couldn’t log that, try again.');
  });

  // Two different causes, one message. Stroll comes without burn or build, so the opening goal
  // filters it out although the load succeeded.
  test.each([
    ['the catalogue did not load', jest.fn().mockRejectedValue(new Error('offline')), 'both'],
    ['the goal keeps nothing', jest.fn().mockResolvedValue(MovesVM.fromJson({ moves: [{ name: 'Stroll' }] })), 'both'],
  ])('when %s the list says to check the connection', async (_, moves) => {
    await openMoves(stubApi({ moves }));
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('Couldn’t load moves, check your connection and reopen.')).toBeTruthy();
  });

  test('only an http(s) form video gets a button, and it opens outside the app', async () => {
    const { phone } = await openMoves(stubApi());
    // Swim's video has a `javascript:` address and Plank has none, which leaves one button of
    // three cards.
    expect(screen.getAllByRole('button', { name: /^▷ Form/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      '▷ Form: Push-ups',
    ]);
    await tap('▷ Form: Push-ups');
    expect(phone.launched).toEqual(['https://videos.example.net/pushups']);
  });

  test.each([
    ['read', '💪 Nice, Swim logged · 30 min · +270 kcal earned', true],
    ['not read', null, false],
  ])('a typed workout that is %s', async (_, reply, closes) => {
    const logWorkout = jest.fn().mockResolvedValue(reply);
    const { isOpen, onLogged } = await openMoves(stubApi({ logWorkout }));
    // From here the sheet's clock is the test's: its second before closing passes at once.
    jest.useFakeTimers();
    // Moves the fake clock by nothing, which still lets waiting promises run.
    const settleFake = () => act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.changeText(screen.getByLabelText('Already did something? Type it'), '  30 min swim ');
    // The field's own button comes first; each card has one too.
    fireEvent.press(screen.getAllByRole('button', { name: 'Log' })[0]);
    await settleFake();
    // The spaces typed around the text are gone by the time it is sent.
    expect(logWorkout).toHaveBeenCalledWith('30 min swim');
    const line = reply ?? 'That didn’t read as a workout, try rewording.';
    expect(screen.getByText(line).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: closes ? colors.tealText : colors.body })]),
    );
    expect(onLogged).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Open at 999 ms and closed at 1000, which pins the delay to one second. A reply that was not
    // read must leave the sheet open after the same wait.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(isOpen()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await settleFake();
    expect(isOpen()).toBe(!closes);
  });

  test.each([
    ['the typed workout’s Log', 'logWorkout'],
    ['a card’s Log', 'logMove'],
  ] as const)('two quick taps on %s send one request', async (which, call) => {
    // A request that never answers keeps the sheet busy for the whole test, so the second tap
    // cannot slip in after the first has finished.
    const never = () => new Promise(() => {});
    const api = stubApi({ logMove: jest.fn(never), logWorkout: jest.fn(never) });
    await openMoves(api);
    fireEvent.changeText(screen.getByLabelText('Already did something? Type it'), 'swim');
    await settle();
    // Looked up after the text has settled, so the button pressed belongs to the render that knows
    // about "swim".
    const target = which === 'a card’s Log' ? screen.getByRole('button', { name: 'Log: Swim' }) : logTyped();
    tapTwice(target);
    await settle();
    expect(api[call]).toHaveBeenCalledTimes(1);
  });

  test('a tap during the typed workout’s confirmation logs nothing more', async () => {
    const logWorkout = jest.fn().mockResolvedValue('💪 Nice, Swim logged · +270 kcal earned');
    const { isOpen } = await openMoves(stubApi({ logWorkout }));
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByLabelText('Already did something? Type it'), 'swim');
    fireEvent.press(logTyped());
    // Halfway through the second in which the confirmation shows. The request is over by now, so
    // this covers a different gap from the double tap above.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText('💪 Nice, Swim logged · +270 kcal earned')).toBeTruthy();
    fireEvent.press(logTyped());
    // The keyboard's submit is a second way to send the text, and has to be held back just like
    // the button.
    fireEvent(screen.getByLabelText('Already did something? Type it'), 'submitEditing');
    // 500 + 500 completes the second: the sheet closes on its first schedule, not delayed by the
    // extra taps.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(logWorkout).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });
});
