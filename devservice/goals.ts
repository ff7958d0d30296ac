// Weight goals in the stand-in service: the recommended rates, the plan a new goal gets (eased to
// a ceiling when the chosen date asks for too much), the plan's weight on a day, and the daily
// calorie target that follows from it.

import { addDays, daysBetween } from './dates';
import type { Goal } from './state';

/** Recommended kg a week (the goal sheet's suggestion rates). */
export const RATES = { loss: 0.5, gain: 0.25 } as const;
/** The plan follows a faster choice up to this much past the recommended rate, then eases. */
export const CEILING = 1.2;
/** Leeway before a pace counts as faster than recommended, as the goal sheet judges it. */
const LEEWAY = 1.05;
/** About 7700 kcal a kilogram, spread over a week. */
const KCAL_PER_KG_WEEK = 1100;

export const TARGET_RANGE = { min: 30, max: 300 } as const;
export const MAX_WEEKS = 520;

const r2 = (x: number) => Math.round(x * 100) / 100;

/** A new goal, or the reason it is refused. `cur` is the latest weigh-in. */
export function makeGoal(
  kind: unknown,
  target: unknown,
  weeks: unknown,
  cur: number,
  today: string,
): Goal | { error: string } {
  if (kind === 'maintain') {
    return { kind, target: cur, perWeek: 0, startDay: today, startKg: cur, eased: false };
  }
  if (kind !== 'loss' && kind !== 'gain') return { error: 'kind must be loss, gain or maintain' };
  if (
    typeof target !== 'number' ||
    !Number.isFinite(target) ||
    target < TARGET_RANGE.min ||
    target > TARGET_RANGE.max
  ) {
    return { error: 'target must be a weight in kg' };
  }
  if (typeof weeks !== 'number' || !Number.isInteger(weeks) || weeks < 1 || weeks > MAX_WEEKS) {
    return { error: 'weeks must be a whole number of weeks' };
  }
  const distance = kind === 'gain' ? target - cur : cur - target;
  if (distance <= 0)
    return { error: kind === 'gain' ? 'target must be above your weight' : 'target must be below your weight' };
  const asked = distance / weeks;
  const ceiling = RATES[kind] * CEILING;
  const eased = asked > ceiling * LEEWAY;
  return { kind, target, perWeek: r2(eased ? ceiling : asked), startDay: today, startKg: cur, eased };
}

/** The plan's weight on a day: a straight line from the start, held at the target. */
export function planAt(goal: Goal, day: string): number {
  const weeks = Math.max(0, daysBetween(goal.startDay, day) / 7);
  const sign = goal.kind === 'gain' ? 1 : -1;
  const line = goal.startKg + sign * goal.perWeek * weeks;
  return goal.kind === 'gain' ? Math.min(line, goal.target) : Math.max(line, goal.target);
}

/** The day the plan reaches its target. */
export function landDay(goal: Goal): string {
  if (goal.perWeek <= 0) return goal.startDay;
  return addDays(goal.startDay, Math.ceil((Math.abs(goal.startKg - goal.target) / goal.perWeek) * 7));
}

/** What the weight card's pace block says about a goal; null for "maintain". */
export function paceOf(goal: Goal, lastKg: number, lastDay: string, landDate: string) {
  if (goal.kind === 'maintain') return null;
  const gaining = goal.kind === 'gain';
  const rec = RATES[goal.kind];
  const plan = planAt(goal, lastDay);
  return {
    startDay: goal.startDay,
    startKg: goal.startKg,
    perWeek: goal.perWeek,
    target: goal.target,
    gaining,
    landDate,
    eased: goal.eased,
    pushing: !goal.eased && goal.perWeek > rec * LEEWAY,
    recRate: rec,
    maxRate: r2(rec * CEILING),
    off: r2(gaining ? plan - lastKg : lastKg - plan),
  };
}

/** The day's calorie target a goal sets, from maintenance; none while holding steady. */
export function dailyTarget(goal: Goal | null, maintenance: number): number | null {
  if (!goal || goal.kind === 'maintain') return null;
  const change = Math.round(goal.perWeek * KCAL_PER_KG_WEEK);
  return goal.kind === 'gain' ? maintenance + change : maintenance - change;
}
