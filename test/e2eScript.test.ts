/*
 * Checks how parseArgs splits arguments into a repeat count and files, and which counts it
 * rejects.
 */
import { parseArgs } from '../scripts/e2e';

test.each([
  [[], { repeat: 1, files: [] }],
  [['--repeat', '10'], { repeat: 10, files: [] }],
  [['--repeat=3', 'e2e/coach.e2e.ts'], { repeat: 3, files: ['e2e/coach.e2e.ts'] }],
])('reads %j', (args, want) => expect(parseArgs(args)).toEqual(want));

// Jest spreads each row into parameters, so the rest parameter gathers them back into one argument
// list.
test.each([['--repeat', '0'], ['--repeat', 'x'], ['--repeat']])('refuses %j', (...args) =>
  expect(() => parseArgs(args)).toThrow(/whole number/),
);
