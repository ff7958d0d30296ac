// Correcting a logged meal or workout from the day chart, and setting the weight goal.
import { estimateFood } from '../foods';
import { makeGoal } from '../goals';
import { json, jsonBody, shortText } from '../http';
import type { LogEntry } from '../state';
import type { RouteModule } from './types';

const MAX_CORRECTION = 300;
const MAX_MULT = 10;
/**
 * 24-hour time with two-digit hours, 00:00 to 23:59; "9:30" is refused.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

// What leaving something off (or adding it) is worth, roughly.
const EXTRAS: Record<string, number> = {
  mayo: 90,
  dressing: 80,
  sauce: 60,
  butter: 70,
  oil: 90,
  cheese: 80,
  sugar: 30,
  cream: 50,
  granola: 120,
  syrup: 60,
  milk: 40,
};

/**
 * Amounts that were never set stay unset. Rounding happens on each call, so scaling does not
 * reverse exactly: 45 halved is 23, and doubled again 46.
 */
function scale(e: LogEntry, mult: number): void {
  if (e.kcal !== undefined) e.kcal = Math.round(e.kcal * mult);
  if (e.protein !== undefined) e.protein = Math.round(e.protein * mult);
}

/**
 * A correction in words, by a few rules: "half", "double", "no mayo", "extra cheese", "just 2
 * biscuits" (read by the food estimator). Answers false when no rule applies.
 */
export function applyCorrection(e: LogEntry, text: string): boolean {
  const t = text.toLowerCase();
  const just = /\b(?:just|only)\s+(.+)$/.exec(t);
  // This rule replaces the entry and ends the function, so "half" or "no mayo" in the same text is
  // not applied separately. Without an estimate the entry stays untouched.
  if (just) {
    const est = estimateFood(just[1]);
    if (!est) return false;
    e.name = est.name;
    e.kcal = Math.round(est.calories);
    e.protein = Math.round(est.protein);
    return true;
  }
  let applied = false;
  // Half and double exclude each other, and half wins when both appear.
  if (/\b(half|halved?)\b/.test(t)) {
    scale(e, 0.5);
    applied = true;
  } else if (/\b(double|twice)\b/.test(t)) {
    scale(e, 2);
    applied = true;
  }
  const notes: string[] = [];
  // Runs after scaling, so extras count in full: 600 kcal with "half, no mayo" becomes 300 − 90 =
  // 210. Only the one word after "no", "without" or "extra" is looked up, and unlisted words are
  // skipped.
  for (const m of t.matchAll(/\b(no|without|extra)\s+([a-z]+)/g)) {
    const kcal = EXTRAS[m[2]];
    if (kcal === undefined) continue;
    const sign = m[1] === 'extra' ? 1 : -1;
    // A missing amount starts at 0 and the result never drops below 0.
    e.kcal = Math.max(0, (e.kcal ?? 0) + sign * kcal);
    notes.push(`${m[1] === 'extra' ? 'extra' : 'no'} ${m[2]}`);
    applied = true;
  }
  // An earlier note at the end of the name is replaced, not added to: "Toast (no butter)" with
  // "extra cheese" becomes "Toast (extra cheese)", while the calories keep both changes.
  if (notes.length > 0) e.name = `${e.name.replace(/ \(.*\)$/, '')} (${notes.join(', ')})`;
  return applied;
}

export const editingRoutes: RouteModule = (app, { state }) => {
  app.post('/api/food/adjust', async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    const ts = body?.ts;
    const action = body?.action;
    if (typeof ts !== 'string' || ts === '' || typeof action !== 'string') {
      return json({ ok: false, error: 'expected {ts, action}' }, 400);
    }
    const today = state.today(user);
    // `ts` is compared with the entry's id, and only today's entries can be changed. Workouts are
    // searched only when no meal matches.
    const meal = user.meals.find((m) => m.id === ts && m.day === today);
    const move = meal ? undefined : user.moves.find((m) => m.id === ts && m.day === today);
    const entry = meal ?? move;
    if (!entry) return json({ ok: false, error: 'no such entry today' }, 404);

    switch (action) {
      case 'remove': {
        const list = meal ? user.meals : user.moves;
        // The entry was found in this very list, so `indexOf` cannot return −1, which would make
        // `splice` remove the last item.
        list.splice(list.indexOf(entry), 1);
        break;
      }
      case 'time': {
        const time = body?.time;
        if (typeof time !== 'string' || !TIME.test(time)) return json({ ok: false, error: 'time must be HH:MM' }, 400);
        entry.at = time;
        break;
      }
      case 'mult': {
        const mult = body?.mult;
        if (!meal) return json({ ok: false, error: 'only meals can be scaled' }, 400);
        if (typeof mult !== 'number' || !Number.isFinite(mult) || mult <= 0 || mult > MAX_MULT) {
          return json({ ok: false, error: `mult must be above 0 and at most ${MAX_MULT}` }, 400);
        }
        scale(meal, mult);
        break;
      }
      case 'text': {
        const text = shortText(body?.text, MAX_CORRECTION);
        if (!meal || text === null) return json({ ok: false, error: 'expected a short correction of a meal' }, 400);
        // When `applyCorrection` answers false it has changed nothing, so returning here leaves
        // the meal as it was.
        if (!applyCorrection(meal, text)) return json({ ok: false, error: 'could not read that correction' });
        break;
      }
      default:
        return json({ ok: false, error: 'action must be remove, time, mult or text' }, 400);
    }
    // Each refusal above returns early, so this runs only after a change was made.
    state.touch(user);
    return json({ ok: true });
  });

  app.post('/api/weight/goal', async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    if (!body) return json({ ok: false, error: 'expected a JSON object' }, 400);
    // The last item in the list is the starting weight for the goal; without a weigh-in there is
    // nothing to start from.
    const last = user.weighIns[user.weighIns.length - 1];
    if (!last) return json({ ok: false, error: 'log a weight first' }, 409);
    // The body fields go in unchecked, and `makeGoal` answers with a goal or an `error`. The old
    // goal is replaced only in the first case.
    const goal = makeGoal(body.kind, body.target, body.weeks, last.kg, state.today(user));
    if ('error' in goal) return json({ ok: false, error: goal.error }, 400);
    user.goal = goal;
    state.touch(user);
    return json({ ok: true });
  });
};
