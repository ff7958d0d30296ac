// Writes to a demo user's day: meals, workouts and weigh-ins. Each write touches the user, so the
// next Today payload (day totals, last move, strength count, usuals, weight) and its fingerprint
// follow.

import { randomBytes } from 'node:crypto';

import { dayOf, pad } from './dates';
import type { DevState, DevUser, LogEntry } from './state';

const LIST_CAP = 500;
const USUALS_CAP = 6;

/** Today's date and the local clock time for a user. */
export function nowFor(state: DevState, user: DevUser): { day: string; at: string } {
  const now = state.now();
  const clock = new Intl.DateTimeFormat('en-GB', {
    timeZone: user.tz,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(now);
  const part = (t: string) => Number(clock.find((p) => p.type === t)?.value ?? 0);
  return { day: dayOf(now, user.tz), at: `${pad(part('hour'))}:${pad(part('minute'))}` };
}

function push(list: LogEntry[], e: LogEntry): void {
  list.push(e);
  if (list.length > LIST_CAP) list.splice(0, list.length - LIST_CAP);
}

function newId(prefix: string): string {
  return `${prefix}${randomBytes(6).toString('hex')}`;
}

export interface MealIn {
  name: string;
  kcal: number;
  protein?: number;
  carbs?: number;
  fat?: number;
}

/** Logs a meal now. A food logged on two days becomes one of the user's usuals. */
export function logMeal(state: DevState, user: DevUser, meal: MealIn): LogEntry {
  const { day, at } = nowFor(state, user);
  const e: LogEntry = { id: newId('m'), day, at, name: meal.name, kcal: Math.round(meal.kcal) };
  if (meal.protein !== undefined) e.protein = Math.round(meal.protein);
  push(user.meals, e);
  const key = meal.name.trim().toLowerCase();
  const days = new Set(user.meals.filter((m) => m.name.trim().toLowerCase() === key).map((m) => m.day));
  if (days.size >= 2 && !user.usuals.some((u) => u.name.trim().toLowerCase() === key)) {
    user.usuals.unshift({
      name: meal.name,
      calories: e.kcal ?? 0,
      protein: meal.protein ?? 0,
      carbs: meal.carbs ?? 0,
      fat: meal.fat ?? 0,
    });
    user.usuals.splice(USUALS_CAP);
  }
  state.touch(user);
  return e;
}

/** Logs a workout now. */
export function logMove(state: DevState, user: DevUser, move: { name: string; minutes: number; kcal: number }) {
  const { day, at } = nowFor(state, user);
  const e: LogEntry = { id: newId('w'), day, at, name: move.name, minutes: move.minutes, kcal: move.kcal };
  push(user.moves, e);
  state.touch(user);
  return e;
}

/** Today's weigh-in; a second one the same day replaces the first. */
export function logWeighIn(state: DevState, user: DevUser, kg: number): void {
  const { day } = nowFor(state, user);
  const same = user.weighIns.findIndex((w) => w.day === day);
  if (same >= 0) user.weighIns[same] = { day, kg };
  else user.weighIns.push({ day, kg });
  state.touch(user);
}
