/*
 * Feeds hand-written catalogue replies to MovesVM.fromJson, checking first how missing and
 * fractional members are filled in, then that one mistyped member throws.
 */
import { Move, MovesVM } from './movesModel';

test('an entry without members gets every default; numbers are cut to whole ratings', () => {
  const vm = MovesVM.fromJson({
    kg: 81.5,
    moves: [{}, { name: 'Burpees', burn: 2.9, build: -1.5, afterburn: 'true', lowImpact: true, kcalPerMin: 7.25 }],
  });
  // Cutting goes toward zero: 2.9 gives 2, and -1.5 gives -1 where flooring would give -2. The
  // text 'true' does not count as the flag true.
  expect(vm.moves.map((m) => ({ ...m }))).toEqual([
    {
      name: '',
      emoji: '•',
      muscles: '',
      burn: 1,
      build: 1,
      afterburn: false,
      lowImpact: false,
      kcalPerMin: 0,
      video: null,
    },
    {
      name: 'Burpees',
      emoji: '•',
      muscles: '',
      burn: 2,
      build: -1,
      afterburn: false,
      lowImpact: true,
      kcalPerMin: 7.25,
      video: null,
    },
  ]);
  // The spread above drops the prototype, so the class needs its own check.
  expect(vm.moves[0]).toBeInstanceOf(Move);
  expect(MovesVM.fromJson({}).moves).toEqual([]);
});

// Neither "id" nor "kg" is kept on the models, yet a mistyped one must still throw.
test.each([
  ['"moves" an object', { moves: {} }],
  ['an entry that is a text', { moves: ['Burpees'] }],
  ['"burn" as text', { moves: [{ burn: '3' }] }],
  ['"video" as a number', { moves: [{ video: 3 }] }],
  ['"id" as a number', { moves: [{ id: 7 }] }],
  ['"kg" as text', { kg: '80', moves: [] }],
])('%s fails the whole parse', (_, reply) => {
  expect(() => MovesVM.fromJson(reply)).toThrow(TypeError);
});
