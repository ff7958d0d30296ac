// Dev-only switches for screenshots and tests (no session needed, loopback only like the rest):
// the every-block Today for the main user, held Today replies, and a broken food estimator.
import { json, jsonBody } from '../http';
import type { RouteModule } from './types';

const MAX_DELAY_MS = 60_000;

export const devSwitchRoutes: RouteModule = (app, { state }) => {
  // Runs before the Today handler, which is registered after the route modules.
  app.use('/api/v1/today', async (_c, next) => {
    const ms = state.todayDelayMs;
    if (ms > 0) await new Promise<void>((resolve) => setTimeout(resolve, ms).unref());
    await next();
  });

  app.on(['GET', 'POST'], '/dev/delay', (c) => {
    const raw = c.req.query('ms');
    const ms = raw === undefined ? NaN : Number(raw);
    if (!Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
      return json({ error: `ms must be a whole number from 0 to ${MAX_DELAY_MS}` }, 400);
    }
    state.todayDelayMs = ms;
    return json({ ok: true, ms });
  });

  app.get('/dev/all-blocks', (c) => json({ on: state.allBlocks !== null, ...(state.allBlocks ?? {}) }));

  // {"on": true, "easyWin": "session" | "habit"}; {"on": false} turns it off.
  app.post('/dev/all-blocks', async (c) => {
    const body = await jsonBody(c);
    const easyWin = body?.easyWin ?? 'session';
    if (typeof body?.on !== 'boolean' || (easyWin !== 'session' && easyWin !== 'habit')) {
      return json({ error: 'expected {on: true|false, easyWin?: "session"|"habit"}' }, 400);
    }
    state.setAllBlocks(body.on ? { easyWin } : null);
    return json({ ok: true, on: body.on, ...(body.on ? { easyWin } : {}) });
  });

  // {"card": "plan"} makes that Today card fail as it draws, in every user's Today; {"card": null} ends it.
  app.post('/dev/broken-card', async (c) => {
    const card = (await jsonBody(c))?.card;
    if (card !== null && (typeof card !== 'string' || !/^[a-zA-Z]{1,20}$/.test(card))) {
      return json({ error: 'expected {card: "<card key>" | null}' }, 400);
    }
    state.brokenCard = card;
    for (const user of state.allUsers()) state.touch(user);
    return json({ ok: true, card });
  });

  app.post('/dev/estimator', async (c) => {
    const down = (await jsonBody(c))?.down;
    if (typeof down !== 'boolean') return json({ error: 'expected {down: true|false}' }, 400);
    state.estimatorDown = down;
    return json({ ok: true, down });
  });
};
