/*
 * Checks the ranking of suggested moves for each goal, the rounding of their energy and the
 * bounded rating icons.
 */
import { MovesVM } from '@/api/model';

import { _ranked, moveEnergy, ratingIcons } from './smartMoves';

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

// `a|b` lists names that tie under the goal's rules, so either may hold that place. Under "build",
// Row, Burpee and Swim all have build 2 and burn 3.
test.each([
  ['burn', ['Sprint', 'Burpee', 'Swim', 'Row', 'Squat', 'Plank', 'Stroll']],
  ['build', ['Squat', 'Row|Burpee|Swim', 'Row|Burpee|Swim', 'Row|Burpee|Swim', 'Plank']],
  ['easy', ['Swim', 'Plank|Stroll', 'Plank|Stroll']],
  ['both', ['Burpee', 'Swim', 'Row', 'Squat']],
  ['anything else', ['Burpee', 'Swim', 'Row', 'Squat']],
])('under %s', (mode, names) => {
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

// Halves round up here: 7.25 × 10 = 72.5 gives 73, and 9.5 × 5 = 47.5 gives 48.
test.each([
  [7.25, 10, 73],
  [7.24, 10, 72],
  [0, 30, 0],
  [9.5, 5, 48],
])('%f kcal a minute for %i minutes is %i', (perMin, minutes, kcal) => {
  expect(moveEnergy(perMin, minutes)).toBe(kcal);
});

// The -2 has to be raised to 0 first, because `String.repeat` throws on a negative count; 1e9 is
// cut to 5.
test('ratings show one icon a point, none for 0 or less, and never a wall of them', () => {
  expect(ratingIcons(3, 1)).toBe('🔥🔥🔥💪');
  expect(ratingIcons(0, -2)).toBe('');
  expect(ratingIcons(1e9, 2)).toBe('🔥🔥🔥🔥🔥💪💪');
});
