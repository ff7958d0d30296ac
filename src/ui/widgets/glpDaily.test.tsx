/*
 * Compares the whole injection line, word for word, for each case of last shot, due day and usual
 * gap. The inputs go through `GlpVM.fromJson`, so how it reads absent fields is covered too.
 */
import { GlpVM } from '@/api/model';

import { _shotLine } from './glpDaily';

/**
 * `o` is spread last, so a row could override `on`.
 */
const glp = (o: Record<string, unknown>) => GlpVM.fromJson({ on: true, ...o });

describe('_shotLine', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['no shot, whatever else', { daysSinceShot: 1, dueInDays: 1, typicalGapDays: 7 }, 'No injection logged yet.'],
    ['no due day', { lastShot: '2024-05-01', daysSinceShot: 0 }, 'Last one today.'],
    ['days since absent', { lastShot: '2024-05-01' }, 'Last one today.'],
    [
      'due in days',
      { lastShot: '2024-04-28', daysSinceShot: 3, dueInDays: 4 },
      'Last one 3 days ago · next usually in 4 days.',
    ],
    [
      'due tomorrow',
      { lastShot: '2024-04-30', daysSinceShot: 1, dueInDays: 1 },
      'Last one yesterday · usually due tomorrow.',
    ],
    [
      'due today',
      { lastShot: '2024-04-24', daysSinceShot: 7, dueInDays: 0 },
      'Last one 7 days ago · usually due today.',
    ],
    [
      'overdue',
      { lastShot: '2024-04-22', daysSinceShot: 9, dueInDays: -2, typicalGapDays: 7 },
      'Last one 9 days ago · usually every 7 days.',
    ],
    [
      'overdue, no usual gap',
      { lastShot: '2024-04-22', daysSinceShot: 9, dueInDays: -2 },
      'Last one 9 days ago · usually due by now.',
    ],
  ])('%s', (_, o, line) => {
    // The first row has a day count and a due day but no `lastShot`, which must win over both; an
    // absent day count reads as today.
    expect(_shotLine(glp(o))).toBe(line);
  });
});
