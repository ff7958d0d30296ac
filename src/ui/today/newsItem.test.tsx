/*
 * Checks that "ok" gives grey and an empty tone still gets a colour.
 */
import { windowChipPalette } from './newsItem';

it.each([
  ['ok', 0xff6a7488],
  ['good', 0xff0fb097],
  ['watch', 0xffe0574f],
  ['', 0xffe0902e],
])('a window chip of tone %p is %s', (tone, colour) => {
  expect(windowChipPalette(tone)).toBe(colour);
});
