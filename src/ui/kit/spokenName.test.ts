/*
 * Pins what a spoken text drops and what it keeps.
 */
import { spokenName } from '@/ui/kit/spokenName';

// Signs become spaces before runs collapse, so the joined family emoji's five code points leave
// one space.
test.each([
  ['🛵 Order this', 'Order this'],
  ['I’m fine 👍', 'I’m fine'],
  ['I did this ✓', 'I did this'],
  ['🍽️ How you eat: Mostly vegetarian', 'How you eat: Mostly vegetarian'],
  ['💍 Ring synced 06:55 · ⌚ Watch 08:02', 'Ring synced 06:55 · Watch 08:02'],
  ['👍🏽 Thanks, 👨‍👩‍👧 family', 'Thanks, family'],
  ['Open Oura →', 'Open Oura →'],
  ['▲ 0.3h vs your usual', '▲ 0.3h vs your usual'],
  ['👍', '👍'],
])('%s reads as %s', (shown, spoken) => {
  expect(spokenName(shown)).toBe(spoken);
});
