/*
 * Checks the text helpers behind the sheet's result views by comparing their exact strings;
 * nothing is rendered. The helpers take members of an untyped JSON reply, so the rows mix proper
 * values with absent ones and ones of the wrong type, which should drop out of a line or fall back
 * rather than show up garbled.
 */
import {
  _kcal,
  _prot,
  _s,
  energyLine,
  gapLine,
  mealVerdict,
  objects,
  optionText,
  premealPill,
  resultTitle,
} from './captureSheet';

describe('result view texts', () => {
  // The helpers in this table run while the tests are being collected, so one that throws stops
  // the file from loading instead of failing its own row. Carbs given as '50' are not converted:
  // `num` answers null for a string, and the line goes from protein straight to fat.
  test.each([
    ['_kcal of 412.5 rounds half up', _kcal(412.5), '~413 kcal'],
    ['_kcal of -2.5 rounds away from zero', _kcal(-2.5), '~-3 kcal'],
    ['_kcal of nothing', _kcal(undefined), ''],
    ['_kcal of a text', _kcal('400'), ''],
    ['_prot of 30.4', _prot(30.4), '30g P'],
    ['_prot of 30.5', _prot(30.5), '31g P'],
    ['_s of a number', _s(5.4), '5.4'],
    ['_s of a whole number', _s(12), '12'],
    ['_s of nothing', _s(null), ''],
    [
      'energy with every part',
      energyLine({ calories: 612.5, protein_g: 38.4, carbs_g: 58, fat_g: 22.6 }, true),
      '~613 kcal · 38g P · 58g C · 23g F',
    ],
    [
      'energy with carbs as text',
      energyLine({ calories: 400, protein_g: 20, carbs_g: '50', fat_g: 10 }, true),
      '~400 kcal · 20g P · 10g F',
    ],
    ['energy without protein', energyLine({ calories: 400 }, true), '~400 kcal'],
    ['energy without calories', energyLine({ protein_g: 20 }, true), ''],
    [
      'premeal energy leaves macros out',
      energyLine({ calories: 520, protein_g: 7, carbs_g: 60 }, false),
      '~520 kcal · 7g P',
    ],
    [
      'a gap with what it unlocks',
      gapLine({ item: 'Greek yoghurt', unlocks: 'breakfasts' }),
      '• Greek yoghurt, breakfasts',
    ],
    ['a gap without', gapLine({ item: 'Berries', unlocks: '' }), '• Berries'],
    ['an option by text', optionText({ text: 'Half', label: 'x' }), 'Half'],
    ['an option by label', optionText({ text: '', label: 'Berries' }), 'Berries'],
    ['an option with a list for text', optionText({ text: ['a'], label: 'Berries' }), 'Berries'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // 'great' and undefined both reach the last return of `mealVerdict`, so an unknown fit still
  // gets a label and a tone.
  test.each([
    ['good', 'Nice choice', 'green'],
    ['ok', 'Solid pick', 'teal'],
    ['poor', 'Enjoy it', 'rose'],
    [undefined, 'Logged', 'green'],
    ['great', 'Logged', 'green'],
  ])('fit %j reads %j in %s', (fit, label, tone) => {
    expect(mealVerdict(fit)).toEqual({ label, tone });
  });

  test('titles and pills by kind and verdict; unknown ones fall back', () => {
    expect(['premeal', 'menu', 'doc', 'meal', 'fridge'].map(resultTitle)).toEqual([
      'Before you eat',
      'Best picks for you',
      'Read into your records',
      'From what you have',
      'From what you have',
    ]);
    // 'toString' is inherited by plain objects, so a bare lookup in the pill table would return a
    // function; the own-property check makes it null. The number 3 already fails the string check.
    expect(['go', 'tweak', 'swap', 'mindful', 'toString', 3].map(premealPill)).toEqual([
      '✅ Go for it',
      '✏️ One tweak',
      '🔄 Consider a swap',
      '💛 Enjoy mindfully',
      null,
      null,
    ]);
  });

  test('list members keep only their objects', () => {
    // For null and [] `typeof` also says 'object', yet both must be dropped.
    expect(objects([{ name: 'a' }, 'b', 3, null, [], { name: 'c' }])).toEqual([{ name: 'a' }, { name: 'c' }]);
    // A single object is not wrapped into a list.
    expect(objects({ name: 'a' })).toEqual([]);
    expect(objects(undefined)).toEqual([]);
  });
});
