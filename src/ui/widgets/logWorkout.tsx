// The workout sheet: what, how long and how hard, an estimate from the user's weight, "Same again",
// the week's strength sessions, and a way to the suggested moves.
import type { LastMove, MoveVM } from '@/api/model';
import { realText } from '@/format';

// ---- what the sheet computes ----

export const DURATIONS: readonly number[] = [10, 20, 30, 45, 60, 90];
/** Label (English, translated when shown) and factor. */
export const INTENSITIES: readonly (readonly [string, number])[] = [
  ['Easy', 0.85],
  ['Steady', 1.0],
  ['Hard', 1.2],
];

/** The sheet's first choices: the last workout's activity and, when it has some, its minutes. */
export function workoutPreset(move: MoveVM | null): { activity: string | null; minutes: number } {
  const last = move?.last;
  if (!last || last.activity === '') return { activity: null, minutes: 30 };
  return { activity: last.activity, minutes: last.minutes > 0 ? last.minutes : 30 };
}

/** What "Log it" sends: the picked activity, else the typed one; trimmed. */
export function chosenActivity(activity: string | null, typed: string): string {
  return (activity ?? typed).trim();
}

/** The energy estimate; 0 without what the service knows about the user's movement. */
export function workoutKcal(move: MoveVM | null, chosen: string, minutes: number, intensity: number): number {
  if (move === null) return 0;
  return move.estimate(chosen === '' ? 'Walk' : chosen, minutes, intensity);
}

/** "Run · 32 min · ~310 kcal"; no kcal part below 1. */
export function sameAgainLine(last: LastMove): string {
  return `${last.activity} · ${last.minutes} min${last.kcal >= 1 ? ` · ~${last.kcal} kcal` : ''}`;
}

/** The line under the estimate: English; `translate` says whether it goes through the table. */
export function estimateNote(move: MoveVM | null): { text: string; translate: boolean } {
  if (move === null || move.kg === null) {
    return { text: 'A rough estimate. Log your weight and it gets closer.', translate: true };
  }
  return {
    text: `Estimated for you at ${realText(move.kg)} kg. A rule of thumb, not a measurement, your watch knows better if it was tracking.`,
    translate: false,
  };
}

export type StrengthDot = 'done' | 'pending' | 'open';

export interface StrengthWeekView {
  complete: boolean;
  dots: StrengthDot[];
  count: string;
  sentence: { text: string; translate: boolean };
}

// More dots than this would not fit the row; the count beside them still says it all.
const MAX_DOTS = 14;

/** The week's strength sessions against the target; `pending` when this workout would count. */
export function strengthWeek(done: number, target: number, pending: boolean): StrengthWeekView {
  const complete = done >= target;
  const remaining = Math.min(Math.max(target - done, 0), Math.max(target, 0));
  const dots: StrengthDot[] = [];
  for (let k = 0; k < Math.min(target, MAX_DOTS); k++) {
    dots.push(k < done ? 'done' : k === done && pending ? 'pending' : 'open');
  }
  let sentence: StrengthWeekView['sentence'];
  if (complete) {
    sentence = {
      text: 'Done for the week. This is the work that keeps the weight coming off fat instead of muscle.',
      translate: true,
    };
  } else if (remaining === 1) {
    sentence = {
      text: "One more session. In a deficit, resistance work is what decides whether what you lose is fat or muscle, cardio alone doesn't protect it.",
      translate: true,
    };
  } else {
    sentence = {
      text: `${remaining} more this week. In a deficit, resistance work is what decides whether what you lose is fat or muscle.`,
      translate: false,
    };
  }
  return { complete, dots, count: `${done}/${target}`, sentence };
}
