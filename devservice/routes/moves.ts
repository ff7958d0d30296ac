// The catalogue of suggested moves, and workouts logged in words ("30 min swim").

import { json, jsonBody } from '../http';
import { logMove } from '../logbook';
import { lastWeight, moveKcal } from '../payload';
import type { RouteModule } from './types';

/**
 * Longer text is refused outright by /api/exercise/add-text, not cut.
 */
const MAX_TEXT = 200;
/**
 * Used when the text names an activity but no length, so "yoga" alone counts as 30 minutes.
 */
const DEFAULT_MINUTES = 30;

/** Twelve moves with every field; some low impact, some with a form video. */
export const MOVES = [
  {
    id: 'brisk-walk',
    name: 'Brisk walk',
    emoji: '🚶',
    muscles: 'Legs, heart',
    burn: 2,
    build: 1,
    lowImpact: true,
    kcalPerMin: 5.2,
  },
  {
    id: 'stairs',
    name: 'Stair climbing',
    emoji: '🪜',
    muscles: 'Glutes, quads, heart',
    burn: 3,
    build: 2,
    afterburn: true,
    kcalPerMin: 9.5,
    video: 'https://videos.zelvo.example/stairs',
  },
  {
    id: 'squats',
    name: 'Bodyweight squats',
    emoji: '🦵',
    muscles: 'Quads, glutes',
    burn: 2,
    build: 3,
    kcalPerMin: 6.1,
    video: 'https://videos.zelvo.example/squats',
  },
  {
    id: 'pushups',
    name: 'Push-ups',
    emoji: '💪',
    muscles: 'Chest, arms, core',
    burn: 2,
    build: 3,
    kcalPerMin: 7.25,
    video: 'https://videos.zelvo.example/pushups',
  },
  {
    id: 'burpees',
    name: 'Burpees',
    emoji: '🔥',
    muscles: 'Whole body',
    burn: 3,
    build: 2,
    afterburn: true,
    kcalPerMin: 11.5,
  },
  { id: 'jump-rope', name: 'Jump rope', emoji: '🪢', muscles: 'Calves, heart', burn: 3, build: 1, kcalPerMin: 12 },
  {
    id: 'plank',
    name: 'Plank holds',
    emoji: '🧱',
    muscles: 'Core, shoulders',
    burn: 1,
    build: 2,
    lowImpact: true,
    kcalPerMin: 4,
  },
  {
    id: 'band-rows',
    name: 'Resistance band rows',
    emoji: '🎗️',
    muscles: 'Back, biceps',
    burn: 1,
    build: 3,
    lowImpact: true,
    kcalPerMin: 4.5,
    video: 'https://videos.zelvo.example/band-rows',
  },
  {
    id: 'yoga-flow',
    name: 'Yoga flow',
    emoji: '🧘',
    muscles: 'Mobility, core',
    burn: 1,
    build: 1,
    lowImpact: true,
    kcalPerMin: 3.2,
  },
  {
    id: 'swim',
    name: 'Swimming laps',
    emoji: '🏊',
    muscles: 'Back, shoulders, heart',
    burn: 3,
    build: 2,
    lowImpact: true,
    kcalPerMin: 9,
  },
  {
    id: 'lunges',
    name: 'Walking lunges',
    emoji: '🚶‍♀️',
    muscles: 'Quads, glutes, balance',
    burn: 2,
    build: 2,
    kcalPerMin: 6.5,
  },
  {
    id: 'dance',
    name: 'Dance break',
    emoji: '💃',
    muscles: 'Whole body, mood',
    burn: 2,
    build: 1,
    afterburn: false,
    kcalPerMin: 6.8,
  },
];

// Words that make a workout, and the name it is logged under.
const ACTIVITIES: readonly [RegExp, string][] = (
  [
    ['walk walked walking stroll', 'Walk'],
    ['run ran running jog jogged jogging', 'Run'],
    ['cycle cycled cycling bike biked biking ride rode spin', 'Cycling'],
    ['swim swam swimming laps', 'Swim'],
    ['yoga', 'Yoga'],
    ['pilates', 'Pilates'],
    ['gym weights lift lifted lifting strength resistance', 'Strength training'],
    ['hike hiked hiking', 'Hike'],
    ['tennis padel squash badminton', 'Racket sport'],
    ['football soccer netball basketball', 'Team sport'],
    ['dance danced dancing zumba', 'Dance'],
    ['row rowed rowing', 'Rowing'],
    ['surf surfed surfing', 'Surfing'],
  ] as const
).map(([words, name]) => [new RegExp(`\\b(${words.split(' ').join('|')})\\b`, 'i'), name]);

/** "45 min run" → Run, 45; "an hour of yoga" → Yoga, 60; null when it does not read as a workout. */
export function readWorkout(text: string): { activity: string; minutes: number } | null {
  // The first entry in ACTIVITIES that matches wins, not the first word in the text: "a run then a
  // walk" gives Walk, because that entry comes first. Patterns match whole words, which is why
  // each form (run, ran, running) is listed. They carry no g flag, so test() keeps no position
  // between calls.
  const found = ACTIVITIES.find(([re]) => re.test(text));
  if (!found) return null;
  // The default stands unless one of the checks below finds a length. A figure in minutes is tried
  // first, then one in hours, then the two phrases. "Half an hour" has to come before "an hour",
  // since the shorter phrase also matches inside the longer one and would turn 30 minutes into 60.
  let minutes = DEFAULT_MINUTES;
  // Group 1 is the figure, decimals allowed. The bare "min" alternative also covers "minutes", as
  // nothing is required after it, while a lone "m" must end the word.
  const mins = /(\d+(?:\.\d+)?)\s*(?:m\b|min|mins|minutes)/i.exec(text);
  // "1.5 h bike" captures 1.5, which becomes 90 minutes.
  const hours = /(\d+(?:\.\d+)?)\s*(?:h\b|hr|hrs|hour|hours)/i.exec(text);
  if (mins) minutes = Number(mins[1]);
  else if (hours) minutes = Number(hours[1]) * 60;
  else if (/\bhalf an hour\b/i.test(text)) minutes = 30;
  else if (/\ban hour\b/i.test(text)) minutes = 60;
  // Rounded before the range check, so "0.4 min run" becomes 0 and is refused, while "0.5 min run"
  // becomes 1 and passes.
  minutes = Math.round(minutes);
  // 600 minutes still counts; "11 hours" gives 660 and reads as no workout at all.
  if (minutes < 1 || minutes > 600) return null;
  return { activity: found[1], minutes };
}

export const movesRoutes: RouteModule = (app, { state }) => {
  app.get('/api/moves', (c) => {
    // Undefined for a user with no weigh-in; the reply then leaves the kg key out instead of
    // sending null.
    const kg = lastWeight(c.get('user'))?.kg;
    return json({ ...(kg !== undefined ? { kg } : {}), moves: MOVES });
  });

  app.post('/api/exercise/add-text', async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    const text = body?.text;
    // Overlong text gets the same 400 as empty or missing text.
    if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_TEXT) {
      return json({ ok: false, error: 'expected {text}' }, 400);
    }
    const read = readWorkout(text);
    // Text that is well formed but names no workout, or an out-of-range length, is answered with
    // ok false and no error status.
    if (!read) return json({ ok: false, error: 'parse_failed' });
    // The estimate takes the activity name, the minutes and the last weight, which may be
    // undefined; no MOVES entry is looked up for it. The same kcal figure is logged and sent back.
    const kcal = moveKcal(read.activity, read.minutes, lastWeight(user)?.kg);
    logMove(state, user, { name: read.activity, minutes: read.minutes, kcal });
    return json({ ok: true, activity: read.activity, minutes: read.minutes, kcal });
  });
};
