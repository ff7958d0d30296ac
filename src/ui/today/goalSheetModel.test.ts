/*
 * Exercises the goal form's rules as plain functions, without rendering the sheet. Forms are
 * either built from a few fields or passed from one model function to the next, as the sheet does,
 * and then checked through the hint or the request a save would send. The cases share one setup:
 * 90 kg now, 0.5 kg a week for losing and 0.25 for gaining. `readDecimal` is covered as well
 * because the target is read through it.
 */
import { TodayVM, type GoalSetup } from '@/api/model';
import { readDecimal } from '@/format';

import {
  EMPTY_GOAL_FORM,
  _hint,
  chooseKind,
  goalRequest,
  typeTarget,
  typeWeeks,
  type GoalForm,
} from './goalSheetModel';

/**
 * Parsed from a payload rather than written as a literal, because the model calls the
 * `suggestWeeks` method on it.
 */
const setup: GoalSetup = TodayVM.fromJson({ weight: { goalSetup: { cur: 90, lossRate: 0.5, gainRate: 0.25 } } }).weight!
  .goalSetup!;

/**
 * Fields not given come from the empty form: a loss, blank texts and weeks not yet typed.
 */
const form = (f: Partial<GoalForm>): GoalForm => ({ ...EMPTY_GOAL_FORM, ...f });

test('typing a target of 85 suggests 10 weeks; the hint judges that pace', () => {
  const f = typeTarget(EMPTY_GOAL_FORM, '85', setup);
  // 90 − 85 leaves 5 kg, and at 0.5 kg a week that takes 10 weeks.
  expect(f.weeks).toBe('10');
  expect(_hint(f, setup)).toBe('5.0 kg to lose over 10 weeks is 0.50 kg/week, a pace you can hold.');
});

// At a recommended 0.5 kg a week, a pace up to 0.525 can be held and one up to 0.63 (0.5 × 1.2 ×
// 1.05) is still planned for. So 8 weeks (0.625) passes the second limit, while 7 weeks (0.714) is
// held at 0.60. Blank weeks fall back to the suggested 10.
test.each<[string, string]>([
  [
    '8',
    '5.0 kg to lose over 8 weeks is 0.63 kg/week, faster than I’d recommend, but I’ll plan for it. (I’d suggest 10.)',
  ],
  [
    '7',
    '5.0 kg to lose over 7 weeks is 0.71 kg/week, faster than I’ll plan for, I’d hold the line at 0.60 kg/week and finish later. (I’d suggest 10.)',
  ],
  [
    '1',
    '5.0 kg to lose over 1 week is 5.00 kg/week, faster than I’ll plan for, I’d hold the line at 0.60 kg/week and finish later. (I’d suggest 10.)',
  ],
  ['0', 'Give it at least a week.'],
  ['', '5.0 kg to lose over 10 weeks is 0.50 kg/week, a pace you can hold.'],
])('weeks %p', (weeks, hint) => {
  expect(_hint(typeWeeks(form({ target: '85' }), weeks), setup)).toBe(hint);
});

// A gain to exactly 90 is refused because the difference must be above zero. "Hold steady" ignores
// the target left in the form.
test.each<[Partial<GoalForm>, string]>([
  [{ kind: 'loss', target: '95' }, 'To lose, set a target below 90.0 kg.'],
  [{ kind: 'gain', target: '90' }, 'To build up, set a target above 90.0 kg.'],
  [{ kind: 'gain', target: '92', weeks: '8' }, '2.0 kg to gain over 8 weeks is 0.25 kg/week, a pace you can hold.'],
  [{ target: '1.2.3' }, 'Pick a target and I’ll suggest a realistic timeframe, then change it to whatever suits you.'],
  [
    { kind: 'maintain', target: '80' },
    'I’ll hold you at 90.0 kg and say something if you drift either way. No deficit, no deadline, maintenance doesn’t finish.',
  ],
])('hint for %j', (f, hint) => {
  expect(_hint(form(f), setup)).toBe(hint);
});

test('typed weeks survive target edits; choosing a chip clears them and suggests anew', () => {
  let f = typeWeeks(typeTarget(EMPTY_GOAL_FORM, '85', setup), '6');
  // A target of 80 would suggest 20 weeks, but the typed 6 has marked the field as touched.
  f = typeTarget(f, '80', setup);
  expect([f.weeks, f.target]).toEqual(['6', '80']);
  // Choosing the kind already chosen still resets the field: 10 kg at 0.5 a week gives 20.
  f = chooseKind(f, 'loss', setup);
  expect([f.weeks, f.weeksTouched, f.target]).toEqual(['20', false, '80']);
  f = chooseKind(f, 'maintain', setup);
  expect(f.weeks).toBe('');
});

test.each<[Partial<GoalForm>, ReturnType<typeof goalRequest>]>([
  [{ kind: 'maintain', target: '80', weeks: '4' }, { kind: 'maintain' }],
  [
    { kind: 'gain', target: ' 92.5 ', weeks: '10' },
    { kind: 'gain', target: 92.5, weeks: 10 },
  ],
  [{ target: '85', weeks: '0' }, null],
  [{ target: '85', weeks: '' }, null],
  [{ target: '1.2.3', weeks: '4' }, null],
  [{ target: '', weeks: '4' }, null],
])('a save of %j sends %j', (f, request) => {
  expect(goalRequest(form(f))).toEqual(request);
});

test.each<[string, number | null]>([
  ['85', 85],
  [' 85.5 ', 85.5],
  ['.5', 0.5],
  ['85.', 85],
  ['80,5', 80.5],
  ['.', null],
  ['1.2.3', null],
  ['', null],
])('target %p reads %p', (text, value) => {
  expect(readDecimal(text)).toBe(value);
});

// `Number` turns 400 nines into Infinity, which must count as unreadable. With unreadable weeks
// the hint uses the suggestion, 5 kg at 0.25 a week being 20 weeks, yet the save stays blocked.
test.each<[string, string, string | null, string]>([
  [
    'a 400-digit target',
    '9'.repeat(400),
    null,
    'Pick a target and I’ll suggest a realistic timeframe, then change it to whatever suits you.',
  ],
  [
    'a 400-digit number of weeks',
    '95',
    '9'.repeat(400),
    '5.0 kg to gain over 20 weeks is 0.25 kg/week, a pace you can hold.',
  ],
])('%s is no number: no Infinity or NaN in the hint, and nothing to save', (_name, target, weeks, hint) => {
  let f = typeTarget(chooseKind(EMPTY_GOAL_FORM, 'gain', setup), target, setup);
  if (weeks !== null) f = typeWeeks(f, weeks);
  expect(_hint(f, setup)).toBe(hint);
  expect(`${f.weeks}`).not.toMatch(/Infinity|NaN/);
  expect(goalRequest(f)).toBeNull();
});
