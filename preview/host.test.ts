/*
 * Drives the preview host over real loopback sockets and checks both what the caller gets back and
 * what the service behind it received. The first tests run against the development service; each
 * describe block starts a small Node server of its own that records requests in `seen`, which is
 * emptied before each test. A service has to be listening before its host starts, because the host
 * is given the service's origin, port included. Calls through `relayFetch` show what the app would
 * see, while plain `fetch` calls to the host show its raw answers.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { relayFetch } from '@/platform/relayFetch';

import { startPreviewHost, type PreviewHost } from './host';
import { startDevService, type DevService } from '../devservice/server';

let svc: DevService;
let host: PreviewHost;
/**
 * Made while the module loads, so it is ready for the hosts started in all the hooks. One
 * index.html is enough, as the host falls back to it for a path with no file.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'zelvo-dist-'));
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');

beforeAll(async () => {
  svc = await startDevService({ port: 0, quiet: true });
  host = await startPreviewHost({ port: 0, serviceOrigin: svc.url, distDir: dist });
});

afterAll(async () => {
  await host.close();
  await svc.close();
});

/** The app's fetch as the web build makes it, with Node's fetch underneath. */
const appFetch = () => relayFetch(() => host.url, svc.url);

// The relay itself answers 200 and packs the service's status and headers into x-relay-* headers,
// since a browser's fetch hides set-cookie and the details of a manual redirect. This checks that
// the real reply is rebuilt from them.
test('a 302 with set-cookie comes back as it was sent: status, location and cookie readable', async () => {
  const res = await appFetch()(`${svc.url}/login/code`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: `code=${svc.state.reviewCode}&email=review%40zelvo.example`,
    redirect: 'manual',
  });
  expect(res.status).toBe(302);
  expect(res.headers.get('location')).toBe('/');
  const cookies = (res.headers as unknown as { getSetCookie(): string[] }).getSetCookie();
  expect(cookies).toHaveLength(1);
  expect(cookies[0]).toMatch(/^zv_session=[^;]+; Path=\//);
});

test('the cookie request header reaches the service', async () => {
  // The session comes straight from the service, so the requests below are the ones that test the
  // relay.
  const { cookie } = (await (
    await fetch(`${svc.url}/dev/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'maya@zelvo.example' }),
    })
  ).json()) as { cookie: string };
  const get = (headers: Record<string, string>) => appFetch()(`${svc.url}/api/ai-consent`, { method: 'GET', headers });
  // The 401 is the control: it proves that the 200 below is owed to the cookie.
  expect((await get({ accept: 'application/json' })).status).toBe(401);
  const res = await get({ accept: 'application/json', cookie });
  expect(res.status).toBe(200);
  expect(JSON.parse(await res.text())).toEqual({ granted: expect.any(Boolean) });
});

// The cases fail on their first characters: two slashes name a host, a slash and a backslash are
// parsed as two slashes, and the rest do not start with a slash at all.
test.each(['//evil.example/x', 'http://evil.example/', '/\\evil.example', '\\\\evil.example/x', 'api/v1/today', ''])(
  'a path that would leave the service origin is refused: %j',
  async (p) => {
    // Plain fetch, as the app's own fetch does an origin check before sending. The method header
    // is valid, so the 400 can only be about the path.
    const res = await fetch(`${host.url}/__relay?path=${encodeURIComponent(p)}`, {
      method: 'POST',
      headers: { 'x-relay-method': 'GET' },
    });
    expect(res.status).toBe(400);
    // No relayed status means that the host answered by itself.
    expect(res.headers.get('x-relay-status')).toBeNull();
  },
);

test('a relay request without its method header, as a form on another site would send it, is refused', async () => {
  // The path is valid here; only x-relay-method is missing. A page on another origin cannot add
  // such a header without a preflight.
  const res = await fetch(`${host.url}/__relay?path=%2Fapi%2Fv1%2Ftoday`, { method: 'POST', body: 'x=1' });
  expect(res.status).toBe(400);
});

test('the app fetch refuses an address on another origin before sending anything', async () => {
  await expect(appFetch()('http://evil.example/api/v1/today', { method: 'GET' })).rejects.toThrow(TypeError);
});

test('an unreachable service is a transport error, not a status', async () => {
  // Nothing is expected to listen on port 1, so the connection is refused. The host then answers
  // 502 without x-relay-status, which has to surface as a rejection, not as a 502 reply.
  const dead = await startPreviewHost({ port: 0, serviceOrigin: 'http://127.0.0.1:1', distDir: dist });
  try {
    await expect(
      relayFetch(() => dead.url, 'http://127.0.0.1:1')('http://127.0.0.1:1/api/v1/today', { method: 'GET' }),
    ).rejects.toThrow('Network request failed');
  } finally {
    await dead.close();
  }
});

// In the second request the path decodes to /../../../etc/hostname, which normalizes to
// /etc/hostname and is looked up under the build folder.
test('any other address is the app itself', async () => {
  const res = await fetch(`${host.url}/auth?t=abc`);
  expect(res.status).toBe(200);
  expect(await res.text()).toContain('<title>app</title>');
  // An encoded climb out of the build folder finds nothing there and gets the app too.
  expect(await (await fetch(`${host.url}/..%2f..%2f..%2fetc%2fhostname`)).text()).toContain('<title>app</title>');
});

describe('against a small local service', () => {
  let local: Server;
  let origin: string;
  let seen: IncomingHttpHeaders[] = [];
  // Ends the reply that /stream holds open. It does nothing until a stream has started, so
  // afterAll can call it in any case.
  let release: () => void = () => {};
  let localHost: PreviewHost;

  beforeAll(async () => {
    local = createServer((req, res) => {
      seen.push(req.headers);
      if (req.url === '/stream') {
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        res.write('data: one\n\n');
        release = () => res.end('data: two\n\n');
        return;
      }
      if (req.url === '/moved') {
        res.writeHead(302, {
          location: `${origin}/next?a=1`,
          'set-cookie': ['zv_session=new; Path=/', 'other=1; Path=/'],
        });
        return void res.end();
      }
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'x-frame-options': 'DENY' });
      // The middle link is the origin with one more digit, as :4321 against :43210, and must not
      // be rewritten as a prefix match would do.
      res.end(
        `<a href="${origin}/legal">in</a><a href="${origin}0/x">not ours</a><a href="https://example.org/">out</a>`,
      );
    });
    await new Promise<void>((r) => local.listen(0, '127.0.0.1', r));
    origin = `http://127.0.0.1:${(local.address() as AddressInfo).port}`;
    localHost = await startPreviewHost({ port: 0, serviceOrigin: origin, distDir: dist });
  });

  afterAll(async () => {
    release();
    await localHost.close();
    // `close` calls back once the connections have ended, so the remaining ones are cut first.
    local.closeAllConnections();
    await new Promise((r) => local.close(r));
  });

  beforeEach(() => {
    seen = [];
  });

  test('a streamed reply arrives piece by piece', async () => {
    const res = await relayFetch(() => localHost.url, origin)(`${origin}/stream`, {
      method: 'POST',
      headers: {},
      body: '{}',
    });
    const reader = res.body!.getReader();
    // This read finishes before `release` is called. A relay that buffered the reply would leave
    // it waiting until the test timed out.
    const first = new TextDecoder().decode((await reader.read()).value);
    expect(first).toBe('data: one\n\n');
    release();
    const rest = new TextDecoder().decode((await reader.read()).value);
    expect(rest).toBe('data: two\n\n');
  });

  test('web pages carry the frame cookie jar and point their own links into the frame', async () => {
    // Without a cookie the host opens a new jar and names it in set-cookie; passing that name back
    // changes the same jar.
    const put = (op: object, cookie = '') =>
      fetch(`${localHost.url}/__jar`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify(op),
      });
    // The value holds an equals sign to show that it survives the trip into the Cookie header.
    const first = await put({ op: 'set', name: 'zv_session', value: 'abc=def' });
    expect(first.status).toBe(204);
    const jar = first.headers.getSetCookie()[0].split(';')[0];
    expect((await put({ op: 'set', name: 'zv_app', value: '1' }, jar)).status).toBe(204);

    const page = await fetch(`${localHost.url}/__web/?_=1`, { headers: { cookie: jar } });
    expect(seen[0].cookie).toBe('zv_session=abc=def; zv_app=1');
    expect(page.headers.get('x-frame-options')).toBeNull();
    expect(await page.text()).toBe(
      `<a href="/__web/legal">in</a><a href="${origin}0/x">not ours</a><a href="https://example.org/">out</a>`,
    );

    // A redirect stays in the frame, and its cookies land in the jar rather than the browser.
    const moved = await fetch(`${localHost.url}/__web/moved`, { headers: { cookie: jar }, redirect: 'manual' });
    expect(moved.headers.get('location')).toBe('/__web/next?a=1');
    expect(moved.headers.getSetCookie()).toEqual([]);
    await fetch(`${localHost.url}/__web/`, { headers: { cookie: jar } });
    // The jar keeps insertion order: `zv_session` is replaced in its old place, and `other` is
    // added at the end.
    expect(seen.at(-1)!.cookie).toBe('zv_session=new; zv_app=1; other=1');

    // Another browser has a jar of its own.
    await fetch(`${localHost.url}/__web/`);
    expect(seen.at(-1)!.cookie).toBeUndefined();
  });

  test('a request under another host name is refused', async () => {
    const port = new URL(localHost.url).port;
    const res = await new Promise<number>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path: '/__web/', headers: { host: `rebound.example:${port}` } },
        (r) => {
          r.resume();
          resolve(r.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(res).toBe(421);
    // The refusal comes before anything is proxied.
    expect(seen).toHaveLength(0);
  });
});

describe('the web frame proxy and the relay, against a service reached by name', () => {
  let local: Server;
  let origin: string;
  let port: string;
  let seen: { url: string; headers: IncomingHttpHeaders; body: string }[] = [];
  let hung: { url: string; closed: Promise<void> }[] = [];
  let proxy: PreviewHost;

  beforeAll(async () => {
    local = createServer((req, res) => {
      // Returns before `seen` is filled, so hanging requests are found in `hung` only.
      if (req.url?.startsWith('/hang')) {
        // Never answers; the promise tells when the caller gave up on it.
        hung.push({ url: req.url, closed: new Promise((r) => res.on('close', () => r())) });
        return;
      }
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Recorded once the body has ended, so an upload cut off midway leaves no entry.
        seen.push({ url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() });
        if (req.url === '/moved') {
          res.writeHead(302, { location: '/faq?from=moved' });
          return void res.end();
        }
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<p>ok</p>');
      });
    });
    await new Promise<void>((r) => local.listen(0, '127.0.0.1', r));
    port = String((local.address() as AddressInfo).port);
    // A name, not an address: only a name has subdomains.
    origin = `http://localhost:${port}`;
    // The low limit lets small uploads trigger a 413, while the short form bodies still fit.
    proxy = await startPreviewHost({ port: 0, serviceOrigin: origin, distDir: dist, maxBody: 1024 });
  });

  afterAll(async () => {
    await proxy.close();
    local.closeAllConnections();
    await new Promise((r) => local.close(r));
  });

  beforeEach(() => {
    seen = [];
    hung = [];
  });

  const jarCookie = async () => {
    const res = await fetch(`${proxy.url}/__jar`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ op: 'set', name: 'zv_session', value: 'real' }),
    });
    return res.headers.getSetCookie()[0].split(';')[0];
  };

  test('a subdomain page is asked for under its own host name, and its redirects stay in the frame', async () => {
    const page = await fetch(`${proxy.url}/__web/__sub/help/faq?q=1`);
    expect(page.status).toBe(200);
    // The connection still goes to the service's origin; only the Host header names the subdomain,
    // so help.localhost need not resolve.
    expect(seen[0]).toMatchObject({ url: '/faq?q=1', headers: { host: `help.localhost:${port}` } });

    const moved = await fetch(`${proxy.url}/__web/__sub/help/moved`, { redirect: 'manual' });
    // The service sent the relative /faq?from=moved, which is resolved against the help page, not
    // the main host.
    expect(moved.headers.get('location')).toBe('/__web/__sub/help/faq?from=moved');
    // A root-relative link followed inside a help page stays on the help host.
    const escaped = await fetch(`${proxy.url}/contact`, {
      headers: { 'sec-fetch-dest': 'iframe', referer: `${proxy.url}/__web/__sub/help/faq` },
      redirect: 'manual',
    });
    // The path alone does not tell which host was meant; the host takes it from the referer.
    expect(escaped.headers.get('location')).toBe('/__web/__sub/help/contact');
    expect((await fetch(`${proxy.url}/__web/__sub/he$lp/x`)).status).toBe(400);
  });

  test.each<[string, string, string]>([
    ['our own frame page', 'own', `http://localhost:PORT`],
    ['our own help page', 'own-help', `http://help.localhost:PORT`],
    ['another site', 'https://evil.example', 'https://evil.example'],
    ['an opaque origin', 'null', 'null'],
  ])('a post from %s reaches the service with the right Origin', async (_, sent, expected) => {
    const own = proxy.url;
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    // 'own' and 'own-help' are markers, since the proxy's address is not known when the table is
    // built; PORT is filled in late for the same reason.
    headers.origin = sent.startsWith('own') ? own : sent;
    // The frame shares one origin for all its pages, so the referer is what tells a help page from
    // the main site.
    if (sent === 'own-help') headers.referer = `${own}/__web/__sub/help/`;
    await fetch(`${proxy.url}/__web/form`, { method: 'POST', headers, body: 'a=1' });
    expect(seen[0].headers.origin).toBe(expected.replace('PORT', port));
  });

  test('requests without the preview cookie never push a real session out of the jar table', async () => {
    const jar = await jarCookie();
    // 250 is more than the 200 jars the host keeps. If each of these requests stored a jar, the
    // session's would be dropped as the least recently used.
    for (let i = 0; i < 250; i++) await fetch(`${proxy.url}/__web/?n=${i}`);
    expect(seen.every((s) => s.headers.cookie === undefined)).toBe(true);
    await fetch(`${proxy.url}/__web/`, { headers: { cookie: jar } });
    expect(seen.at(-1)!.headers.cookie).toBe('zv_session=real');
  });

  test.each<[string, string]>([
    ['the relay', '/__relay?path=%2Fapi%2Flog'],
    ['a web page', '/__web/form'],
    ['the cookie jar', '/__jar'],
  ])('an over-large body to %s is answered 413, declared or streamed', async (_, path) => {
    // These headers satisfy the earlier checks of all three paths, so the size is the only thing
    // left to refuse.
    const post = (body: BodyInit) =>
      fetch(`${proxy.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-relay-method': 'POST' },
        body,
        duplex: 'half',
      } as RequestInit);
    // A string has a declared length: 65536 is over 1024 and is refused before reading.
    expect((await post('x'.repeat(64 * 1024))).status).toBe(413);
    // An endless stream declares no length, so the host has to count: the first 4096 bytes already
    // pass the limit.
    const chunks = new ReadableStream<Uint8Array>({
      pull(c) {
        c.enqueue(new Uint8Array(4096));
      },
    });
    expect((await post(chunks)).status).toBe(413);
    expect(seen).toHaveLength(0);
  });

  test('a relayed request the page gives up on is ended at the service too', async () => {
    const ctl = new AbortController();
    // The catch is attached at once, so the abort gives a value to inspect and not an unhandled
    // rejection.
    const pending = relayFetch(() => proxy.url, origin)(`${origin}/hang`, {
      method: 'POST',
      headers: {},
      body: 'email=a%40b.c',
      signal: ctl.signal,
    }).catch((e: unknown) => e);
    // The abort has to wait until the service holds the request; sooner, there might be nothing to
    // end there.
    while (hung.length === 0) await new Promise((r) => setTimeout(r, 10));
    ctl.abort();
    expect((await pending) as Error).toMatchObject({ name: 'AbortError' });
    // Settles when the service sees its response close. If the host kept its own request open, the
    // test would time out here.
    await hung[0].closed;
  });
});
