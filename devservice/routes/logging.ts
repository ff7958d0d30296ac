// One-line logging: food from free text, and today's weight.
import { estimateFood } from '../foods';
import { json, jsonBody } from '../http';
import { logMeal, logWeighIn } from '../logbook';
import type { RouteModule } from './types';

/**
 * Counted in UTF-16 units on the text as sent, surrounding spaces included.
 */
const MAX_FOOD_TEXT = 500;
// Outside this the number is a typo or the wrong unit, not a weight.
export const WEIGHT_RANGE = { min: 30, max: 300 } as const;

export const loggingRoutes: RouteModule = (app, { state }) => {
  app.post('/api/food/add-text', async (c) => {
    const user = c.get('user');
    const text = (await jsonBody(c))?.text;
    if (typeof text !== 'string' || text.trim() === '') {
      return json({ ok: false, error: 'parse_failed', note: 'Tell me what you had, like “2 eggs on toast”.' }, 400);
    }
    if (text.length > MAX_FOOD_TEXT) {
      return json({ ok: false, note: 'That’s a lot at once, log it one meal at a time.' }, 413);
    }
    // Checked after the text, so an empty or overlong entry gets its own refusal even while the
    // estimator is switched off.
    if (state.estimatorDown) return json({ ok: false, error: 'estimate_failed' }, 503);
    const est = estimateFood(text);
    // No food found is an ordinary reply with ok false and no error status, and nothing is logged.
    // The note quotes at most 60 characters of the trimmed text.
    if (!est) {
      return json({
        ok: false,
        note: `I couldn’t find a food in “${text.trim().slice(0, 60)}”. Try naming it, like “a banana and a flat white”.`,
      });
    }
    logMeal(state, user, { name: est.name, kcal: est.calories, protein: est.protein });
    return json({ ok: true, name: est.name, calories: est.calories, protein: est.protein, items: est.items });
  });

  app.post('/api/weight/log', async (c) => {
    const user = c.get('user');
    const kg = (await jsonBody(c))?.kg;
    // The finite check matters even for JSON: a literal such as 1e999 parses to Infinity, which is
    // still a number.
    if (typeof kg !== 'number' || !Number.isFinite(kg)) return json({ ok: false, error: 'expected {kg: number}' }, 400);
    // Both ends are allowed, so 30 and 300 pass and 29.9 is refused.
    if (kg < WEIGHT_RANGE.min || kg > WEIGHT_RANGE.max) {
      return json({ ok: false, error: 'implausible', note: `${kg} kg doesn’t look like a weight.` }, 422);
    }
    // The reply carries the value logWeighIn returns, not the one sent.
    const rounded = logWeighIn(state, user, kg);
    return json({ ok: true, kg: rounded });
  });
};
