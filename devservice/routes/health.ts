// The health upload. It carries no session: the sync key authorises it, in the query and in the
// "x-hk-key" header, both of which must name the same account.
import { applyUpload, storeUpload } from '../healthData';
import { json, jsonBody } from '../http';
import type { RouteModule } from './types';

export const healthRoutes: RouteModule = (app, { state, say }) => {
  app.post('/api/healthkit', async (c) => {
    const key = c.req.query('key') ?? '';
    const user = key !== '' && c.req.header('x-hk-key') === key ? state.userByHkKey(key) : undefined;
    if (!user) return json({ error: 'unknown sync key' }, 401);
    const body = await jsonBody(c);
    if (!body || !Array.isArray(body.metrics)) return json({ error: 'expected {metrics: [...], sources: {...}}' }, 400);
    const stored = storeUpload(user, body.metrics, body.sources);
    if (stored > 0) {
      applyUpload(user, state.now());
      state.touch(user);
    }
    say(`[devservice] health upload for ${user.email}: ${stored} new entries`);
    return json({ status: 'ok', metrics_stored: stored });
  });
};
