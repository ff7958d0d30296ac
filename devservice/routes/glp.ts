// The GLP-1 card's taps: today's food noise, the injection and side effects.
import { json, jsonBody, shortText } from '../http';
import type { DevUser, GlpData } from '../state';
import type { RouteModule } from './types';

/**
 * Both the membership check and the refusal text in /api/sidefx are built from this list, so a
 * value added here is accepted and named there without another edit.
 */
export const SIDE_EFFECTS = ['nausea', 'constipation', 'reflux', 'fatigue'] as const;

/** The user's programme, or a refusal for users without one. */
function programme(user: DevUser): GlpData | Response {
  // Handlers test for a Response and return it as it stands, which also narrows the value to
  // GlpData for the lines after.
  return user.glp ?? json({ ok: false, error: 'no GLP-1 programme on this account' }, 409);
}

export const glpRoutes: RouteModule = (app, { state }) => {
  app.post('/api/noise', async (c) => {
    const user = c.get('user');
    const glp = programme(user);
    if (glp instanceof Response) return glp;
    const level = (await jsonBody(c))?.level;
    // Strict comparison, so the string "1" and a missing level are both refused.
    if (level !== 0 && level !== 1 && level !== 2) return json({ ok: false, error: 'level must be 0, 1 or 2' }, 400);
    // Keyed by the user's day: a second tap on the same day overwrites the first.
    glp.noise[state.today(user)] = level;
    state.touch(user);
    return json({ ok: true });
  });

  app.post('/api/shot', async (c) => {
    const user = c.get('user');
    const glp = programme(user);
    if (glp instanceof Response) return glp;
    const body = await jsonBody(c);
    if (!body || typeof body.dose !== 'string' || body.dose.length > 40) {
      return json({ ok: false, error: 'expected {dose: text}' }, 400);
    }
    // An empty dose means "the usual one".
    const dose = shortText(body.dose, 40);
    // A null dose leaves the stored one as it was, while the shot day below still moves to today.
    if (dose !== null) glp.dose = dose;
    glp.lastShotDay = state.today(user);
    state.touch(user);
    return json({ ok: true });
  });

  app.post('/api/sidefx', async (c) => {
    const user = c.get('user');
    const glp = programme(user);
    if (glp instanceof Response) return glp;
    const k = (await jsonBody(c))?.k;
    if (typeof k !== 'string' || !(SIDE_EFFECTS as readonly string[]).includes(k)) {
      return json({ ok: false, error: `k must be one of ${SIDE_EFFECTS.join(', ')}` }, 400);
    }
    const today = state.today(user);
    const list = (glp.sideFx[today] ??= []);
    // A repeated tap still answers ok, but adds nothing and skips the touch.
    if (!list.includes(k)) {
      list.push(k);
      state.touch(user);
    }
    return json({ ok: true });
  });
};
