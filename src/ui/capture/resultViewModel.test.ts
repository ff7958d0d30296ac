/*
 * Pins the exact wording the result screens show: energy figures, verdicts, titles, pills, gap
 * lines and options. Inputs mostly pass through the reply classes' fromJson, so a field of the
 * wrong type is tested as it would arrive from the service. Unknown or unusable input must end in
 * a fallback text, an empty string or null.
 */
import { MealReply, PantryGap, PremealOption, PremealReply } from '@/api/captureModel';

import {
  _kcal,
  _prot,
  energyLine,
  gapLine,
  mealVerdict,
  optionText,
  premealPill,
  resultTitle,
} from './resultViewModel';

const energy = (o: Record<string, unknown>) => MealReply.fromJson(o).energy;

describe('result view texts', () => {
  // Halves round away from zero: 412.5 gives 413, and -2.5 gives -3 where plain Math.round would
  // give -2. Without calories the whole energy line is empty, even when protein is known. The
  // actual values are computed while the table is built, so a formatter that throws breaks the
  // suite before any case runs.
  test.each([
    ['_kcal of 412.5 rounds half up', _kcal(412.5), '~413 kcal'],
    ['_kcal of -2.5 rounds away from zero', _kcal(-2.5), '~-3 kcal'],
    ['_kcal of nothing', _kcal(null), ''],
    ['_prot of 30.4', _prot(30.4), '30g P'],
    ['_prot of 30.5', _prot(30.5), '31g P'],
    [
      'energy with every part',
      energyLine(energy({ calories: 612.5, protein_g: 38.4, carbs_g: 58, fat_g: 22.6 }), true),
      '~613 kcal · 38g P · 58g C · 23g F',
    ],
    [
      'energy with carbs as text',
      energyLine(energy({ calories: 400, protein_g: 20, carbs_g: '50', fat_g: 10 }), true),
      '~400 kcal · 20g P · 10g F',
    ],
    ['energy without protein', energyLine(energy({ calories: 400 }), true), '~400 kcal'],
    ['energy without calories', energyLine(energy({ protein_g: 20 }), true), ''],
    // A 1e400 in the reply's text parses as Infinity: no figure, so no "~Infinity kcal".
    ['_kcal of a number beyond reach', _kcal(Infinity), ''],
    [
      'energy with parts beyond reach',
      energyLine(energy(JSON.parse('{"calories": 400, "protein_g": 1e400, "fat_g": -1e400}')), true),
      '~400 kcal',
    ],
    ['energy with calories beyond reach', energyLine(energy(JSON.parse('{"calories": 1e400}')), true), ''],
    [
      'premeal energy leaves macros out',
      energyLine(energy({ calories: 520, protein_g: 7, carbs_g: 60 }), false),
      '~520 kcal · 7g P',
    ],
    [
      'a gap with what it unlocks',
      gapLine(PantryGap.fromJson({ item: 'Greek yoghurt', unlocks: 'breakfasts' })),
      '• Greek yoghurt, breakfasts',
    ],
    ['a gap without', gapLine(PantryGap.fromJson({ item: 'Berries', unlocks: '' })), '• Berries'],
    ['an option by text', optionText(PremealOption.fromJson({ text: 'Half', label: 'x' })), 'Half'],
    ['an option by label', optionText(PremealOption.fromJson({ text: '', label: 'Berries' })), 'Berries'],
    [
      'an option with a list for text',
      optionText(PremealOption.fromJson({ text: ['a'], label: 'Berries' })),
      'Berries',
    ],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test.each([
    ['good', 'Nice choice', 'green'],
    ['ok', 'Solid pick', 'teal'],
    ['poor', 'Enjoy it', 'rose'],
    [undefined, 'Logged', 'green'],
    ['great', 'Logged', 'green'],
  ])('fit %j reads %j in %s', (fit, label, tone) => {
    // Label and tone are compared together; a missing fit and an unknown one such as "great" must
    // give the same neutral pair.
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
    const pill = (verdict: unknown) => premealPill(PremealReply.fromJson({ verdict }).verdict);
    // "toString" is a name every plain object inherits, so it checks that a lookup does not take
    // an inherited member for a pill. The number 3 checks a verdict that is not text.
    expect(['go', 'tweak', 'swap', 'mindful', 'toString', 3].map(pill)).toEqual([
      '✅ Go for it',
      '✏️ One tweak',
      '🔄 Consider a swap',
      '💛 Enjoy mindfully',
      null,
      null,
    ]);
  });
});
