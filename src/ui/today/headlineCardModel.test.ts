/*
 * Pins the exact string, with the separator and tail capitalised too.
 */
import { kicker } from './headlineCardModel';

it('writes the kicker in capitals after the greeting', () => {
  expect(kicker('Good morning, Mia')).toBe('GOOD MORNING, MIA · YOUR BODY’S NEWS');
});
