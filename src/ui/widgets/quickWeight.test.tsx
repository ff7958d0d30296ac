/*
 * Checks which typed weights parse, with a leading or trailing point allowed but not two, and how
 * a stored weight is worded.
 */
import { parseWeight, weightLoggedText } from './quickWeight';

test.each<[string, number | null]>([
  ['84.2', 84.2],
  [' 84 ', 84],
  ['84.', 84],
  ['.5', 0.5],
  ['', null],
  ['.', null],
  ['84.2.1', null],
  ['1..2', null],
])('the entry %j reads as %p', (entry, kg) => {
  expect(parseWeight(entry)).toBe(kg);
});

test.each<[number, string]>([
  [84, '✓ Logged 84.0 kg'],
  [84.25, '✓ Logged 84.25 kg'],
])('a stored %p reads %j', (kg, text) => {
  expect(weightLoggedText(kg)).toBe(text);
});
