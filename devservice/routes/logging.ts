// One-line logging: food from free text, and today's weight.
import { estimateFood } from '../foods';
import { entryId, json, jsonBody } from '../http';
import type { RouteModule } from './index';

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
    if (state.estimatorDown) return json({ ok: false, error: 'estimate_failed' }, 503);
    const est = estimateFood(text);
    if (!est) {
      return json({
        ok: false,
        note: `I couldn’t find a food in “${text.trim().slice(0, 60)}”. Try naming it, like “a banana and a flat white”.`,
      });
    }
    user.meals.push({
      id: entryId('m'),
      day: state.today(user),
      at: state.clock(user),
      name: est.name,
      kcal: Math.round(est.calories),
      protein: est.protein,
    });
    state.touch(user);
    return json({ ok: true, name: est.name, calories: est.calories, protein: est.protein, items: est.items });
  });

  app.post('/api/weight/log', async (c) => {
    const user = c.get('user');
    const kg = (await jsonBody(c))?.kg;
    if (typeof kg !== 'number' || !Number.isFinite(kg)) return json({ ok: false, error: 'expected {kg: number}' }, 400);
    if (kg < WEIGHT_RANGE.min || kg > WEIGHT_RANGE.max) {
      return json({ ok: false, error: 'implausible', note: `${kg} kg doesn’t look like a weight.` }, 422);
    }
    const day = state.today(user);
    const rounded = Math.round(kg * 10) / 10;
    // A second weigh-in on the same day replaces the first.
    user.weighIns = user.weighIns.filter((w) => w.day !== day);
    user.weighIns.push({ day, kg: rounded });
    user.weighIns.sort((a, b) => a.day.localeCompare(b.day));
    state.touch(user);
    return json({ ok: true, kg: rounded });
  });
};
