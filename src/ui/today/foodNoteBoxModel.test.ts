/*
 * Pins the title for blank, trimmed and long notes; the last row has 39 letters and two emoji, 41
 * characters, so one emoji survives before the ellipsis.
 */
import { foodNoteTitle } from './foodNoteBoxModel';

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
