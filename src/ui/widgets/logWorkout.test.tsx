/*
 * Checks the workout sheet's pure functions: the preset, the energy estimate, the "Same again"
 * line, the note under the estimate and the strength week. Payloads are parsed by
 * `MoveVM.fromJson`, so its defaults for absent fields take part in the results.
 */
import { MoveVM } from '@/api/model';

import { estimateNote, sameAgainLine, strengthWeek, workoutKcal, workoutPreset } from './logWorkout';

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
    // Zero minutes fall back to 30 but keep the activity, while an empty name drops the whole last
    // workout, its 45 minutes included.
    expect(workoutPreset(m)).toEqual(expected);
  });

  test('the estimate is 0 without a payload and walks when nothing is chosen', () => {
    const m = move({ mets: { walk: 3.5, Run: 9.8 } });
    expect(workoutKcal(null, 'Run', 30, 1)).toBe(0);
    // `workoutKcal` turns the empty choice into 'Walk', although the payload's key is the
    // lower-case `walk`.
    expect(workoutKcal(m, '', 30, 1)).toBe(140);
    // Scaling the walk's 140 by 9.8 / 3.5 and by 1.2 gives 470.4, and the expected estimate is the
    // whole number 470.
    expect(workoutKcal(m, 'Run', 30, 1.2)).toBe(470);
  });

  test('"Same again" leaves out a kcal below 1', () => {
    const last = (o: object) => move({ last: o }).last!;
    expect(sameAgainLine(last({ activity: 'Run', minutes: 32, kcal: 310 }))).toBe('Run · 32 min · ~310 kcal');
    expect(sameAgainLine(last({ activity: 'Stretch', minutes: 10, kcal: 0 }))).toBe('Stretch · 10 min');
  });

  test('the estimate note names the weight when the service knows it', () => {
    expect(estimateNote(null).translate).toBe(true);
    // The text holds a number, so it is no fixed table entry and `translate` is false.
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
    const w = strengthWeek(done, target, pending);
    // With 1 of 2 done, dot 0 is done, and dot 1 is pending only when this workout counts; a
    // target of 0 draws no dots.
    expect(w.dots).toEqual(dots);
    expect(w.complete).toBe(done >= target);
    expect(w.count).toBe(`${done}/${target}`);
    expect(w.sentence.text.startsWith(opening)).toBe(true);
    // Only the sentence that opens with a count is built from a number, and so left untranslated.
    expect(w.sentence.translate).toBe(!opening.startsWith('3'));
  });

  test('a wild target from the service draws a bounded row of dots', () => {
    expect(strengthWeek(0, 1e9, false).dots.length).toBeLessThanOrEqual(14);
  });
});
