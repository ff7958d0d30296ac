/*
 * Runs the `Api` client against scripted loopback replies and a fake phone, then checks three
 * things: the answer, the request that went out and what is left in storage. `beforeEach` installs
 * a fresh phone whose fetch records each request in `calls` before passing it on, while `srv.seen`
 * holds the requests as the server received them. A reply is scripted by path and must be set
 * before the call that needs it. Tests that install a phone of their own replace the recording
 * one, so `calls` stays empty of their traffic. Replies that hang or never end come from a custom
 * fetch or a small server built in the test.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Api, ApiError, TimeoutError, Unauthenticated } from '@/api/client';
import { PayloadTypeError, TodayVM } from '@/api/model';
import type { HttpFetch, HttpInit } from '@/platform/http';

import { installFakePhone, type FakePhone } from './fakePhone';
import { setAt } from './fixtures/payloadPaths';
import { fullTodayPayload } from './fixtures/todayPayload';
import { startReplyServer, type ReplyServer } from './replyServer';
import { withPhoneDecoder } from './utf8OnlyDecoder';

/**
 * The fake phone keeps files in a map keyed by path, so this must be exactly the path the client
 * writes to.
 */
const CACHE = '/cache/today_v1.json';

let srv: ReplyServer;
let phone: FakePhone;
let calls: { url: string; init: HttpInit }[];

beforeAll(async () => {
  srv = await startReplyServer();
});
afterAll(() => srv.close());

beforeEach(() => {
  calls = [];
  // The request is noted as the client composed it and then really sent with Node's `fetch`, so
  // header order can be read from `calls` before the transport adds headers of its own.
  const recording: HttpFetch = (url, init) => {
    calls.push({ url, init });
    return fetch(url, init);
  };
  phone = installFakePhone({ fetch: recording, baseUrl: srv.url });
});

/**
 * The status is fixed at 200, so tests of other statuses write their reply out in full.
 */
const json = (v: unknown, type = 'application/json') => ({
  status: 200,
  headers: { 'content-type': type },
  body: JSON.stringify(v),
});

/** The paths whose replies the server saw closed, and a wait for the count to reach `n`, woken by each close. */
function closeLog() {
  const paths: string[] = [];
  const waiting: { n: number; wake: () => void }[] = [];
  return {
    paths,
    add(path: string) {
      paths.push(path);
      // Waiters stay in the list after being woken. A later close calls `wake` again, which does
      // nothing to a promise already resolved.
      for (const w of waiting) if (paths.length >= w.n) w.wake();
    },
    reached(n: number): Promise<void> {
      // A count reached before anyone asked must resolve at once, since no further close may come
      // to wake the waiter.
      if (paths.length >= n) return Promise.resolve();
      return new Promise((wake) => waiting.push({ n, wake }));
    },
  };
}

describe('headers', () => {
  test('signed out: exactly accept and x-app-version', async () => {
    const api = new Api(srv.url);
    expect(api._headers).toEqual({ accept: 'application/json', 'x-app-version': '1.5.0+49' });
    srv.reply('/api/v1/today', json({}));
    await api.today();
    // The earlier `toEqual` accepts any key order; this line fixes the order as well.
    expect(Object.keys(calls[0].init.headers ?? {})).toEqual(['accept', 'x-app-version']);
    // What arrives also holds headers that the transport adds, so only single ones are checked
    // here, not the whole set.
    const wire = srv.seen[srv.seen.length - 1].headers;
    expect(wire.cookie).toBeUndefined();
    expect(wire['x-app-version']).toBe('1.5.0+49');
  });

  test('signed in: the cookie is added last; JSON posts add content-type after it', async () => {
    const api = new Api(srv.url);
    await api.setCookie('zv_session=abc');
    srv.reply('/api/settings', json({ ok: true }));
    expect(await api.setLang('de')).toBe(true);
    expect(Object.keys(calls[0].init.headers ?? {})).toEqual(['accept', 'x-app-version', 'cookie', 'content-type']);
    const seen = srv.seen[srv.seen.length - 1];
    expect(seen.headers.cookie).toBe('zv_session=abc');
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(seen.body)).toEqual({ lang: 'de' });
  });

  test('sign-in form posts carry only the form content type', async () => {
    const api = new Api(srv.url);
    await api.setCookie('zv_session=abc');
    srv.reply('/login', { status: 200, headers: { 'x-auth-mode': 'CODE' } });
    // The true rests on the `x-auth-mode` header: a 200 from `/login` without it answers false in
    // the test of cancelled bodies below.
    expect(await api.requestLink('a+b@x.io')).toBe(true);
    // A cookie is set at this point, yet neither it nor the accept and version headers may appear
    // on a sign-in form post.
    expect(calls[0].init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' });
    // The plus must travel as %2B, because a bare plus in a form body reads as a space.
    expect(srv.seen[srv.seen.length - 1].body).toBe('email=a%2Bb%40x.io');
  });
});

describe('today()', () => {
  test.each([
    [401, Unauthenticated],
    [500, ApiError],
    [302, ApiError],
  ])('status %i throws %p', async (status, type) => {
    // The redirect target uses the reserved `.invalid` domain, which does not resolve. A client
    // that followed the 302 would end in a network error instead of `ApiError: today 302`.
    srv.reply('/api/v1/today', { status, headers: { location: 'http://elsewhere.invalid/' }, body: '{}' });
    // The rejection is turned into a value so that both its class and its text can be checked.
    const err = await new Api(srv.url).today().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(type);
    if (status !== 401) expect(String(err)).toBe(`ApiError: today ${status}`);
    expect(phone.filesData.has(CACHE)).toBe(false);
  });

  test('decodes UTF-8 whatever the declared charset, and caches the reply as it came', async () => {
    // The spaces inside the braces are deliberate evidence: parsing the reply and writing it out
    // again would lose them, so finding them in the cache shows that the received text itself was
    // stored.
    const body = Buffer.from('{ "headline": { "greeting": "Grüß dich 👋" } }', 'utf8');
    srv.reply('/api/v1/today', {
      status: 200,
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      body,
    });
    const vm = await new Api(srv.url).today();
    expect(vm.headline?.greeting).toBe('Grüß dich 👋');
    expect(phone.filesData.get(CACHE)).toBe('{ "headline": { "greeting": "Grüß dich 👋" } }');
  });

  test('an array root is a type error and is not cached', async () => {
    srv.reply('/api/v1/today', json([1, 2]));
    // The JSON is valid here, but the root is no object. That check comes before the cache write,
    // so nothing is stored.
    await expect(new Api(srv.url).today()).rejects.toBeInstanceOf(TypeError);
    expect(phone.filesData.has(CACHE)).toBe(false);
  });

  test('a reply that is not JSON is an error and leaves the cache alone', async () => {
    phone.filesData.set(CACHE, '{"lang":"de"}');
    srv.reply('/api/v1/today', { status: 200, body: '<html>oops' });
    // Parsing also comes before the cache write, so the German payload from the earlier run
    // survives the bad reply.
    await expect(new Api(srv.url).today()).rejects.toBeInstanceOf(SyntaxError);
    expect(phone.filesData.get(CACHE)).toBe('{"lang":"de"}');
  });

  test('a payload that breaks the model still replaces the cache, which then reads as none', async () => {
    srv.reply('/api/v1/today', json({ cardOrder: ['day', 3] }));
    const api = new Api(srv.url);
    await expect(api.today()).rejects.toBeInstanceOf(TypeError);
    // The order is parse, check the root, write the cache, build the model. A number inside
    // `cardOrder` fails only at the last step, after the text has replaced the file; `cachedToday`
    // then meets the same failure and answers null instead of throwing.
    expect(phone.filesData.get(CACHE)).toBe('{"cardOrder":["day",3]}');
    expect(await api.cachedToday()).toBeNull();
  });

  test('a failed cache write does not fail the fetch', async () => {
    phone.failures.add('files.write');
    srv.reply('/api/v1/today', json({ lang: 'fr' }));
    // Caching is an extra: the model is returned although nothing could be written.
    expect((await new Api(srv.url).today()).lang).toBe('fr');
  });

  test('a write cut short leaves the previous cache whole; the next one replaces it', async () => {
    phone.filesData.set(CACHE, '{"lang":"de"}');
    phone.failures.add('files.write.cut');
    srv.reply('/api/v1/today', json({ lang: 'fr', news: [] }));
    const api = new Api(srv.url);
    expect((await api.today()).lang).toBe('fr');
    // A write that stops halfway must not touch the file that is already there, so the old text is
    // still complete and readable while the caller already has the new model.
    expect(phone.filesData.get(CACHE)).toBe('{"lang":"de"}');
    expect((await api.cachedToday())?.lang).toBe('de');

    phone.failures.delete('files.write.cut');
    await api.today();
    expect(phone.filesData.get(CACHE)).toBe('{"lang":"fr","news":[]}');
    // The listing of all files shows that the interrupted write left no partial file behind under
    // another name.
    expect([...phone.filesData.keys()]).toEqual([CACHE]);
  });

  test('a number too large for a double is a type error, live and from the cache alike', async () => {
    // `JSON.parse` turns 1e400 into Infinity, which is still of type number, so a plain `typeof`
    // check would let it through.
    const text = '{"headline":{"score":1e400}}';
    srv.reply('/api/v1/today', { status: 200, headers: { 'content-type': 'application/json' }, body: text });
    const api = new Api(srv.url);
    const err = await api.today().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PayloadTypeError);
    expect((err as Error).message).toBe('headline.score: expected number');
    expect(phone.filesData.get(CACHE)).toBe(text);
    expect(await api.cachedToday()).toBeNull();
  });
});

describe('a reply nested 5,000 deep', () => {
  const DEPTH = 5000;
  // The text is 5,000 opening brackets followed by 5,000 closing ones. Code that calls itself once
  // per level could run out of stack on it, which would surface as a RangeError and not as either
  // outcome allowed below.
  const deepArray = '['.repeat(DEPTH) + ']'.repeat(DEPTH);
  const deepObject = '{"a":'.repeat(DEPTH) + '{}' + '}'.repeat(DEPTH);

  /** The full payload with the deep text at `member`, as the service would write it. */
  const replyWith = (member: string, deep: string) =>
    JSON.stringify(setAt(fullTodayPayload(), member, '<deep>')).replace('"<deep>"', deep);

  // The 'model' rows are an unknown member and places where the model puts up with a value of the
  // wrong kind; the 'type error' rows are places where it does not. Either way the whole reply
  // gives one result, not a half-filled model.
  test.each<[member: string, deep: string, outcome: 'model' | 'type error']>([
    ['unknownMember', deepArray, 'model'],
    ['plan.week', deepArray, 'model'],
    ['night.stale', deepArray, 'model'],
    ['fresh.since', deepArray, 'model'],
    ['fresh.since', deepObject, 'model'],
    ['glp.sideFxToday[0]', deepArray, 'model'],
    ['move.top[0]', deepObject, 'model'],
    ['headline.score', deepArray, 'type error'],
    ['news[0]', deepArray, 'type error'],
    ['cardOrder[0]', deepArray, 'type error'],
    ['weight.history', deepObject, 'type error'],
    ['move.mets.walk', deepArray, 'type error'],
  ])('at %s gives a whole model or a type error, and is cached as it came', async (member, deep, outcome) => {
    // The nested text is spliced in after the payload has been serialised, so the fixture never
    // holds the nesting as a value. `replace` swaps only the first match, and the placeholder
    // occurs once.
    const text = replyWith(member, deep);
    srv.reply('/api/v1/today', { status: 200, headers: { 'content-type': 'application/json' }, body: text });
    const api = new Api(srv.url);
    const live = await api.today().catch((e: unknown) => e);
    // The cache is checked before the outcome is looked at, because the reply is stored in both
    // cases.
    expect(phone.filesData.get(CACHE)).toBe(text);
    const cached = await api.cachedToday();
    if (outcome === 'model') {
      expect(live).toBeInstanceOf(TodayVM);
      expect(cached).toBeInstanceOf(TodayVM);
    } else {
      expect(live).toBeInstanceOf(PayloadTypeError);
      expect(cached).toBeNull();
    }
    // A text member holding the nesting shows it as JSON, never as "[object Object]".
    if (member === 'fresh.since') expect((live as TodayVM).fresh?.since).toBe(deep);
    // Exact equality works because the nested text is already compact JSON, with no spaces that
    // writing it out again would drop.
    if (member === 'move.top[0]') expect((live as TodayVM).move?.top[0]).toBe(deep);
  });
});

describe('cachedToday()', () => {
  test.each([
    ['no file', undefined],
    ['half-written file', '{"headline":{"greet'],
    ['not an object', '[]'],
    ['empty file', ''],
  ])('%s reads as none', async (_, content) => {
    // Undefined means that no file is created, which differs from the row with an existing but
    // empty file.
    if (content !== undefined) phone.filesData.set(CACHE, content);
    expect(await new Api(srv.url).cachedToday()).toBeNull();
  });

  test('an unreadable cache directory reads as none for the whole run', async () => {
    phone.failures.add('files.dir');
    const api = new Api(srv.url);
    expect(await api.cachedToday()).toBeNull();
    phone.failures.delete('files.dir');
    phone.filesData.set(CACHE, '{}');
    // The directory works again and the file would give a model, yet the answer is still null: the
    // client remembers the first failure and does not ask for the directory a second time.
    expect(await api.cachedToday()).toBeNull();
  });

  test('a good file gives the model', async () => {
    phone.filesData.set(CACHE, '{"lang":"ar","rtl":true}');
    const vm = await new Api(srv.url).cachedToday();
    expect([vm?.lang, vm?.rtl]).toEqual(['ar', true]);
  });
});

describe('changedSince()', () => {
  // With no fingerprint there is nothing to compare against, so the answer is false even on wake.
  test('no fingerprint: no request', async () => {
    expect(await new Api(srv.url).changedSince(null, true)).toBe(false);
    expect(calls).toHaveLength(0);
  });

  // Only a text that differs from the known fingerprint counts as a change. The number 7 differs
  // from 'a' as well, but a reply of the wrong type must not set off a reload.
  test.each([
    ['different', { fp: 'b' }, true],
    ['equal', { fp: 'a' }, false],
    ['null', { fp: null }, false],
    ['missing', {}, false],
    ['a number', { fp: 7 }, false],
  ])('fp %s answers %p', async (_, reply, expected) => {
    srv.reply('/api/freshness', json(reply));
    expect(await new Api(srv.url).changedSince('a', false)).toBe(expected);
  });

  test('wake adds ?wake=1; errors answer false', async () => {
    // The body holds a different fingerprint on purpose: the 500 has to decide before the body is
    // believed.
    srv.reply('/api/freshness', { status: 500, body: '{"fp":"z"}' });
    expect(await new Api(srv.url).changedSince('a', true)).toBe(false);
    expect(srv.seen[srv.seen.length - 1].path).toBe('/api/freshness?wake=1');
  });
});

describe('on a phone whose decoder knows only UTF-8', () => {
  withPhoneDecoder();

  // "Grüße" in Latin-1, which is not UTF-8.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');

  // Freshness answers true even if the accents come out garbled, since any other text differs from
  // 'a'. These rows show that an undecodable label or byte does not make the read fail, not that
  // the text is exact.
  test.each<[string, Record<string, string>, (api: Api) => Promise<unknown>, unknown]>([
    ['freshness with no content type', {}, (api) => api.changedSince('a', false), true],
    [
      'freshness labelled Latin-1',
      { 'content-type': 'application/json; charset=ISO-8859-1' },
      (api) => api.changedSince('a', false),
      true,
    ],
    [
      'consent read in an unknown charset',
      { 'content-type': 'text/plain; charset=x-nope' },
      (api) => api.aiConsent(),
      true,
    ],
    ['consent save with no content type', {}, (api) => api.setAiConsent(true), true],
  ])('%s is read', async (_, headers, op, expected) => {
    // One body serves both endpoints: freshness looks at `fp` and the consent calls look at
    // `granted`.
    const body = latin1('{"fp":"Grüße","granted":true}');
    srv.reply('/api/freshness', { status: 200, headers, body });
    srv.reply('/api/ai-consent', { status: 200, headers, body });
    expect(await op(new Api(srv.url))).toBe(expected);
  });

  test('translations labelled Latin-1 keep their accents; UTF-8 ones their emoji', async () => {
    const api = new Api(srv.url);
    srv.reply('/api/i18n', {
      status: 200,
      headers: { 'content-type': 'application/json; charset=latin1' },
      body: latin1('{"Hello":"Grüße"}'),
    });
    // Here the text itself is compared, so the Latin-1 byte for "ü" has to be decoded properly
    // even though the platform decoder cannot do it.
    expect([...(await api.i18n('de', ['Hello']))]).toEqual([['Hello', 'Grüße']]);
    srv.reply('/api/i18n', json({ Hello: 'Hallo 👋' }));
    expect([...(await api.i18n('de', ['Hello']))]).toEqual([['Hello', 'Hallo 👋']]);
  });
});

describe('cookie storage', () => {
  test('a cookie found only in the preferences moves to secure storage', async () => {
    phone.prefsData.set('session_cookie', 'zv_session=old');
    const api = new Api(srv.url);
    await api.load();
    expect(api.cookie).toBe('zv_session=old');
    // The value must reach the secure store as well as memory, and the plain copy must then be
    // gone, so that only one stored copy remains.
    expect(phone.secureData.get('session_cookie')).toBe('zv_session=old');
    expect(phone.prefsData.has('session_cookie')).toBe(false);
  });

  test('an empty preference value is left alone', async () => {
    phone.prefsData.set('session_cookie', '');
    const api = new Api(srv.url);
    await api.load();
    expect(api.cookie).toBeNull();
    // An empty value is no session, so it is neither taken up as the cookie nor cleared away.
    expect(phone.prefsData.get('session_cookie')).toBe('');
  });

  test('an unreadable secure store falls back to the preference copy', async () => {
    phone.failures.add('secure.get');
    phone.prefsData.set('session_cookie', 'zv_session=old');
    const api = new Api(srv.url);
    await api.load();
    expect(api.cookie).toBe('zv_session=old');
  });

  test.each([
    ['cannot write or read', ['secure.set', 'secure.get']],
    ['keeps nothing', ['secure.set']],
  ])('a session the secure store %s lasts the run through load()', async (_what, failing) => {
    // With both failures set, the store cannot be read either. With `secure.set` alone, reading
    // works but finds nothing.
    for (const f of failing) phone.failures.add(f);
    const api = new Api(srv.url);
    await api.setCookie('zv_session=fresh');
    // `load()` must not let an empty or failing store overwrite the cookie already held in memory,
    // or a user who has just signed in would be signed out.
    await api.load();
    expect(api.cookie).toBe('zv_session=fresh');
  });

  test('load purges the old cached payload preference', async () => {
    phone.prefsData.set('cache_today_v1', '{}');
    await new Api(srv.url).load();
    expect(phone.prefsData.has('cache_today_v1')).toBe(false);
  });

  test('signOut leaves no cookie anywhere, even when the secure delete fails', async () => {
    const api = new Api(srv.url);
    await api.setCookie('zv_session=abc');
    // A copy is planted in the preferences by hand, so that the sign-out has more than one place
    // to clear.
    phone.prefsData.set('session_cookie', 'zv_session=abc');
    phone.prefsData.set('biometric_enabled', 'true');
    phone.filesData.set(CACHE, '{}');
    phone.failures.add('secure.delete');
    await api.signOut();
    expect(api.cookie).toBeNull();
    // When the delete fails, the store may still hold the key, but then with an empty value; `??
    // ''` accepts that as well as a missing key.
    expect(phone.secureData.get('session_cookie') ?? '').toBe('');
    expect(phone.prefsData.has('session_cookie')).toBe(false);
    expect(phone.prefsData.get('biometric_enabled')).toBe('false');
    expect(phone.filesData.has(CACHE)).toBe(false);
    // The store works again and the new client shares no memory with the old one, so a cookie that
    // had survived anywhere would show up in `next`.
    phone.failures.clear();
    const next = new Api(srv.url);
    await next.load();
    expect(next.cookie).toBeNull();
  });

  test.each([
    ['after the sign-out', false],
    ['while it is being written', true],
  ])('a Today reply that lands %s leaves no cached payload', async (_when, midWrite) => {
    srv.reply('/api/v1/today', json(fullTodayPayload()));
    let release!: () => void;
    // This promise has two uses. In the first row it is a gate that holds the request back until
    // the test opens it; in the second it is a signal, given by the file write, that the write has
    // begun.
    const held = new Promise<void>((r) => (release = r));
    phone = installFakePhone({
      baseUrl: srv.url,
      fetch: async (url, init) => {
        if (!midWrite) await held;
        return fetch(url, init);
      },
    });
    if (midWrite) {
      // The write stays open until the sign-out has done all it can without it: the lock is off,
      // and a sign-out that did not wait for the write has deleted the cache within that turn.
      let lockOff!: () => void;
      const signedOutSoFar = new Promise<void>((r) => (lockOff = r));
      // The original is bound before being replaced, because it is called later without its object
      // and would otherwise lose `this`.
      const setBool = phone.prefs.setBool.bind(phone.prefs);
      phone.prefs.setBool = async (k, v) => {
        await setBool(k, v);
        // The lock counts as off only once the real preference write has finished, hence the call
        // after the await.
        if (k === 'biometric_enabled' && !v) lockOff();
      };
      const write = phone.files.write.bind(phone.files);
      phone.files.write = async (path, text) => {
        release();
        await signedOutSoFar;
        // One more turn of the event loop lets a sign-out that is not waiting go on and delete the
        // file. The real write then follows, and would leave a payload behind.
        await new Promise((r) => setImmediate(r));
        return write(path, text);
      };
    }
    const api = new Api(srv.url);
    await api.setCookie('zv_session=abc');
    const today = api.today();
    // The sign-out must not start until the write is under way, otherwise the second row would
    // test the same case as the first.
    if (midWrite) await held;
    const out = api.signOut();
    // In the first row this lets the request go, now that the sign-out has begun. In the second
    // row the promise is already resolved and the call has no effect.
    release();
    await Promise.all([today, out]);
    expect(phone.filesData.has(CACHE)).toBe(false);
  });
});

describe('time limits', () => {
  // Restoring real timers in a hook keeps a failed row from leaving fake ones behind for the
  // server-based tests that follow.
  afterEach(() => jest.useRealTimers());

  // A reply that never comes: only the abort signal ends the wait.
  const hanging: HttpFetch = (_url, init) =>
    new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));

  // The last column is either 'reject', meaning that a `TimeoutError` reaches the caller, or the
  // plain value that the call answers instead of throwing.
  test.each([
    ['today', 20_000, (api: Api) => api.today(), 'reject'],
    ['freshness', 12_000, (api: Api) => api.changedSince('a', false), false],
    ['ai consent read', 10_000, (api: Api) => api.aiConsent(), null],
    ['magic link', 20_000, (api: Api) => api.signInWithMagicToken('t'), false],
    ['push', 15_000, (api: Api) => api.registerPush('tok'), false],
    ['health upload', 60_000, async (api: Api) => (await api.pushHealth('k', [], {})).ok, false],
    ['sign-in link request', 20_000, (api: Api) => api.requestLink('ann@example.com'), 'reject'],
    ['sign-in code', 20_000, (api: Api) => api.redeemCode('ABC123', 'ann@example.com'), 'reject'],
    ['document reading', 90_000, (api: Api) => api.ingestDoc('data:image/jpeg;base64,AAAA'), 'reject'],
    ['moves', 15_000, (api: Api) => api.moves(), 'reject'],
  ])('%s gives up after %i ms', async (_, ms, op, outcome) => {
    // The fake clock has to be in place before the call starts, because a timer already set on the
    // real clock would not move with it.
    jest.useFakeTimers();
    installFakePhone({ fetch: hanging, baseUrl: srv.url });
    let settled = false;
    // Both handlers are attached at once, so a rejection during the clock steps is not reported as
    // unhandled. Wrapping the result in `v` or `e` keeps the two outcomes apart.
    const p = (op(new Api(srv.url)) as Promise<unknown>).then(
      (v) => ((settled = true), { v }),
      (e: unknown) => ((settled = true), { e }),
    );
    // Stopping one millisecond short pins the limit from both sides: freshness is still open at
    // 11,999 ms and settled at 12,000 ms.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const r = await p;
    // The hanging fetch rejects with a plain "aborted" error, so the client must translate its own
    // abort into a `TimeoutError`.
    if (outcome === 'reject') expect((r as { e: unknown }).e).toBeInstanceOf(TimeoutError);
    else expect((r as { v: unknown }).v).toBe(outcome);
  });
});

describe('sign-in operations', () => {
  test('redeemCode sends the code trimmed and upper-cased and keeps the first cookie pair of a 302', async () => {
    srv.reply('/login/code', {
      status: 302,
      headers: { location: '/', 'set-cookie': ['zv_session=s3cr3t; Path=/; HttpOnly', 'other=1'] },
    });
    const api = new Api(srv.url);
    expect(await api.redeemCode('  ab12cd ', 'me@x.io')).toBe(true);
    expect(srv.seen[srv.seen.length - 1].body).toBe('code=AB12CD&email=me%40x.io');
    // Of the two cookies only the first is kept, and only up to its first semicolon, so Path and
    // HttpOnly are not sent back later.
    expect(api.cookie).toBe('zv_session=s3cr3t');
    expect(phone.secureData.get('session_cookie')).toBe('zv_session=s3cr3t');
  });

  test('a 200 with a cookie does not sign in', async () => {
    srv.reply('/login/code', { status: 200, headers: { 'set-cookie': 'zv_session=x' } });
    const api = new Api(srv.url);
    // By code, only the redirect means success. The magic link differs: its table below accepts a
    // 200 with a cookie too.
    expect(await api.redeemCode('ABCDEF', 'me@x.io')).toBe(false);
    expect(api.cookie).toBeNull();
  });

  test.each([
    ['302 with a pair', 302, 'zv_session=ok; Path=/', true],
    ['200 with a pair', 200, 'zv_session=ok', true],
    ['empty value', 302, 'zv_session=; Path=/', false],
    ['no "="', 302, 'garbage', false],
    ['no cookie', 302, undefined, false],
    ['400', 400, 'zv_session=ok', false],
  ])('magic token: %s', async (_, status, cookie, ok) => {
    srv.reply('/auth', { status, headers: cookie ? { 'set-cookie': cookie } : {} });
    const api = new Api(srv.url);
    expect(await api.signInWithMagicToken('a b&c')).toBe(ok);
    const seen = srv.seen[srv.seen.length - 1];
    // Without the encoding, the "&" in the token would end the parameter early and the service
    // would see only "a b".
    expect(seen.path).toBe('/auth?t=a%20b%26c');
    expect(seen.headers['x-zelvo-app']).toBe('1');
    // This request carries its own app marker in place of the common headers.
    expect(seen.headers['x-app-version']).toBeUndefined();
    expect(api.cookie).toBe(ok ? 'zv_session=ok' : null);
  });

  // The phone's reply headers: no getSetCookie, repeated headers joined with ", ".
  const phoneHeaders: HttpFetch = async (url, init) => {
    const res = await fetch(url, init);
    return {
      status: res.status,
      headers: { get: (name: string) => res.headers.get(name) },
      // The body readers are wrapped in arrow functions because the methods of a `Response` need
      // that object as `this`.
      arrayBuffer: () => res.arrayBuffer(),
      text: () => res.text(),
      body: res.body,
    };
  };

  // A comma separates two cookies only where a new name=value pair follows. The one after "Wed"
  // and the one inside "a,b" are followed by no pair, so they must not split the text. The first
  // cookie counts whatever its name, as the `tracking` row shows.
  test.each<[string[], string]>([
    [['tracking=1', 'zv_session=abc; Path=/'], 'tracking=1'],
    [['zv_session=abc; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/', 'other=1'], 'zv_session=abc'],
    [['zv_session=abc', 'other=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT'], 'zv_session=abc'],
    [['zv_session=a,b; Path=/'], 'zv_session=a,b'],
  ])('from the joined header %j the first cookie is %s', async (cookies, pair) => {
    installFakePhone({ fetch: phoneHeaders, baseUrl: srv.url });
    srv.reply('/login/code', { status: 302, headers: { location: '/', 'set-cookie': cookies } });
    srv.reply('/auth', { status: 302, headers: { location: '/', 'set-cookie': cookies } });
    const byCode = new Api(srv.url);
    expect(await byCode.redeemCode('ABCDEF', 'me@x.io')).toBe(true);
    expect(byCode.cookie).toBe(pair);
    // A second client is used so that the cookie seen here cannot be left over from the sign-in by
    // code.
    const byLink = new Api(srv.url);
    expect(await byLink.signInWithMagicToken('t')).toBe(true);
    expect(byLink.cookie).toBe(pair);
  });

  // A pair needs both a name and a value. The rows leave out the value, the "=" or the name, and
  // spaces alone count as neither.
  test.each(['zv_session=; Path=/', 'zv_session= ', 'garbage', '=abc', ' =abc; Path=/'])(
    'a set-cookie of %j is no session, by code or by link',
    async (cookie) => {
      srv.reply('/login/code', { status: 302, headers: { location: '/', 'set-cookie': cookie } });
      srv.reply('/auth', { status: 302, headers: { location: '/', 'set-cookie': cookie } });
      const api = new Api(srv.url);
      expect(await api.redeemCode('ABCDEF', 'me@x.io')).toBe(false);
      expect(await api.signInWithMagicToken('t')).toBe(false);
      expect(api.cookie).toBeNull();
      expect(phone.secureData.has('session_cookie')).toBe(false);
    },
  );

  test('the sign-in replies are not left open: their bodies are cancelled', async () => {
    // Headers at once, then a body that never ends.
    const closed = closeLog();
    const trickle = createServer((req, res) => {
      // The body is never ended by the server, so a close before the cleanup means that the client
      // has let go of the reply. The query is cut off to keep the token out of the log.
      res.on('close', () => closed.add(req.url?.split('?')[0] ?? ''));
      res.writeHead(req.url === '/login' ? 200 : 302, { 'set-cookie': 'zv_session=abc', location: '/' });
      // The single byte pushes the headers out and leaves the body open.
      res.write('.');
    });
    await new Promise<void>((r) => trickle.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(trickle.address() as AddressInfo).port}`;
    try {
      installFakePhone({ baseUrl: url });
      const api = new Api(url);
      expect(await api.requestLink('ann@example.com')).toBe(false);
      expect(await api.redeemCode('ABCDEF', 'ann@example.com')).toBe(true);
      expect(await api.signInWithMagicToken('t')).toBe(true);
      // If one reply stayed open, this wait would not end and the test would fail by running out
      // of time.
      await closed.reached(3);
      // The closes can arrive in any order, so the paths are sorted before comparing.
      expect(closed.paths.sort()).toEqual(['/auth', '/login', '/login/code']);
    } finally {
      // `close` waits for open connections, so these have to be dropped first or the cleanup could
      // hang after a failed expectation.
      trickle.closeAllConnections();
      await new Promise((r) => trickle.close(r));
    }
  });

  test('an empty token makes no request', async () => {
    expect(await new Api(srv.url).signInWithMagicToken('')).toBe(false);
    expect(calls).toHaveLength(0);
  });
});

describe('reply bodies', () => {
  /** A loopback service that sends its headers and then a body that never ends. */
  async function endless(headers: Record<string, string | number> = {}) {
    const closed = closeLog();
    let sent = 0;
    const server = createServer((req, res) => {
      res.on('close', () => closed.add(req.url?.split('?')[0] ?? ''));
      // Most paths get a 500, so the status-only posts answer false; Today gets a 200, so that the
      // client goes on to read its body.
      const status = req.url === '/api/v1/today' || req.url === '/api/v1/body' ? 200 : 500;
      res.writeHead(req.url === '/api/moves' ? 503 : status, { 'content-type': 'application/json', ...headers });
      const chunk = Buffer.alloc(1 << 20, 'x');
      // `write` returns false when the buffer is full, and the loop then resumes on 'drain'. The
      // flow therefore follows the client's reading speed, and it stops when the connection is
      // gone or the 200 MB ceiling is reached.
      const more = () => {
        while (!res.destroyed && sent < 200 * (1 << 20) && res.write(chunk)) sent += chunk.length;
        if (!res.destroyed && sent < 200 * (1 << 20)) res.once('drain', more);
      };
      // The body opens a JSON text that the flood of "x" never closes, so no reader can reach a
      // complete document.
      res.write('{"x":"');
      more();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    installFakePhone({ baseUrl: url });
    return {
      api: new Api(url),
      closed: closed.paths,
      sent: () => sent,
      async done(paths: number) {
        // The wait for the client's own closes comes first; dropping the connections earlier would
        // add closes that the client did not cause.
        await closed.reached(paths);
        server.closeAllConnections();
        await new Promise((r) => server.close(r));
      },
    };
  }

  test('posts that need only the status do not read the reply: its body is cancelled', async () => {
    const svc = await endless();
    const { api } = svc;
    expect(
      await Promise.all([
        api.acknowledgeCheckin(),
        api.logShot(),
        api.logNoise(2),
        api.logSideFx('nausea'),
        api.setFoodNote('no nuts'),
        api.setLang('de'),
        api.registerPush('tok'),
        api.moves().catch(String),
      ]),
    ).toEqual([false, false, false, false, false, false, false, 'ApiError: moves 503']);
    // Eight calls mean eight closes. `/api/settings` is listed twice because the food note and the
    // language both post to it.
    await svc.done(8);
    expect(svc.closed.sort()).toEqual([
      '/api/checkin',
      '/api/moves',
      '/api/noise',
      '/api/push/register',
      '/api/settings',
      '/api/settings',
      '/api/shot',
      '/api/sidefx',
    ]);
  });

  // The first row can only be caught by counting bytes as they arrive; the second can be refused
  // from its declared length of 100 MB.
  test.each([
    ['streams past 32 MB', {}],
    ['declares more than 32 MB', { 'content-length': 100 * (1 << 20) }],
  ])('a payload reply that %s is refused as a reply error, and not read on', async (_, headers) => {
    const svc = await endless(headers);
    const err = await svc.api.today().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(String(err)).toBe('ApiError: today reply over 32 MB');
    await svc.done(1);
    expect(svc.closed).toEqual(['/api/v1/today']);
    // The ceiling leaves room above 32 MB for data already sitting in socket buffers, yet stays
    // well below the 200 MB the server was ready to send.
    expect(svc.sent()).toBeLessThan(100 * (1 << 20));
    expect(phone.filesData.has(CACHE)).toBe(false);
  });
});

describe('best-effort calls', () => {
  test('i18n answers the pairs in text form, or nothing', async () => {
    srv.reply('/api/i18n', json({ 'You slept {0} h': 'Du hast {0} h geschlafen', n: 3 }));
    const api = new Api(srv.url);
    expect([...(await api.i18n('de', ['You slept {0} h']))]).toEqual([
      ['You slept {0} h', 'Du hast {0} h geschlafen'],
      ['n', '3'],
    ]);
    expect(JSON.parse(srv.seen[srv.seen.length - 1].body)).toEqual({ lang: 'de', strings: ['You slept {0} h'] });
    srv.reply('/api/i18n', json(['x']));
    // An array is valid JSON but holds no pairs, so the answer is an empty map and not an error.
    expect((await api.i18n('de', ['x'])).size).toBe(0);
    const before = calls.length;
    // English needs no translation, so the number of requests must stay where it was.
    expect((await api.i18n('en', ['x'])).size).toBe(0);
    expect(calls.length).toBe(before);
  });

  // Only a boolean true is consent; the text 'true' and a missing member both read as not granted.
  test.each([
    [{ granted: true }, true],
    [{ granted: false }, false],
    [{ granted: 'true' }, false],
    [{}, false],
  ])('aiConsent reads %j as %p', async (reply, expected) => {
    srv.reply('/api/ai-consent', json(reply));
    expect(await new Api(srv.url).aiConsent()).toBe(expected);
  });

  test('aiConsent is unknown on an error status; setAiConsent needs the echo of what was sent', async () => {
    const api = new Api(srv.url);
    srv.reply('/api/ai-consent', { status: 503, body: '{}' });
    // Null keeps "could not find out" apart from false, which means that consent was not given.
    expect(await api.aiConsent()).toBeNull();
    srv.reply('/api/ai-consent', json({ granted: false }));
    // A 200 is not enough: the service has answered false to a request for true, so the change did
    // not take.
    expect(await api.setAiConsent(true)).toBe(false);
    srv.reply('/api/ai-consent', json({ granted: true }));
    expect(await api.setAiConsent(true)).toBe(true);
  });

  test('syncTimezone posts only the zone; registerPush the token and platform', async () => {
    srv.reply('/api/settings', json({ ok: true }));
    srv.reply('/api/push/register', json({ ok: true }));
    const api = new Api(srv.url);
    await api.syncTimezone();
    // The whole object is compared, so any other setting sent along with the zone would fail the
    // test.
    expect(JSON.parse(srv.seen[srv.seen.length - 1].body)).toEqual({ tz: 'Europe/Berlin' });
    expect(await api.registerPush('tok')).toBe(true);
    expect(JSON.parse(srv.seen[srv.seen.length - 1].body)).toEqual({ token: 'tok', platform: 'android' });
    expect(await api.registerPush('')).toBe(false);
  });
});

describe('pushHealth()', () => {
  const metrics = [{ name: 'heart_rate', data: [{ date: '2024-03-09T08:00:00', qty: 61 }] }];

  test('sends the key alone: in the query encoded, in its header as is, with no cookie or common headers', async () => {
    const api = new Api(srv.url);
    await api.setCookie('zv_session=abc');
    srv.reply('/api/healthkit', json({ metrics_stored: 3.9 }));
    // The count is cut to a whole number, 3.9 to 3.
    expect(await api.pushHealth('k/1 +&', metrics, { heart_rate: ['Watch'] })).toEqual({ ok: true, metricsStored: 3 });
    const seen = srv.seen[srv.seen.length - 1];
    // In the query the slash, space, plus and ampersand of `k/1 +&` become %2F, %20, %2B and %26;
    // the header below carries the same key unchanged.
    expect(seen.path).toBe('/api/healthkit?key=k%2F1%20%2B%26');
    expect(calls[0].init.headers).toEqual({ 'content-type': 'application/json; charset=utf-8', 'x-hk-key': 'k/1 +&' });
    expect(seen.headers.cookie).toBeUndefined();
    expect(seen.body).toBe(JSON.stringify({ metrics, sources: { heart_rate: ['Watch'] } }));
  });

  // A good status with a missing or mistyped count is still a success that stored 0. The 401 comes
  // back as an ordinary error text, unlike the session calls, which throw `Unauthenticated`.
  test.each([
    [json({ ok: true }), { ok: true, metricsStored: 0 }],
    [json({ metrics_stored: '4' }), { ok: true, metricsStored: 0 }],
    [
      { status: 500, body: '{}' },
      { ok: false, metricsStored: 0, error: 'HTTP 500' },
    ],
    [
      { status: 401, body: '{}' },
      { ok: false, metricsStored: 0, error: 'HTTP 401' },
    ],
    [
      { status: 302, headers: { location: '/login' } },
      { ok: false, metricsStored: 0, error: 'HTTP 302' },
    ],
    [json([1]), { ok: false, metricsStored: 0, error: 'reply is not a JSON object' }],
  ])('reply %j answers %j', async (r, expected) => {
    srv.reply('/api/healthkit', r);
    expect(await new Api(srv.url).pushHealth('k', metrics, {})).toEqual(expected);
  });

  test('a key that is no header value is refused before anything is sent, without quoting it', async () => {
    const api = new Api(srv.url);
    // The keys hold line breaks, a NUL and a letter outside ASCII. The fixed error text matters
    // because an exception from the transport might repeat the key.
    for (const key of ['k\r\nx-evil: 1', 'k\n', '\0k', 'kü']) {
      expect(await api.pushHealth(key, metrics, {})).toEqual({
        ok: false,
        metricsStored: 0,
        error: "the sync key isn't valid",
      });
    }
    expect(calls).toHaveLength(0);
  });

  test('a transport failure answers with its text instead of throwing', async () => {
    // The message of the rejected fetch becomes the `error` member, so callers need no catch of
    // their own.
    installFakePhone({ fetch: () => Promise.reject(new TypeError('Network request failed')), baseUrl: srv.url });
    expect(await new Api(srv.url).pushHealth('k', metrics, {})).toEqual({
      ok: false,
      metricsStored: 0,
      error: 'Network request failed',
    });
  });
});

describe('capture', () => {
  test('vision posts the mode and image as JSON and reads the reply as UTF-8 whatever its label', async () => {
    srv.reply('/api/vision', {
      status: 200,
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      body: Buffer.from(JSON.stringify({ ok: true, result: { meal_name: 'Crème brûlée' } }), 'utf8'),
    });
    const api = new Api(srv.url);
    await api.setCookie('zv_session=abc');
    // The caller gets the inner `result`, not the whole reply. Unlike `logFood`, this call ignores
    // the declared charset, which would turn each accented letter into two wrong characters.
    expect(await api.vision('auto', 'data:image/jpeg;base64,AAAA')).toEqual({ meal_name: 'Crème brûlée' });
    const seen = srv.seen[srv.seen.length - 1];
    expect([seen.method, seen.path, seen.headers['content-type'], seen.headers.cookie]).toEqual([
      'POST',
      '/api/vision',
      'application/json; charset=utf-8',
      'zv_session=abc',
    ]);
    expect(JSON.parse(seen.body)).toEqual({ mode: 'auto', image: 'data:image/jpeg;base64,AAAA' });
  });

  test('ingestDoc sends the page not to be stored, under a file name', async () => {
    srv.reply('/api/ingest', json({ ok: true, record: { title: 'Lipids' } }));
    expect(await new Api(srv.url).ingestDoc('data:image/jpeg;base64,AAAA')).toEqual({ title: 'Lipids' });
    expect(JSON.parse(srv.seen[srv.seen.length - 1].body)).toEqual({
      data: 'data:image/jpeg;base64,AAAA',
      noStore: true,
      filename: 'result.jpg',
    });
  });

  // The last two columns are the answers of `vision` and `ingestDoc`. Each unwraps its own member
  // when that is an object and otherwise hands back the whole reply; a failed status or an `ok`
  // that is not exactly true gives null.
  test.each([
    ['ok without a result or record', json({ ok: true, summary: 'fine' }), null, { ok: true, summary: 'fine' }],
    [
      'members that are no objects',
      json({ ok: true, result: 'meal', record: 'x' }),
      null,
      { ok: true, result: 'meal', record: 'x' },
    ],
    ['"ok" not exactly true', json({ ok: 'true', result: {}, record: {} }), null, null],
    ['a 500 with an answer', { status: 500, body: JSON.stringify({ ok: true, result: {}, record: {} }) }, null, null],
    ['a 413', { status: 413, body: '' }, null, null],
  ])('%s', async (_, reply, vision, doc) => {
    srv.reply('/api/vision', reply);
    srv.reply('/api/ingest', reply);
    const api = new Api(srv.url);
    expect(await api.vision('menu', 'x')).toEqual(vision);
    expect(await api.ingestDoc('x')).toEqual(doc);
  });

  test.each([
    ['a 401', { status: 401, body: '{}' }, Unauthenticated],
    ['a 200 that is no JSON object', { status: 200, body: '<html>' }, TypeError],
  ])('%s throws from both capture calls', async (_, reply, error) => {
    // A 401 and an unreadable 200 must reach the caller as errors, whereas the refusals in the
    // table above come back as null.
    srv.reply('/api/vision', reply);
    srv.reply('/api/ingest', reply);
    const api = new Api(srv.url);
    await expect(api.vision('auto', 'x')).rejects.toBeInstanceOf(error);
    await expect(api.ingestDoc('x')).rejects.toBeInstanceOf(error);
  });
});

describe('moves and workouts', () => {
  test('moves reads the catalogue; 401, other statuses and mistyped members throw', async () => {
    const api = new Api(srv.url);
    srv.reply('/api/moves', json({ moves: [{ name: 'Plank', kcalPerMin: 4 }] }));
    expect((await api.moves()).moves.map((m) => m.name)).toEqual(['Plank']);
    srv.reply('/api/moves', { status: 401, body: '{}' });
    await expect(api.moves()).rejects.toBeInstanceOf(Unauthenticated);
    srv.reply('/api/moves', { status: 502, body: '{}' });
    // Comparing with an error instance checks its message, so the text "moves 502" is fixed here.
    await expect(api.moves()).rejects.toEqual(new ApiError('moves 502'));
    srv.reply('/api/moves', json({ moves: [{ burn: 'lots' }] }));
    await expect(api.moves()).rejects.toBeInstanceOf(TypeError);
  });

  // Minutes and calories are cut to whole numbers, 30.9 to 30 and 240.7 to 240. Zero minutes are
  // left out of the line, but zero calories are shown as +0; numbers that overflow to infinity are
  // dropped altogether.
  test.each([
    [
      'minutes and kcal',
      { activity: 'Swim', minutes: 30.9, kcal: 240.7 },
      '💪 Nice, Swim logged · 30 min · +240 kcal earned',
    ],
    ['minutes 0', { activity: 'Swim', minutes: 0, kcal: 12 }, '💪 Nice, Swim logged · +12 kcal earned'],
    ['no minutes or kcal', { activity: 'Yoga' }, '💪 Nice, Yoga logged'],
    ['kcal 0', { activity: 'Yoga', minutes: 20, kcal: 0 }, '💪 Nice, Yoga logged · 20 min · +0 kcal earned'],
    ['no activity: the typed words', { minutes: 20 }, '💪 Nice, 20 min of surfing logged · 20 min'],
    ['numbers too large to be numbers', '{"activity":"Swim","minutes":1e400,"kcal":-1e400}', '💪 Nice, Swim logged'],
  ])('logWorkout confirmation: %s', async (_, reply, line) => {
    // The overflow row stays as text, since `JSON.stringify` would write its infinities as null;
    // `ok` is therefore inserted after the first brace.
    const obj = typeof reply === 'string' ? reply.replace('{', '{"ok":true,') : JSON.stringify({ ok: true, ...reply });
    srv.reply('/api/exercise/add-text', { status: 200, headers: { 'content-type': 'application/json' }, body: obj });
    expect(await new Api(srv.url).logWorkout('20 min of surfing')).toBe(line);
    expect(JSON.parse(srv.seen[srv.seen.length - 1].body)).toEqual({ text: '20 min of surfing' });
  });

  test('logWorkout answers nothing unless a 200 says ok, and throws on a 401', async () => {
    const api = new Api(srv.url);
    srv.reply('/api/exercise/add-text', json({ ok: false, error: 'parse_failed' }));
    expect(await api.logWorkout('hmm')).toBeNull();
    // The body claims success, but the 500 outranks it, so the workout is not confirmed.
    srv.reply('/api/exercise/add-text', { status: 500, body: JSON.stringify({ ok: true, activity: 'Run' }) });
    expect(await api.logWorkout('run')).toBeNull();
    srv.reply('/api/exercise/add-text', { status: 401, body: '{}' });
    await expect(api.logWorkout('run')).rejects.toBeInstanceOf(Unauthenticated);
  });
});
