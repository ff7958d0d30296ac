/*
 * Exercises the client's `veyla` call, an async stream of events, at two levels. The first block
 * scripts raw replies and inspects the request that arrived, the handling of its status and a
 * broken connection. The second holds whole conversations with a dev service whose behaviour is
 * switched through `/dev/veyla`. In both, a fake phone is installed before each test with the
 * server's address, and `collect` usually drains the stream into strings to compare.
 */
import { Api, ApiError, Unauthenticated } from '@/api/client';
import type { VeylaEvent } from '@/api/veylaStream';

import { signedIn } from './devSession';
import { installFakePhone } from './fakePhone';
import { startReplyServer, type ReplyServer } from './replyServer';
import { startDevService, type DevService } from '../devservice/server';

const HELLO = [{ role: 'user', content: 'Hi' }];

/**
 * An event of kind `text` with value `Hi` becomes `text:Hi`; an empty value still leaves the
 * colon, as in `done:`. If the stream fails, this promise rejects and the events gathered so far
 * are lost.
 */
async function collect(stream: AsyncIterable<VeylaEvent>): Promise<string[]> {
  const out: string[] = [];
  for await (const ev of stream) out.push(`${ev.kind}:${ev.value}`);
  return out;
}

describe('the request and its status', () => {
  let srv: ReplyServer;
  beforeAll(async () => {
    srv = await startReplyServer();
  });
  afterAll(() => srv.close());
  let fetched: string[];
  beforeEach(() => {
    fetched = [];
    installFakePhone({
      baseUrl: srv.url,
      // Notes the URL as the request leaves, then hands it to Node's own fetch, so a test can tell
      // a request that was started from one that has reached the server.
      fetch: (url, init) => {
        fetched.push(url);
        return fetch(url, init);
      },
    });
  });

  // `extra` is spread last, so it can add a field such as `drop` or override one of those above.
  const sse = (body: string, extra: object = {}) => ({
    status: 200,
    headers: { 'content-type': 'text/event-stream' },
    body,
    ...extra,
  });

  test('nothing is sent until the stream is read; then exactly its own headers and the messages', async () => {
    srv.reply('/api/veyla', sse('data: {"t":"text","v":"Hi ✨"}\n\ndata: {"t":"done"}\n\n'));
    const api = new Api(srv.url);
    await api.setCookie('zv_session=abc');
    // The server is shared by the whole block and `seen` keeps growing, so tests compare with an
    // earlier count or look at the newest entry.
    const before = srv.seen.length;
    const stream = api.veyla([{ role: 'assistant', content: 'Hello 💙' }, ...HELLO]);
    // A stream that started on its own would have handed its request to the phone within a turn.
    await new Promise((r) => setImmediate(r));
    expect(fetched).toEqual([]);
    expect(srv.seen.length).toBe(before);

    expect(await collect(stream)).toEqual(['text:Hi ✨', 'done:']);
    const seen = srv.seen[srv.seen.length - 1];
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe('/api/veyla');
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen.headers.accept).toBe('text/event-stream');
    expect(seen.headers.cookie).toBe('zv_session=abc');
    expect(seen.headers['x-app-version']).toBeUndefined();
    expect(JSON.parse(seen.body)).toEqual({ messages: [{ role: 'assistant', content: 'Hello 💙' }, ...HELLO] });
  });

  test('signed out, no cookie header is sent', async () => {
    srv.reply('/api/veyla', sse('data: {"t":"done"}\n\n'));
    await collect(new Api(srv.url).veyla(HELLO));
    expect(srv.seen[srv.seen.length - 1].headers.cookie).toBeUndefined();
  });

  test.each([
    [401, Unauthenticated, 'Unauthenticated'],
    [503, ApiError, 'ApiError: veyla 503'],
    [500, ApiError, 'ApiError: veyla 500'],
  ])('status %i fails the stream with %p, once', async (status, type, text) => {
    // The body holds a well-formed text event on purpose: a client that ignored the status would
    // finish normally, `err` would then be an array of events, and the type check would fail.
    srv.reply('/api/veyla', { status, body: 'data: {"t":"text","v":"no"}\n\n' });
    const before = srv.seen.length;
    const err = await collect(new Api(srv.url).veyla(HELLO)).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(type);
    expect(String(err)).toContain(text);
    // Exactly one more request means that the client did not retry.
    expect(srv.seen.length).toBe(before + 1);
  });

  test('a connection dropped mid-reply fails the stream after what arrived', async () => {
    srv.reply('/api/veyla', sse('data: {"t":"text","v":"Part"}\n\n', { drop: true }));
    const got: string[] = [];
    const err = await (async () => {
      // Loops by hand because `collect` would throw away `Part` when the stream fails.
      for await (const ev of new Api(srv.url).veyla(HELLO)) got.push(ev.value);
    })().catch((e: unknown) => e);
    expect(got).toEqual(['Part']);
    // Node's own fetch fails from its own realm, so only the shape is checked.
    expect(err).toHaveProperty('message', expect.any(String));
  });
});

describe('against the stand-in service', () => {
  let svc: DevService;
  beforeAll(async () => {
    svc = await startDevService({ port: 0, quiet: true });
  });
  afterAll(() => svc.close());
  beforeEach(() => installFakePhone({ baseUrl: svc.url }));

  // Goes straight to the service with Node's fetch, not through the client, and doesn't check the
  // status.
  const dev = (body: object) =>
    fetch(`${svc.url}/dev/veyla`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());

  /** Signed in, with the AI processing agreed to, as the coach needs. */
  const agreed = async (email: string, on = svc) => {
    const api = await signedIn(on, email);
    expect(await api.setAiConsent(true)).toBe(true);
    return api;
  };
  const maya = () => agreed('maya@zelvo.example');

  const ask = async (api: Api, q: string) => collect(api.veyla([{ role: 'user', content: q }]));
  // Joins the text pieces in order; `slice(5)` cuts the five characters of `text:`, so `text:Hi`
  // gives `Hi`.
  const reply = (events: string[]) =>
    events
      .filter((e) => e.startsWith('text:'))
      .map((e) => e.slice(5))
      .join('');

  // The service outlives each test and so does its mode: without this reset, a `503` set by one
  // test would meet the next.
  beforeEach(() => dev({ mode: 'ok', pauseMs: 0 }));

  test('a reply streams in many pieces, with mark-up, and ends with done', async () => {
    const events = await ask(await maya(), 'How did I sleep?');
    expect(events.length).toBeGreaterThan(10);
    expect(events.at(-1)).toBe('done:');
    expect(reply(events)).toMatch(/^## Last night 😴\n\nYou slept \*\*7\.4 hours\*\*/);
    expect(reply(events)).toContain('\n- ');
  });

  test('asking to log a coffee logs it, so Today changes, and says so with an action', async () => {
    const api = await maya();
    const before = await api.today();
    const events = await ask(api, 'Log my coffee');
    expect(events.filter((e) => e === 'action:')).toHaveLength(1);
    expect(reply(events)).toContain('Logged **Coffee**');
    const after = await api.today();
    expect(after.capture?.fp).not.toBe(before.capture?.fp);
    expect(after.day?.meals.map((m) => m.name)).toContain('Coffee');
  });

  test('a weight is logged for today', async () => {
    const api = await agreed('review@zelvo.example');
    const events = await ask(api, 'I weighed 88.4 kg this morning, log it');
    expect(events).toContain('action:');
    expect((await api.today()).weight?.history.at(-1)?.kg).toBe(88.4);
  });

  test('a long conversation is answered: any number of messages, of any length', async () => {
    // Even turns are the user's, so the last, 249, is the assistant's and the question pushed
    // below keeps the alternation. Turn 1 alone is 30,000 characters long.
    const history = Array.from({ length: 250 }, (_, i) => ({
      role: i % 2 === 0 ? 'user' : 'assistant',
      content: i === 1 ? 'x'.repeat(30_000) : `turn ${i}`,
    })) as { role: 'user' | 'assistant'; content: string }[];
    history.push({ role: 'user', content: 'How did I sleep?' });
    const events = await collect((await maya()).veyla(history));
    expect(events.at(-1)).toBe('done:');
    expect(reply(events)).toMatch(/^## Last night/);
  });

  test('a question asking for an error gets an error event and no text', async () => {
    expect(await ask(await maya(), 'Show me an error')).toEqual(['error:']);
  });

  test('without consent the coach is refused with 403 and nothing is answered; agreeing opens it', async () => {
    const api = await signedIn(svc, 'new@zelvo.example');
    expect(await api.aiConsent()).toBe(false);
    await expect(ask(api, 'Log my coffee')).rejects.toThrow('veyla 403');
    // With no day at all the list is empty, which also counts as no coffee logged.
    expect((await api.today()).day?.meals.map((m) => m.name) ?? []).not.toContain('Coffee');
    await api.setAiConsent(true);
    expect((await ask(api, 'How did I sleep?')).at(-1)).toBe('done:');
  });

  test('signed out is Unauthenticated; the switch answers 503', async () => {
    await expect(ask(new Api(svc.url), 'Hi')).rejects.toBeInstanceOf(Unauthenticated);
    const api = await maya();
    await dev({ mode: '503' });
    await expect(ask(api, 'Hi')).rejects.toThrow('veyla 503');
  });

  test('hanging, the reply waits until the service closes', async () => {
    // This test has to close its service, which would break the others if it were the shared one.
    // The next `beforeEach` points the phone back.
    const own = await startDevService({ port: 0, quiet: true });
    installFakePhone({ baseUrl: own.url });
    await fetch(`${own.url}/dev/veyla`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'hang' }),
    });
    const api = await agreed('maya@zelvo.example', own);
    let settled = false;
    // Either outcome counts as settled, since the test only asks when the reply ends, not how.
    const done = ask(api, 'Hi').then(
      () => (settled = true),
      () => (settled = true),
    );
    // Without this wait, `settled` could be false merely because the request was still on its way.
    await own.hanging();
    expect(settled).toBe(false);
    await own.close();
    await done;
    expect(settled).toBe(true);
  });

  test('the switch takes only its own values', async () => {
    // Each body has a single bad field, so each refusal is down to that field.
    for (const bad of [{ mode: 'slow' }, { pauseMs: -1 }, { pauseMs: 'x' }]) {
      const res = await fetch(`${svc.url}/dev/veyla`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(bad),
      });
      expect(res.status).toBe(400);
    }
  });
});
