// The stand-in coaching service: a Hono app on loopback with in-memory demo users.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { getRequestListener } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { getCookie } from 'hono/cookie';

import { isTimeZone } from './dates';
import { LOCAL_NAMES, hostCheck } from './hostCheck';
import { type Env, json, jsonBody } from './http';
import { translateAll } from './i18n';
import {
  appSignedInPage,
  badLinkPage,
  checkEmailPage,
  codeMismatchPage,
  helpPage,
  homePage,
  legalPage,
  signInPage,
} from './pages';
import { buildToday } from './payload';
import { routeModules } from './routes';
import { type AllBlocks, DevState, LANGS, REVIEW_EMAIL, SESSION_COOKIE, normEmail } from './state';

export { DevState } from './state';

/**
 * Names the server may bind to, checked before anything is created. The Host header of each
 * request is checked separately, against LOCAL_NAMES plus the public URL's host.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
/**
 * Counted on the raw text before parsing, so a JSON body of 20,000 characters is cut to 16,000, no
 * longer parses, and is kept as a plain string.
 */
const MAX_CLIENTLOG_CHARS = 16_000;
const MAX_FOOD_NOTE = 2_000;

export interface DevServiceOptions {
  port?: number;
  host?: string;
  quiet?: boolean;
  /** The code the review account signs in with; defaults to env ZELVO_REVIEW_CODE or REVIEW1. */
  reviewCode?: string;
  /** The origin put into sign-in links, when the app reaches the service by another address
   * (an emulator's 10.0.2.2, a tunnel); defaults to env ZELVO_PUBLIC_URL or the service's own URL. */
  publicUrl?: string;
  /** Start with the every-block switch on; defaults to env ZELVO_ALL_BLOCKS ("1", "session" or "habit"). */
  allBlocks?: AllBlocks | null;
}

/** The every-block switch as the environment asks for it. */
export function allBlocksFromEnv(v: string | undefined): AllBlocks | null {
  // "1" is shorthand for the session kind. Any other value, such as "true" or "0", leaves the
  // switch off.
  if (v === '1' || v === 'session') return { easyWin: 'session' };
  if (v === 'habit') return { easyWin: 'habit' };
  return null;
}

export interface DevService {
  url: string;
  port: number;
  close(): Promise<void>;
  state: DevState;
  /** Resolves once a hanging route holds a reply, so a test waits on the park, not a clock. */
  hanging(): Promise<void>;
}

/**
 * Flattens a posted form to its text fields: uploaded files are dropped, and a body that cannot be
 * parsed counts as an empty form, so callers only have to handle missing fields.
 */
async function formBody(c: Context): Promise<Record<string, string>> {
  try {
    const parsed = await c.req.parseBody();
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
    return out;
  } catch {
    return {};
  }
}

function sessionCookieHeader(t: string): string {
  return `${SESSION_COOKIE}=${t}; Path=/; HttpOnly; SameSite=Lax`;
}

/**
 * Registration order matters here, since Hono runs matching middleware and handlers in the order
 * they were added: the guards must precede the routes they cover. baseUrl is a function because
 * the port is known only once the server listens, after this app is built.
 */
export function createDevApp(
  state: DevState,
  opts: { baseUrl: () => string; quiet: boolean; onHang: (release: () => void) => void },
) {
  const app = new Hono<Env>();
  const say = (line: string) => {
    if (!opts.quiet) console.log(line);
  };

  // The dev switches take JSON only: a page on another site can post a form or plain text
  // without asking, but a JSON post needs a preflight this service never answers.
  app.use('/dev/*', async (c, next) => {
    // Other methods pass without the type check. A cross-site DELETE already needs a preflight
    // because of its method.
    if (c.req.method !== 'POST') return next();
    // Drops parameters and case, so "Application/JSON; charset=utf-8" still compares equal to
    // "application/json".
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return json({ error: 'dev switches take content-type: application/json' }, 415);
    return next();
  });

  // The Help centre lives on the help. subdomain, as the real service's does.
  app.use('*', async (c, next) => {
    const u = new URL(c.req.url);
    // Returning the page without calling next() makes every path that gets this far on the help
    // host answer with the Help centre.
    if (!u.hostname.startsWith('help.')) return next();
    // host, unlike hostname, keeps the port: "help.localhost:8080" becomes "localhost:8080", so
    // the page is given the main site's origin on the same port.
    return c.html(helpPage(`${u.protocol}//${u.host.slice('help.'.length)}`));
  });

  // Looks up the cookie's session and stores both user and token on the context before going on,
  // which is why the handlers behind it read c.get('user') without a null check.
  const signedIn = async (c: Context<Env>, next: () => Promise<void>) => {
    const t = getCookie(c, SESSION_COOKIE);
    const user = state.sessionUser(t);
    if (!user || !t) return json({ error: 'not signed in' }, 401);
    c.set('user', user);
    c.set('session', t);
    await next();
  };

  // ---- telemetry (no session: crash reports come from signed-out screens too)

  app.post('/api/clientlog', async (c) => {
    const text = (await c.req.text()).slice(0, MAX_CLIENTLOG_CHARS);
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // keep the raw text
    }
    state.logClient(body);
    return c.body(null, 204);
  });

  // ---- translations (no session: the sign-in screen is translated too)

  app.post('/api/i18n', async (c) => {
    const body = await jsonBody(c);
    const lang = body?.lang;
    const strings = body?.strings;
    // LANGS is a tuple of literals whose includes() accepts only its own members, hence the cast
    // to test an arbitrary string.
    if (typeof lang !== 'string' || !(LANGS as readonly string[]).includes(lang) || !Array.isArray(strings)) {
      return json({ error: 'expected {lang, strings:[...]} with a known language' }, 400);
    }
    // Entries that are not strings are skipped rather than failing the whole batch.
    const templates = strings.filter((s): s is string => typeof s === 'string');
    return json(translateAll(lang, templates));
  });

  // ---- signed-in API

  // The health upload is authorised by its sync key instead (routes/health.ts).
  const OPEN_API = new Set(['/api/clientlog', '/api/i18n', '/api/healthkit']);
  // Must stay above the API routes below, which rely on the user it sets. The exemption matches
  // the exact path, so a path beneath an open one still needs a session.
  app.use('/api/*', async (c, next) => {
    if (OPEN_API.has(c.req.path)) return next();
    return signedIn(c, next);
  });

  // Registered after the session guard, so the modules' /api routes have a user on the context
  // unless their path is in OPEN_API.
  for (const register of routeModules) register(app, { state, say, onHang: opts.onHang });

  app.get('/api/v1/today', (c) => json(buildToday(state, c.get('user'))));

  app.get('/api/freshness', (c) => {
    const user = c.get('user');
    // Counted without touch(), so asking for the fingerprint does not itself change it.
    if (c.req.query('wake') === '1') user.wakes += 1;
    return json({ fp: state.fingerprint(user) });
  });

  app.post('/api/settings', async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    if (!body) return json({ ok: false, error: 'expected a JSON object' }, 400);
    const { lang, tz, foodNote } = body;
    // An absent field means "leave as is". All three are validated before any is written, so a
    // rejected request changes nothing.
    if (lang === undefined && tz === undefined && foodNote === undefined) {
      return json({ ok: false, error: 'nothing to change' }, 400);
    }
    if (lang !== undefined && (typeof lang !== 'string' || !(LANGS as readonly string[]).includes(lang))) {
      return json({ ok: false, error: 'unknown language' }, 400);
    }
    if (tz !== undefined && (typeof tz !== 'string' || tz === '' || !isTimeZone(tz))) {
      return json({ ok: false, error: 'unknown time zone' }, 400);
    }
    // The limit applies to the text as sent, before trimming; exactly 2,000 characters still pass.
    if (foodNote !== undefined && (typeof foodNote !== 'string' || foodNote.length > MAX_FOOD_NOTE)) {
      return json({ ok: false, error: 'food note must be text' }, 400);
    }
    // Gathers the edits into one touch(): changing language and time zone together takes rev from
    // 4 to 5, not 6, and resending current values leaves the fingerprint alone.
    let changed = false;
    if (typeof lang === 'string' && lang !== user.lang) {
      user.lang = lang;
      changed = true;
    }
    if (typeof tz === 'string' && tz !== user.tz) {
      user.tz = tz;
      changed = true;
    }
    // Compared in trimmed form, as it is stored, so added outer spaces are no change. Blank text
    // clears the note.
    if (typeof foodNote === 'string' && foodNote.trim() !== user.foodNote) {
      user.foodNote = foodNote.trim();
      changed = true;
    }
    if (changed) state.touch(user);
    return json({ ok: true });
  });

  app.get('/api/ai-consent', (c) => json({ granted: c.get('user').aiConsent }));

  app.post('/api/ai-consent', async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    if (typeof body?.granted !== 'boolean') return json({ error: 'expected {granted: true|false}' }, 400);
    // Repeating the current answer does not bump the revision, so the app has no reason to refetch
    // Today.
    if (user.aiConsent !== body.granted) {
      user.aiConsent = body.granted;
      state.touch(user);
    }
    return json({ granted: user.aiConsent });
  });

  app.post('/api/push/register', async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    const token = body?.token;
    const platform = body?.platform;
    if (typeof token !== 'string' || token === '' || token.length > 4096 || typeof platform !== 'string') {
      return json({ ok: false, error: 'expected {token, platform}' }, 400);
    }
    const at = state.now().toISOString();
    // A token appears once per user: registering it again refreshes its platform and time in
    // place.
    const known = user.pushTokens.find((p) => p.token === token);
    if (known) Object.assign(known, { platform, at });
    else user.pushTokens.push({ token, platform, at });
    return json({ ok: true });
  });

  // ---- sign-in

  app.post('/login', async (c) => {
    const form = await formBody(c);
    const email = normEmail(form.email);
    // No mail is issued for this address, because redeemCode checks it against the fixed review
    // code instead of a pending one.
    if (email === REVIEW_EMAIL) {
      c.header('x-auth-mode', 'code');
      return c.html(checkEmailPage(email, true));
    }
    // Same answer for every input, so the form does not tell which addresses have accounts.
    if (email) {
      // Stores the pending code and link and adds the mail to the outbox. A newer code replaces
      // the older one, while earlier links stay redeemable until used or expired.
      const mail = state.issueSignIn(email, opts.baseUrl());
      say(`[outbox] to ${mail.to}: code ${mail.code}, link ${mail.link}`);
    }
    return c.html(checkEmailPage(email ?? '', false));
  });

  app.post('/login/code', async (c) => {
    const form = await formBody(c);
    const email = normEmail(form.email);
    const code = typeof form.code === 'string' ? form.code : '';
    // redeemCode comes last because a wrong guess uses up one of the limited tries; a blank code
    // or malformed address stops before it. It trims and uppercases the code itself.
    if (email && code.trim() !== '' && state.redeemCode(email, code)) {
      const t = state.openSession(email);
      return new Response(null, { status: 302, headers: { location: '/', 'set-cookie': sessionCookieHeader(t) } });
    }
    return c.html(codeMismatchPage(email ?? '', email === REVIEW_EMAIL), 200);
  });

  app.get('/auth', (c) => {
    // Redeeming removes the token, even an expired one, so opening the same link twice gives the
    // 400 page the second time.
    const email = state.redeemLink(c.req.query('t') ?? '');
    if (!email) return c.html(badLinkPage(), 400);
    const t = state.openSession(email);
    // With this header the caller gets a 200 page carrying the cookie, where a browser gets a
    // redirect to the home page.
    if (c.req.header('x-zelvo-app') === '1') {
      return new Response(appSignedInPage(), {
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8', 'set-cookie': sessionCookieHeader(t) },
      });
    }
    return new Response(null, { status: 302, headers: { location: '/', 'set-cookie': sessionCookieHeader(t) } });
  });

  app.get('/login', (c) => c.html(signInPage()));

  // ---- web pages

  app.get('/', (c) => {
    // This path is outside the /api guard, so it resolves the session itself and shows the sign-in
    // page instead of a 401.
    const user = state.sessionUser(getCookie(c, SESSION_COOKIE));
    if (!user) return c.html(signInPage());
    return c.html(
      homePage({
        user,
        today: state.today(user),
        inApp: getCookie(c, 'zv_app') === '1',
        tour: c.req.query('tour') === '1',
        origin: new URL(c.req.url),
      }),
    );
  });

  app.get('/legal', (c) => c.html(legalPage()));

  // ---- dev-only helpers for tests and local poking

  app.post('/dev/session', async (c) => {
    const body = await jsonBody(c);
    const email = normEmail(body?.email);
    if (!email) return json({ error: 'expected {email}' }, 400);
    // Skips the code and link steps, and openSession creates the account if the address is new.
    // The cookie comes back in the body as "name=value", the form DELETE expects.
    return json({ cookie: `${SESSION_COOKIE}=${state.openSession(email)}` });
  });

  // Ends a session, so a client holding that cookie meets a 401 from then on.
  app.delete('/dev/session', async (c) => {
    const body = await jsonBody(c);
    const cookie = typeof body?.cookie === 'string' ? body.cookie : '';
    const prefix = `${SESSION_COOKIE}=`;
    if (!cookie.startsWith(prefix)) return json({ error: 'expected {cookie: "zv_session=..."}' }, 400);
    // An unknown or already ended token is still answered with ok.
    state.endSession(cookie.slice(prefix.length));
    return json({ ok: true });
  });

  // Every session forgotten at once, as after the service restarted: each client meets a 401.
  app.post('/dev/forget-sessions', (c) => {
    // Accounts, their data and pending sign-in codes stay; only the sessions go.
    state.forgetSessions();
    return json({ ok: true });
  });

  app.get('/dev/state', (c) => {
    const email = normEmail(c.req.query('email'));
    // A plain lookup that does not create the account, unlike opening a session.
    const user = email ? state.user(email) : undefined;
    if (!user) return json({ error: 'no such user' }, 404);
    return json({
      email: user.email,
      rev: user.rev,
      fp: state.fingerprint(user),
      lang: user.lang,
      tz: user.tz,
      aiConsent: user.aiConsent,
      pushTokens: user.pushTokens,
      foodNote: user.foodNote,
      newUser: user.newUser,
      wakes: user.wakes,
      settings: { lang: user.lang, tz: user.tz, foodNote: user.foodNote },
      extra: user.extra,
    });
  });

  // New wearable data for a user, as if the ring had just synced.
  app.post('/dev/wearable', async (c) => {
    const body = await jsonBody(c);
    const email = normEmail(body?.email);
    const user = email ? state.user(email) : undefined;
    if (!user) return json({ error: 'no such user' }, 404);
    const sleepH = body?.sleepH;
    if (sleepH !== undefined && (typeof sleepH !== 'number' || !Number.isFinite(sleepH) || sleepH < 0 || sleepH > 24)) {
      return json({ error: 'sleepH must be hours' }, 400);
    }
    // A user without a night gets a full default one first, so the payload has every reading; an
    // existing night keeps its other values. Leaving out sleepH still counts as a sync and changes
    // the fingerprint.
    user.night ??= { sleepH: 7, readiness: 70, hrv: 48, rhr: 60, sleepScore: 75, landedAt: '07:00' };
    if (typeof sleepH === 'number') user.night.sleepH = sleepH;
    user.wearableConnected = true;
    state.touch(user);
    return json({ ok: true, fp: state.fingerprint(user) });
  });

  app.get('/dev/outbox', (c) => json(state.outbox));
  app.get('/dev/clientlog', (c) => json(state.clientlog));

  // The reply stays pending until the release handed to onHang is called, which startDevService
  // does on close.
  app.get(
    '/dev/hang',
    () => new Promise<Response>((resolve) => opts.onHang(() => resolve(new Response(null, { status: 503 })))),
  );

  app.all('/dev/status/:code', (c) => {
    const code = Number(c.req.param('code'));
    if (!Number.isInteger(code) || code < 200 || code > 599) return json({ error: 'status must be 200-599' }, 400);
    // These statuses may not carry a body: the Response constructor throws if given one.
    if (code === 204 || code === 205 || code === 304) return new Response(null, { status: code });
    return json({ status: code, forced: true }, code);
  });

  app.notFound((c) => json({ error: 'not found' }, 404));
  app.onError((err, c) => {
    // The message goes to the console only; the client gets a generic error.
    say(`[devservice] ${c.req.method} ${c.req.path} failed: ${err.message}`);
    return json({ error: 'internal error' }, 500);
  });

  return app;
}

export async function startDevService(opts: DevServiceOptions = {}): Promise<DevService> {
  const host = opts.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`the dev service listens on loopback only, not ${host}`);
  const quiet = opts.quiet ?? false;
  const state = new DevState({ reviewCode: opts.reviewCode ?? process.env.ZELVO_REVIEW_CODE ?? 'REVIEW1' });
  // Tested against undefined rather than with ??, so an explicit null keeps the switch off even
  // when the environment variable is set.
  const allBlocks = opts.allBlocks !== undefined ? opts.allBlocks : allBlocksFromEnv(process.env.ZELVO_ALL_BLOCKS);
  if (allBlocks) state.setAllBlocks(allBlocks);
  // hangs holds the release of each held reply until close; parked holds the waiters from
  // hanging(), each told once when the next reply is held.
  const hangs = new Set<() => void>();
  let parked: (() => void)[] = [];
  let url = '';
  // Trailing slashes go because sign-in links append "/auth" to this value.
  const publicUrl = (opts.publicUrl ?? process.env.ZELVO_PUBLIC_URL ?? '').replace(/\/+$/, '');
  const app = createDevApp(state, {
    // Evaluated for each sign-in mail, so it sees the url assigned after listening.
    baseUrl: () => publicUrl || url,
    quiet,
    onHang: (release) => {
      hangs.add(release);
      for (const tell of parked) tell();
      parked = [];
    },
  });
  const listener = getRequestListener(app.fetch);
  // Refuses every host until the real check, which needs the port, replaces it below. The request
  // handler reads the variable on each call, so it picks up the replacement.
  let knownHost: (host: string | undefined) => boolean = () => false;
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // Only this machine's own names, so a page that rebinds its DNS name to loopback gets nothing.
    if (!knownHost(req.headers.host)) {
      res.writeHead(421, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      res.end(JSON.stringify({ error: 'unknown host' }));
      return;
    }
    void listener(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a startup failure such as a port in use into a rejection; the listener is removed once
    // the server is up.
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is read back from server.address().
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  knownHost = hostCheck({
    port,
    names: LOCAL_NAMES,
    localhostSubdomains: true,
    extra: publicUrl ? [new URL(publicUrl).host] : [],
  });
  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    state,
    // Resolves at once if a reply is already held, so calling it late does not miss the event.
    hanging: () => (hangs.size > 0 ? Promise.resolve() : new Promise<void>((r) => parked.push(r))),
    close() {
      // Repeated calls share one promise, so the shutdown runs once.
      closing ??= new Promise<void>((resolve) => {
        // Held replies are released first so their handlers finish. The close callback waits for
        // open connections, so closeAllConnections is needed to keep idle keep-alive sockets from
        // delaying it.
        for (const release of hangs) release();
        hangs.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
