/*
 * Exercises the dev service over real HTTP: sessions, sign-in, translations, web pages, dev
 * helpers and the rules on Host and content type. One service is started for the whole run, so
 * users, mails and settings left by one test are seen by the next; tests therefore use their own
 * address, compare counts before and after, or put a setting back. Small helpers build the
 * requests, open sessions and read Today or the latest mail. A test that needs other options, or
 * has to close the service, starts its own. Node's request client stands in for fetch where a test
 * picks the Host header.
 */
import { request } from 'node:http';

import { startDevService, type DevService } from './server';

/**
 * Filled in by beforeAll, after the describe blocks and their test.each tables have been
 * evaluated. Tables can therefore hold only paths or placeholders, and the address is read inside
 * the tests and helpers.
 */
let svc: DevService;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is then read from svc.port.
  svc = await startDevService({ port: 0, quiet: true, reviewCode: 'REVIEW1' });
});

afterAll(async () => {
  await svc.close();
});

/**
 * Redirects are left unfollowed so that a test can see the 302 itself, with its location and
 * set-cookie headers.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
  body: new URLSearchParams(fields).toString(),
  redirect: 'manual' as const,
});

/**
 * A null cookie leaves the header out altogether, which is how the calls without a session are
 * made.
 */
const postJson = (cookie: string | null, body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json; charset=utf-8', ...(cookie ? { cookie } : {}) },
  body: JSON.stringify(body),
});

/**
 * Skips the mail and code steps: the service hands back a cookie string that goes into the Cookie
 * header as it is. An address not seen before works as well, and the settings test relies on that
 * to get a new user.
 */
async function session(email: string): Promise<string> {
  const res = await fetch(`${svc.url}/dev/session`, postJson(null, { email }));
  return ((await res.json()) as { cookie: string }).cookie;
}

/**
 * Checks the 200 itself, so a bare call to it in a test is already an assertion that the session
 * works.
 */
async function today(cookie: string): Promise<Record<string, any>> {
  const res = await fetch(`${svc.url}/api/v1/today`, { headers: { cookie } });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, any>;
}

/**
 * The outbox is shared and grows, so call this straight after the login request it belongs to,
 * before another one adds a mail.
 */
async function newestMail(): Promise<{ to: string; link: string; code: string }> {
  const box = (await (await fetch(`${svc.url}/dev/outbox`)).json()) as { to: string; link: string; code: string }[];
  return box[box.length - 1];
}

/** The cookie pair the app keeps: the set-cookie text up to its first ";". */
function pair(res: Response): string {
  // "zv_session=abc; Path=/; HttpOnly" becomes "zv_session=abc". Without a set-cookie header the
  // result is an empty string.
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}

describe('sessions', () => {
  test.each([
    ['GET', '/api/v1/today'],
    ['GET', '/api/freshness'],
    ['GET', '/api/ai-consent'],
    ['POST', '/api/settings'],
    ['POST', '/api/push/register'],
  ])('%s %s answers 401 without a session', async (method, path) => {
    // The cookie has the right name but an unknown value. The POST rows send no body, so the
    // session check has to answer before any check of the body does.
    const res = await fetch(svc.url + path, { method, headers: { cookie: 'zv_session=forged' } });
    expect(res.status).toBe(401);
  });

  test('a dev session reads the full demo payload', async () => {
    const p = await today(await session('maya@zelvo.example'));
    // Each row is a dotted path into the payload and the type expected there. Arrays have their
    // own label because typeof calls them "object"; a null would also show as "object" and so fail
    // its row.
    const types: [string, unknown][] = [
      ['capture.fp', 'string'],
      ['capture.sleepH', 'number'],
      ['headline.score', 'number'],
      ['news', 'array'],
      ['focus', 'string'],
      ['day.meals', 'array'],
      ['day.moves', 'array'],
      ['day.eaten', 'number'],
      ['night.baseline.hrv', 'number'],
      ['series', 'array'],
      ['plan.meals', 'array'],
      ['checkin.detail', 'string'],
      ['hkKey', 'string'],
      ['weight.history', 'array'],
      ['weight.tomorrow.kg', 'number'],
      ['weight.projection.points', 'array'],
      ['weight.progress.lost', 'number'],
      ['weight.note.t', 'string'],
      ['weight.drivers', 'array'],
      ['weight.goalSetup.cur', 'number'],
      ['weight.pace.startDay', 'string'],
      ['fresh.night.at', 'string'],
      ['recovery.history', 'array'],
      ['recovery.forecast', 'array'],
      ['easyWin.session', 'boolean'],
      ['gratitude.streak', 'number'],
      ['glp.on', 'boolean'],
      ['glp.sideFxToday', 'array'],
      ['usuals', 'array'],
      ['move.mets.Walk', 'number'],
      ['cardOrder', 'array'],
      ['wearableConnected', 'boolean'],
      ['lang', 'string'],
      ['rtl', 'boolean'],
      ['newUser', 'boolean'],
      ['female', 'boolean'],
      ['trainer', 'boolean'],
    ];
    for (const [path, type] of types) {
      // Walks the path one key at a time: "night.baseline.hrv" reads p.night, then .baseline, then
      // .hrv. A missing step yields undefined instead of throwing.
      const v = path.split('.').reduce<any>((o, k) => o?.[k], p);
      // The path is compared along with the type so that a failure names the field at fault.
      expect([path, Array.isArray(v) ? 'array' : typeof v]).toEqual([path, type]);
    }
    expect(p.series).toHaveLength(30);
    expect(p.female && p.trainer).toBe(true);
    expect(p.newUser).toBe(false);
    // Integers where the app truncates, and projection instants in epoch milliseconds.
    expect(Number.isInteger(p.day.eaten)).toBe(true);
    // Tells milliseconds from seconds: the bound is 1577836800000, while the same date in seconds
    // is only 1577836800.
    expect(p.weight.projection.points[0].t).toBeGreaterThan(Date.parse('2020-01-01'));
  });

  test('freshness repeats the fingerprint until the data changes', async () => {
    const cookie = await session('maya@zelvo.example');
    const before = (await today(cookie)).capture.fp;
    const fresh = async () =>
      ((await (await fetch(`${svc.url}/api/freshness?wake=1`, { headers: { cookie } })).json()) as { fp: string }).fp;
    // The fingerprint has to survive being asked for; otherwise the app would see a change on each
    // check.
    expect(await fresh()).toBe(before);

    const res = await fetch(`${svc.url}/api/settings`, postJson(cookie, { lang: 'ar' }));
    expect(await res.json()).toEqual({ ok: true });

    const after = await today(cookie);
    expect(after.capture.fp).not.toBe(before);
    expect(await fresh()).toBe(after.capture.fp);
    expect([after.lang, after.rtl]).toEqual(['ar', true]);
    // Back to English, because later tests use the same demo user and look for English text on the
    // home page.
    await fetch(`${svc.url}/api/settings`, postJson(cookie, { lang: 'en' }));
  });

  test('an ended session answers 401', async () => {
    const cookie = await session('maya@zelvo.example');
    // Proves that the session worked first, so the 401 below can only come from ending it.
    await today(cookie);
    // The method follows the spread on purpose: it overrides the POST that postJson sets while
    // keeping its headers and body.
    await fetch(`${svc.url}/dev/session`, { ...postJson(null, { cookie }), method: 'DELETE' });
    expect((await fetch(`${svc.url}/api/v1/today`, { headers: { cookie } })).status).toBe(401);
  });

  // Covers an unknown language, an unknown time zone, a note that is not text, and a body with
  // nothing to set.
  test.each([{ lang: 'xx' }, { tz: 'Mars/Olympus' }, { foodNote: 7 }, {}])('settings refuse %j', async (body) => {
    const cookie = await session('maya@zelvo.example');
    const res = await fetch(`${svc.url}/api/settings`, postJson(cookie, body));
    expect(res.status).toBe(400);
  });

  test('settings, consent and push land on the user', async () => {
    // An address of its own, since the test expects consent to start as false and newUser to be
    // true.
    const email = 'settings@zelvo.example';
    const cookie = await session(email);
    expect(await (await fetch(`${svc.url}/api/ai-consent`, { headers: { cookie } })).json()).toEqual({
      granted: false,
    });
    const consent = await fetch(`${svc.url}/api/ai-consent`, postJson(cookie, { granted: true }));
    expect(await consent.json()).toEqual({ granted: true });
    await fetch(`${svc.url}/api/settings`, postJson(cookie, { tz: 'America/New_York' }));
    const push = await fetch(`${svc.url}/api/push/register`, postJson(cookie, { token: 'tok-1', platform: 'android' }));
    expect(await push.json()).toEqual({ ok: true });

    const st = (await (await fetch(`${svc.url}/dev/state?email=${email}`)).json()) as Record<string, any>;
    expect(st).toMatchObject({ aiConsent: true, tz: 'America/New_York', newUser: true });
    expect(st.pushTokens).toEqual([expect.objectContaining({ token: 'tok-1', platform: 'android' })]);
  });
});

describe('sign-in', () => {
  test('code from the outbox signs in once; a fresh address becomes a new user', async () => {
    const email = 'first.timer@zelvo.example';
    const ask = await fetch(`${svc.url}/login`, form({ email }));
    expect(ask.status).toBe(200);
    // This header marks accounts that sign in with a standing code; the review account's test
    // expects "code" in it.
    expect(ask.headers.get('x-auth-mode')).toBeNull();
    const mail = await newestMail();
    expect(mail.to).toBe(email);
    expect(mail.code).toMatch(/^[A-Z0-9]{6}$/);

    const ok = await fetch(`${svc.url}/login/code`, form({ code: mail.code, email }));
    expect(ok.status).toBe(302);
    expect(ok.headers.get('location')).toBe('/');
    // The pattern is anchored at both ends, so an added, missing or reordered cookie attribute
    // fails the test.
    expect(ok.headers.get('set-cookie')).toMatch(/^zv_session=[A-Za-z0-9_-]{20,}; Path=\/; HttpOnly; SameSite=Lax$/);
    expect((await today(pair(ok))).newUser).toBe(true);

    // A refused code still answers 200 with a page. What sets it apart from success is the missing
    // redirect and cookie.
    const again = await fetch(`${svc.url}/login/code`, form({ code: mail.code, email }));
    expect(again.status).toBe(200);
    expect(again.headers.get('set-cookie')).toBeNull();
    expect(await again.text()).toContain('didn’t match');
  });

  test('a code dies after five wrong tries', async () => {
    const email = 'maya@zelvo.example';
    await fetch(`${svc.url}/login`, form({ email }));
    const { code } = await newestMail();
    for (let i = 0; i < 5; i++) {
      // Sends WRONG0 to WRONG4, which have the same length and characters as a real code, so they
      // are refused for their value and not their form.
      expect((await fetch(`${svc.url}/login/code`, form({ code: 'WRONG' + i, email }))).status).toBe(200);
    }
    // The right code this time, yet the answer is 200 and not the 302 of a sign-in: the five
    // misses have used it up.
    expect((await fetch(`${svc.url}/login/code`, form({ code, email }))).status).toBe(200);
  });

  test('the review account gets no mail and signs in with its standing code', async () => {
    // Counted before and after, as earlier tests have already left mails in the outbox.
    const before = (await (await fetch(`${svc.url}/dev/outbox`)).json()) as unknown[];
    // The address here is in mixed case and the code below in lower case, although the service was
    // started with "REVIEW1". Both must match regardless of case.
    const ask = await fetch(`${svc.url}/login`, form({ email: 'Review@Zelvo.example' }));
    expect(ask.headers.get('x-auth-mode')).toBe('code');
    expect(((await (await fetch(`${svc.url}/dev/outbox`)).json()) as unknown[]).length).toBe(before.length);

    const res = await fetch(`${svc.url}/login/code`, form({ code: 'review1', email: 'review@zelvo.example' }));
    expect(res.status).toBe(302);
    expect((await today(pair(res))).newUser).toBe(false);
  });

  // The answer looks the same as for a good address, so only the outbox count shows that nothing
  // was sent.
  test.each(['not-an-email', ''])('the login form answers 200 and sends nothing for %j', async (email) => {
    const before = ((await (await fetch(`${svc.url}/dev/outbox`)).json()) as unknown[]).length;
    expect((await fetch(`${svc.url}/login`, form({ email }))).status).toBe(200);
    expect(((await (await fetch(`${svc.url}/dev/outbox`)).json()) as unknown[]).length).toBe(before);
  });

  test('a link signs the app in with 200, a browser with a redirect, and works once', async () => {
    const email = 'linker@zelvo.example';
    await fetch(`${svc.url}/login`, form({ email }));
    const app = await fetch((await newestMail()).link, { headers: { 'x-zelvo-app': '1' }, redirect: 'manual' });
    expect(app.status).toBe(200);
    // The last character may not be "=", so a token with base64 padding would fail here.
    expect(pair(app)).toMatch(/^zv_session=.+[^=]$/);
    await today(pair(app));

    // Asks for a second link, because the first was spent by the app's sign-in above.
    await fetch(`${svc.url}/login`, form({ email }));
    const { link } = await newestMail();
    const browser = await fetch(link, { redirect: 'manual' });
    expect(browser.status).toBe(302);
    expect(browser.headers.get('location')).toBe('/');
    expect(pair(browser)).toMatch(/^zv_session=/);

    // Sent with the app's header although a browser used the link first: a link is spent for both
    // kinds of client at once.
    const reused = await fetch(link, { headers: { 'x-zelvo-app': '1' }, redirect: 'manual' });
    expect(reused.status).toBe(400);
    expect(reused.headers.get('set-cookie')).toBeNull();
  });
});

describe('translations', () => {
  // A string with no translation comes back as the template behind a language tag, with
  // placeholders such as {0} left in place for the app to fill.
  test.each([
    ['es', 'Sign out', 'Cerrar sesión'],
    ['es', '{0} days ago', 'hace {0} días'],
    ['de', 'Down {0} kg in {1} weeks', '[de] Down {0} kg in {1} weeks'],
    ['ja', 'Today', '[ja] Today'],
  ])('%s: %s', async (lang, template, expected) => {
    // "__proto__" is sent as an ordinary string to translate. Assigning text to that key on a
    // plain object is silently ignored, so a reply built that way would lose the entry and fail
    // the check below.
    const res = await fetch(`${svc.url}/api/i18n`, postJson(null, { lang, strings: [template, '__proto__'] }));
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await res.json()) as Record<string, string>;
    expect(body[template]).toBe(expected);
    expect(body.__proto__).toBe(`[${lang}] __proto__`);
  });

  test('an unknown language is refused', async () => {
    const res = await fetch(`${svc.url}/api/i18n`, postJson(null, { lang: 'xx', strings: ['Today'] }));
    expect(res.status).toBe(400);
  });
});

describe('web pages and dev helpers', () => {
  test('the home page carries the elements the app adapts, and honours zv_app', async () => {
    const cookie = await session('maya@zelvo.example');
    const browser = await (await fetch(`${svc.url}/?_=123`, { headers: { cookie } })).text();
    // Markup that the app looks for and changes. Rewording one of these in the page breaks the
    // app's side, so they are compared as exact text.
    for (const needle of [
      '<nav class="nav">',
      '<div class="mnav">',
      '<div class="wrap">',
      '<button id="veyFab"',
      'class="nav-tab" data-view="cockpit"',
      'class="mode-b" data-view="coach"',
      'data-view="data" href="#health" style="display:none"',
      "NativeBridge.postMessage('health')",
      'href="mailto:',
      'href="https://example.org/',
      `//help.127.0.0.1:${svc.port}/`,
      'Get the app',
    ]) {
      expect(browser).toContain(needle);
    }
    const inApp = await (
      await fetch(`${svc.url}/?tour=1&_=123`, { headers: { cookie: `${cookie}; zv_app=1` } })
    ).text();
    // The same text was found in the browser's page above, so its absence here is a real
    // difference and not a renamed label.
    expect(inApp).not.toContain('Get the app');
    expect(inApp).toContain('data-step="done"');
    expect(inApp).toContain("zvPost('tour-done')");
  });

  test('the help subdomain serves the Help centre, linking back to the service', async () => {
    const html = await new Promise<string>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: svc.port, path: '/', headers: { host: `help.localhost:${svc.port}` } },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      // Nothing is sent until the request is ended, even without a body.
      req.end();
    });
    expect(html).toContain('<h1>Help centre</h1>');
    // The link back drops "help." from the Host it was asked under and keeps the port.
    expect(html).toContain(`<a href="http://localhost:${svc.port}/" id="helpHome">`);
  });

  test('signed out, the home page offers sign-in; legal needs no session', async () => {
    expect(await (await fetch(`${svc.url}/`)).text()).toContain('Sign in');
    expect((await fetch(`${svc.url}/legal`)).status).toBe(200);
  });

  test('a food note cannot inject markup into the pages', async () => {
    const cookie = await session('markup@zelvo.example');
    await fetch(`${svc.url}/api/settings`, postJson(cookie, { foodNote: '<script>alert(1)</script>' }));
    const html = await (await fetch(`${svc.url}/`, { headers: { cookie } })).text();
    // Two checks are needed: the raw tag must be absent, and the escaped form present. The first
    // alone would also pass if the note were left off the page.
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toContain('&lt;script&gt;alert(1)');
  });

  test('client logs are kept without a session', async () => {
    const res = await fetch(
      `${svc.url}/api/clientlog`,
      postJson(null, { phase: 'launch', app: '1.5.0+49', os: 'android 14' }),
    );
    expect(res.status).toBe(204);
    const log = (await (await fetch(`${svc.url}/dev/clientlog`)).json()) as { body: unknown }[];
    expect(log[log.length - 1].body).toEqual({ phase: 'launch', app: '1.5.0+49', os: 'android 14' });
  });

  test.each([500, 404, 204])('a forced status %i', async (code) => {
    const res = await fetch(`${svc.url}/dev/status/${code}`);
    expect(res.status).toBe(code);
  });

  test('a hanging request is released when the service closes', async () => {
    // A service of its own, since closing the shared one would break the tests that follow.
    const other = await startDevService({ port: 0, quiet: true });
    // The outcome is mapped to a value straight away, so a dropped connection becomes "closed" and
    // not an unhandled rejection.
    const pending = fetch(`${other.url}/dev/hang`).then(
      (r) => r.status,
      () => 'closed',
    );
    // Waits until the request is really hanging; closing sooner could come before it arrived and
    // prove nothing.
    await other.hanging();
    await other.close();
    expect([503, 'closed']).toContain(await pending);
  });

  /** The status of GET `path` sent under the Host header `host`. */
  const statusUnder = (service: DevService, host: string, path = '/dev/outbox') =>
    new Promise<number>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: service.port, path, headers: { host } }, (r) => {
        // Drains the unread body so that the connection can finish; only the status matters here.
        r.resume();
        resolve(r.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });

  test.each([
    ['127.0.0.1:{port}', 200],
    ['localhost:{port}', 200],
    ['LOCALHOST:{port}', 200],
    ['[::1]:{port}', 200],
    ['10.0.2.2:{port}', 200],
    ['help.localhost:{port}', 200],
    ['evil.example', 421],
    ['evil.example:{port}', 421],
    ['127.0.0.1', 421],
    ['localhost:1', 421],
    ['127.0.0.1.evil.example:{port}', 421],
    ['localhost.evil.example:{port}', 421],
    ['evil.example.localhost.:{port}', 421],
  ])('a request under Host "%s" is answered %i', async (host, status) => {
    // The port is filled in here because it is not yet known when the table is built.
    expect(await statusUnder(svc, host.replace('{port}', String(svc.port)))).toBe(status);
  });

  test('the public address it is reached by is answered too, and nothing else beside the local names', async () => {
    // Given with a scheme and a trailing slash, yet matched by its bare host name and without a
    // port. A subdomain of it is still refused.
    const other = await startDevService({ port: 0, quiet: true, publicUrl: 'https://tunnel.example/' });
    try {
      expect(await statusUnder(other, 'tunnel.example')).toBe(200);
      expect(await statusUnder(other, 'other.tunnel.example')).toBe(421);
    } finally {
      // In a finally block, so a failed expectation does not leave this second server listening.
      await other.close();
    }
  });

  test.each([
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    [null, 415],
  ])('a dev switch posted as %s is answered %i', async (type, status) => {
    // The body is the same valid JSON in each row, so the content type alone decides the status.
    // The value false means the accepted rows do not switch the estimator off for other tests.
    const res = await fetch(`${svc.url}/dev/estimator`, {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      body: type === null ? new Uint8Array(Buffer.from('{"down":false}')) : '{"down":false}',
    });
    expect(res.status).toBe(status);
  });

  test('only loopback addresses are accepted', async () => {
    // The start itself is rejected, so there is no service to close afterwards.
    await expect(startDevService({ port: 0, host: '0.0.0.0', quiet: true })).rejects.toThrow(/loopback/);
  });
});
