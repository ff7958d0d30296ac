// The Today cards' one-tap actions: an easy win logged as a move, the gratitude practice, the
// check-in answer and the foods the user never wants suggested.
import { addDays } from '../dates';
import { intIn, json, jsonBody, shortText } from '../http';
import { logMove } from '../logbook';
import type { RouteModule } from './types';

/**
 * Past this length the list drops its oldest name for each new one.
 */
const MAX_DISLIKES = 200;

export const todayActionRoutes: RouteModule = (app, { state }) => {
  app.post('/api/exercise/log-move', async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    const activity = shortText(body?.activity, 80);
    // A null from either number check refuses the request. Zero kcal is valid, so the test below
    // compares with null and not for truthiness.
    const minutes = intIn(body?.minutes, 1, 1440);
    const kcal = intIn(body?.kcal, 0, 5000);
    if (activity === null || minutes === null || kcal === null) {
      return json({ ok: false, error: 'expected {activity, minutes 1-1440, kcal 0-5000}' }, 400);
    }
    logMove(state, user, { name: activity, minutes, kcal });
    return json({ ok: true });
  });

  app.post('/api/gratitude', (c) => {
    const user = c.get('user');
    const today = state.today(user);
    const g = user.gratitude;
    // Done twice in a day counts once; a missed day starts the streak again.
    if (g.doneDay !== today) {
      // With a streak of 4, a tap the day after doneDay gives 5; after a gap of two days or more
      // it gives 1. The streak must be worked out before doneDay is overwritten on the next line.
      g.streak = g.doneDay === addDays(today, -1) ? g.streak + 1 : 1;
      g.doneDay = today;
      state.touch(user);
    }
    return json({ ok: true, streak: g.streak });
  });

  app.post('/api/checkin', async (c) => {
    const user = c.get('user');
    const outcome = shortText((await jsonBody(c))?.outcome, 40);
    if (outcome === null) return json({ ok: false, error: 'expected {outcome}' }, 400);
    // With no check-in open, a repeated answer still gets ok and leaves the stored one untouched.
    if (user.checkin) {
      // The question is copied along with its answer before the open check-in is cleared.
      user.extra.lastCheckin = { ...user.checkin, outcome, answeredAt: state.now().toISOString() };
      user.checkin = null;
      state.touch(user);
    }
    return json({ ok: true });
  });

  app.post('/api/food/dislike', async (c) => {
    const user = c.get('user');
    // Lowercased before the lookup, so "Tuna" and "tuna" make one entry.
    const name = shortText((await jsonBody(c))?.name, 80)?.toLowerCase() ?? null;
    if (name === null) return json({ ok: false, error: 'expected {name}' }, 400);
    if (!user.dislikes.includes(name)) {
      user.dislikes.push(name);
      // The 201st name pushes out the first. Repeating a listed name doesn't move it to the end.
      if (user.dislikes.length > MAX_DISLIKES) user.dislikes.shift();
      state.touch(user);
    }
    return json({ ok: true });
  });
};
