/*
 * Checks the workout sheet at two levels. The first group calls its pure functions with small
 * models and compares the results. The second renders the sheet through a harness with a stubbed
 * service, presses what a user would press, and reads the outcome back by role, label and test id.
 * Models are built by fromJson, so fields a case leaves out take whatever the parser gives them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Api } from '@/api/client';
import { MoveVM, MovesVM } from '@/api/model';

import {
  LogWorkoutSheet,
  estimateNote,
  sameAgainLine,
  strengthWeek,
  workoutKcal,
  workoutPreset,
} from './logWorkoutSheet';
import { settle, tapTwice } from '../../../test/helpers';
import { messageBarText, openSheet } from '../../../test/sheetHarness';

const move = (o: object) => MoveVM.fromJson(o as Record<string, unknown>);

describe('workout sheet computations', () => {
  test.each([
    ['no payload', null, { activity: null, minutes: 30 }],
    ['no last workout', move({}), { activity: null, minutes: 30 }],
    [
      'a last workout of 25 minutes',
      move({ last: { activity: 'Swim', minutes: 25 } }),
      { activity: 'Swim', minutes: 25 },
    ],
    [
      'a last workout without minutes',
      move({ last: { activity: 'Yoga', minutes: 0 } }),
      { activity: 'Yoga', minutes: 30 },
    ],
    ['a last workout without a name', move({ last: { activity: '', minutes: 45 } }), { activity: null, minutes: 30 }],
  ])('preset with %s', (_, m, expected) => {
    expect(workoutPreset(m)).toEqual(expected);
  });

  test('the estimate is 0 without a payload and walks when nothing is chosen', () => {
    const m = move({ mets: { walk: 3.5, Run: 9.8 } });
    expect(workoutKcal(null, 'Run', 30, 1)).toBe(0);
    // No activity counts as walking: 3.5 × 80 × 0.5 hours is 140. The next line adds the
    // intensity, 9.8 × 80 × 0.5 × 1.2 = 470.4, and expects it rounded.
    expect(workoutKcal(m, '', 30, 1)).toBe(140);
    expect(workoutKcal(m, 'Run', 30, 1.2)).toBe(470);
    // A rate beyond what a number holds gives no figure at all.
    expect(workoutKcal(move({ mets: { walk: 3.5, Run: 1e308 } }), 'Run', 30, 1)).toBeNull();
  });

  test('"Same again" leaves out a kcal below 1', () => {
    const last = (o: object) => move({ last: o }).last!;
    expect(sameAgainLine(last({ activity: 'Run', minutes: 32, kcal: 310 }))).toBe('Run · 32 min · ~310 kcal');
    expect(sameAgainLine(last({ activity: 'Stretch', minutes: 10, kcal: 0 }))).toBe('Stretch · 10 min');
  });

  test('the estimate note names the weight when the service knows it', () => {
    expect(estimateNote(null).translate).toBe(true);
    expect(estimateNote(move({ kg: 84 }))).toEqual({
      text: 'Estimated for you at 84.0 kg. A rule of thumb, not a measurement, your watch knows better if it was tracking.',
      translate: false,
    });
  });

  test.each([
    ['one of two, this one counts', 1, 2, true, ['done', 'pending'], 'One more session.'],
    ['one of two, this one does not', 1, 2, false, ['done', 'open'], 'One more session.'],
    ['none of three', 0, 3, true, ['pending', 'open', 'open'], '3 more this week.'],
    ['two of two', 2, 2, true, ['done', 'done'], 'Done for the week.'],
    ['more than the target', 3, 2, false, ['done', 'done'], 'Done for the week.'],
    ['a target of 0', 0, 0, true, [], 'Done for the week.'],
  ])('strength week: %s', (_, done, target, pending, dots, opening) => {
    // Pending changes a dot but leaves the sentence alone: with one of two done, the text says one
    // more session whether or not this workout would count.
    const w = strengthWeek(done, target, pending);
    expect(w.dots).toEqual(dots);
    expect(w.complete).toBe(done >= target);
    expect(w.count).toBe(`${done}/${target}`);
    expect(w.sentence.text.startsWith(opening)).toBe(true);
    expect(w.sentence.translate).toBe(!opening.startsWith('3'));
  });

  test('a wild target from the service draws a bounded row of dots', () => {
    expect(strengthWeek(0, 1e9, false).dots.length).toBeLessThanOrEqual(14);
  });
});

// ---- the sheet ----

const HINT = 'e.g. surfing, netball, chasing the dog';

/**
 * The default mock is created afresh on each call, so call counts don't carry over between tests.
 * moves answers with an empty list because the smart moves sheet asks for it on opening. The cast
 * lets two methods stand for the whole Api and keeps logMove typed as a mock.
 */
function stubApi(logMove: jest.Mock = jest.fn().mockResolvedValue('💪 Nice, Run logged · +300 kcal earned')) {
  return { logMove, moves: jest.fn().mockResolvedValue(MovesVM.fromJson({ moves: [] })) } as unknown as Api & {
    logMove: jest.Mock;
  };
}

/**
 * Overrides are spread last, so a test changes just the fields it names. The base has a weight of
 * 80 kg and one of two strength sessions done, which figures and dots in the tests below rely on.
 */
const payloadMove = (o: object = {}) =>
  move({
    top: ['Walk', 'Run', 'Strength training'],
    mets: { Walk: 3.5, Run: 9.8, 'Strength training': 5 },
    kg: 80,
    strength: 1,
    strengthTarget: 2,
    ...o,
  });

async function openWorkout(api: Api, m: MoveVM | null) {
  const onLogged = jest.fn();
  const sheet = await openSheet(() => <LogWorkoutSheet api={api} move={m} onLogged={onLogged} />);
  return { ...sheet, onLogged };
}

/**
 * getByRole throws unless exactly one element matches, so a tap also checks that its target is
 * there and unique. Settling afterwards lets promises and state updates finish before the next
 * query.
 */
const tap = async (name: string | RegExp, role: 'button' | 'radio' = 'button') => {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
};
/**
 * Gathers the selected labels of the three chip groups in drawing order: activity, duration,
 * intensity. A group with nothing picked adds no label, which is how a duration without a chip
 * shows up in a comparison.
 */
const selected = () =>
  screen
    .queryAllByRole('radio')
    .filter((c) => c.props.accessibilityState?.selected)
    .map((c) => c.props.accessibilityLabel);

describe('LogWorkoutSheet', () => {
  test('without a cached payload: no card, only "Something else", the field, an estimate of 0, no strength panel', async () => {
    await openWorkout(stubApi(), null);
    expect(screen.queryByText('Same again')).toBeNull();
    expect(screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel)).toEqual([
      'Something else',
      '10 min',
      '20 min',
      '30 min',
      '45 min',
      '60 min',
      '90 min',
      'Easy',
      'Steady',
      'Hard',
    ]);
    // Nothing is chosen yet, so the whole estimate box is absent. Typing brings it in, with 0
    // because there is no payload to calculate from.
    expect(screen.queryByText(/≈/)).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText(HINT), 'Surfing');
    await settle();
    expect(screen.getByText('≈ 0 kcal')).toBeTruthy();
    expect(screen.getByText('A rough estimate. Log your weight and it gets closer.')).toBeTruthy();
    expect(screen.queryByTestId('strength-week')).toBeNull();
    // "Something else" is selected here because of the typed text; before that its chip is plain,
    // although the field is already open.
    expect(selected()).toEqual(['Something else', '30 min', 'Steady']);
  });

  test('a 25-minute last workout presets 25 with no duration chip picked, and logging sends 25', async () => {
    const api = stubApi();
    const { onLogged, isOpen } = await openWorkout(
      api,
      payloadMove({ last: { activity: 'Run', minutes: 25, kcal: 330 } }),
    );
    expect(selected()).toEqual(['Run', 'Steady']);
    // 9.8 × 80 kg × 25/60 hours is 326.7, shown as 327. The 330 stored with the last workout
    // belongs to "Same again" and is not what "Log it" sends.
    expect(screen.getByText('≈ 327 kcal')).toBeTruthy();
    await tap('Log it');
    expect(api.logMove).toHaveBeenCalledWith('Run', 25, 327);
    expect([isOpen(), onLogged.mock.calls.length]).toEqual([false, 1]);
    expect(messageBarText()).toBe('💪 Nice, Run logged · +300 kcal earned');
  });

  test('"Same again" with kcal 0 shows no kcal part and sends the last workout unchanged', async () => {
    const api = stubApi();
    await openWorkout(api, payloadMove({ last: { activity: 'Stretching', minutes: 12, kcal: 0 } }));
    expect(screen.getByText('Stretching · 12 min')).toBeTruthy();
    // A preset without a chip keeps the field hidden and shows only in the estimate.
    expect(screen.queryByPlaceholderText(HINT)).toBeNull();
    await tap(/^Same again/);
    // The 0 must survive: it is the last workout's own value, not a gap to be filled with the
    // sheet's estimate.
    expect(api.logMove).toHaveBeenCalledWith('Stretching', 12, 0);
  });

  test('with 1 of 2 done and a strength activity chosen, the second dot is pending', async () => {
    await openWorkout(stubApi(), payloadMove());
    await tap('Walk', 'radio');
    expect(screen.getAllByTestId(/^dot-/).map((d) => d.props.testID)).toEqual(['dot-done', 'dot-open']);
    await tap('Strength training', 'radio');
    expect(screen.getAllByTestId(/^dot-/).map((d) => d.props.testID)).toEqual(['dot-done', 'dot-pending']);
    expect(screen.getByText(/^One more session\./)).toBeTruthy();
    // The pending session is not counted yet, so the figure stays at 1/2 while the second dot has
    // already changed.
    expect(screen.getByLabelText('Strength this week, 1/2')).toBeTruthy();
  });

  test('a target of 0 is complete with no dots', async () => {
    await openWorkout(stubApi(), payloadMove({ strength: 0, strengthTarget: 0 }));
    expect(screen.queryAllByTestId(/^dot-/)).toHaveLength(0);
    expect(screen.getByText(/^Done for the week\./)).toBeTruthy();
  });

  test('typed text is cleared by picking a chip', async () => {
    await openWorkout(stubApi(), payloadMove());
    await tap('Something else', 'radio');
    // Looked up anew on each use, because picking a named chip removes the field and coming back
    // mounts another.
    const field = () => screen.getByPlaceholderText(HINT);
    fireEvent.changeText(field(), 'Netball');
    await settle();
    expect(selected()).toContain('Something else');
    await tap('Run', 'radio');
    expect(screen.queryByText('Netball')).toBeNull();
    await tap('Something else', 'radio');
    // Opening the field again shows that the text itself was cleared, not just hidden with the
    // field.
    expect(field().props.value).toBe('');
  });

  test.each([
    ['declined', jest.fn().mockResolvedValue(null), "Couldn't log that, try again."],
    ['failed', jest.fn().mockRejectedValue(new Error('offline')), 'Network hiccup, try again.'],
  ])('a workout the service %s keeps the sheet open with its choices', async (_, logMove, line) => {
    const { isOpen, onLogged } = await openWorkout(stubApi(logMove), payloadMove());
    await tap('Run', 'radio');
    await tap('45 min', 'radio');
    await tap('Log it');
    expect(screen.getByText(line)).toBeTruthy();
    expect([isOpen(), onLogged.mock.calls.length]).toEqual([true, 0]);
    expect(selected()).toEqual(['Run', '45 min', 'Steady']);
  });

  test.each([['Log it'], [/^Same again/]])('two quick taps on %s send one workout', async (name) => {
    // A promise that does not settle keeps the first request in flight, so the second tap lands
    // while the sheet is still busy.
    const api = stubApi(jest.fn(() => new Promise(() => {})));
    await openWorkout(api, payloadMove({ last: { activity: 'Run', minutes: 25, kcal: 330 } }));
    const target = screen.getByRole('button', { name });
    tapTwice(target);
    await settle();
    expect(api.logMove).toHaveBeenCalledTimes(1);
  });

  test('nothing chosen: "Log it" is off, and the smart moves link opens the moves sheet in its place', async () => {
    const api = stubApi();
    const { isOpen } = await openWorkout(api, null);
    expect(screen.getByRole('button', { name: 'Log it' }).props.accessibilityState.disabled).toBe(true);
    await tap('Or find something to do now');
    // isOpen reports on the workout sheet alone: it is false although the moves sheet is now on
    // screen.
    expect(isOpen()).toBe(false);
    expect(screen.getByText('Move now, just pick one')).toBeTruthy();
    expect((api as unknown as { moves: jest.Mock }).moves).toHaveBeenCalledTimes(1);
  });
});
