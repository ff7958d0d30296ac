// Writes to a demo user's day: meals, workouts and weigh-ins, whichever route they come from. Each
// write touches the user, so the next Today payload (day totals, last move, strength count, usuals,
// weight) and its fingerprint follow.

import { entryId } from './http';
import type { DevState, DevUser, LogEntry } from './state';

const LIST_CAP = 500;
const USUALS_CAP = 6;

function push(list: LogEntry[], e: LogEntry): void {
  list.push(e);
  if (list.length > LIST_CAP) list.splice(0, list.length - LIST_CAP);
}

export interface MealIn {
  name: string;
  kcal: number;
  protein?: number;
  carbs?: number;
  fat?: number;
}

const sameFood = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Logs a meal now. A food eaten on two different days becomes one of the user's usuals. */
export function logMeal(state: DevState, user: DevUser, meal: MealIn): LogEntry {
  const e: LogEntry = {
    id: entryId('m'),
    day: state.today(user),
    at: state.clock(user),
    name: meal.name,
    kcal: Math.round(meal.kcal),
  };
  if (meal.protein !== undefined) e.protein = meal.protein;
  push(user.meals, e);
  const days = new Set(user.meals.filter((m) => sameFood(m.name, meal.name)).map((m) => m.day));
  if (days.size >= 2 && !user.usuals.some((u) => sameFood(u.name, meal.name))) {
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
export function logMove(state: DevState, user: DevUser, move: { name: string; minutes: number; kcal: number }): void {
  push(user.moves, {
    id: entryId('w'),
    day: state.today(user),
    at: state.clock(user),
    name: move.name,
    kcal: move.kcal,
    minutes: move.minutes,
  });
  state.touch(user);
}

/** Today's weigh-in, to a tenth of a kilogram; a second one the same day replaces the first. */
export function logWeighIn(state: DevState, user: DevUser, kg: number): number {
  const day = state.today(user);
  const rounded = Math.round(kg * 10) / 10;
  user.weighIns = user.weighIns.filter((w) => w.day !== day);
  user.weighIns.push({ day, kg: rounded });
  user.weighIns.sort((a, b) => a.day.localeCompare(b.day));
  state.touch(user);
  return rounded;
}
