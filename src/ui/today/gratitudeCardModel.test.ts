/*
 * Pins the point where the wording changes: streaks of 0 and 1 get the plain texts, and days are
 * counted from 2, so "1 days" does not appear.
 */
import { gratitudeMessage, gratitudePill } from './gratitudeCardModel';

test.each<[number, string, string]>([
  [0, '✓ done today', 'Lovely, a little each day is what makes it work'],
  [1, '✓ done today', 'Lovely, a little each day is what makes it work'],
  [2, '🔥 2 days', '🔥 2 days running, a little each day is what makes it work'],
  [5, '🔥 5 days', '🔥 5 days running, a little each day is what makes it work'],
])('gratitude streak %i: pill %j, message %j', (streak, pill, message) => {
  expect([gratitudePill(streak), gratitudeMessage(streak)]).toEqual([pill, message]);
});
