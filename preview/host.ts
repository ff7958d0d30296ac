// The browser preview's host: serves the exported web app, relays the app's requests to the
// service the way the phone's HTTP client sends them, and proxies the service's web pages under
// /__web/ so the web-view frame is same-origin with the app.

import { randomBytes } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import {
  request as httpRequest,
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { hostCheck } from '../devservice/hostCheck';
import { framePath, toFrameUrl, toServiceUrl } from '../src/platform/webFrame';

export interface PreviewHostOptions {
  port: number;
  /** The service's origin, e.g. http://127.0.0.1:8787. */
  serviceOrigin: string;
  /** The `expo export -p web` output. */
  distDir: string;
  /** The largest request body taken, in bytes; larger ones are answered 413. */
  maxBody?: number;
}

export interface PreviewHost {
  url: string;
  close(): Promise<void>;
}

const MAX_BODY = 32 * 1024 * 1024;
// After a 413, the rest of the upload is read and dropped this long at most, so the client gets
// to read the answer instead of a reset connection.
const DRAIN_MS = 2000;
const JAR_COOKIE = 'zv_preview_jar';
const MAX_JARS = 200;
// Connection-level headers never pass between two separate connections.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
  'proxy-connection',
  'host',
  'content-length',
]);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Header values must stay ASCII; JSON escapes do that for anything else. */
export function asciiJson(v: unknown): string {
  return JSON.stringify(v).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The service URL for a relayed path, or null when the path would leave the service's origin. */
export function relayTarget(serviceOrigin: string, p: string | null): URL | null {
  if (!p || !p.startsWith('/') || p.startsWith('//') || p.startsWith('/\\')) return null;
  let u: URL;
  try {
    u = new URL(p, serviceOrigin);
  } catch {
    return null;
  }
  return u.origin === serviceOrigin ? u : null;
}

class BodyTooLarge extends Error {}

/** The whole request body, or BodyTooLarge once it passes `max` bytes (the rest is left unread). */
function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > max) return reject(new BodyTooLarge());
    const parts: Buffer[] = [];
    let size = 0;
    const onData = (b: Buffer) => {
      size += b.length;
      if (size > max) {
        req.off('data', onData);
        reject(new BodyTooLarge());
        return;
      }
      parts.push(b);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

/** Answers 413 and ends the connection once the client has had the chance to read it. */
function tooLarge(req: IncomingMessage, res: ServerResponse): void {
  // Dropping the upload rather than closing on it: a reset would lose the answer.
  req.resume();
  const cut = setTimeout(() => req.socket.destroy(), DRAIN_MS);
  cut.unref();
  res.on('close', () => clearTimeout(cut));
  send(res, 413, 'request body too large', { connection: 'close' });
}

/** Reply headers as [name, value] pairs, repeated ones (set-cookie) kept apart. */
function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i].toLowerCase(), raw[i + 1]]);
  return out;
}

function parseCookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out.set(part.slice(0, i).trim(), part.slice(i + 1).trim());
  }
  return out;
}

const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const COOKIE_VALUE = /^[^;\x00-\x1f\x7f]*$/;

/** Applies one set-cookie line to a jar: a past expiry or Max-Age <= 0 removes the cookie. */
export function applySetCookie(jar: Map<string, string>, line: string, now = Date.now()): void {
  const [pair, ...attrs] = line.split(';');
  const i = pair.indexOf('=');
  if (i <= 0) return;
  const name = pair.slice(0, i).trim();
  const value = pair.slice(i + 1).trim();
  let gone = false;
  for (const a of attrs) {
    const [k, v = ''] = a.split('=', 2).map((s) => s.trim());
    if (k.toLowerCase() === 'max-age' && Number(v) <= 0) gone = true;
    if (k.toLowerCase() === 'expires' && Date.parse(v) <= now) gone = true;
  }
  if (gone) jar.delete(name);
  else jar.set(name, value);
}

function send(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...headers });
  res.end(text);
}

export async function startPreviewHost(opts: PreviewHostOptions): Promise<PreviewHost> {
  const serviceOrigin = new URL(opts.serviceOrigin).origin;
  const service = new URL(serviceOrigin);
  const maxBody = opts.maxBody ?? MAX_BODY;
  const requestFn = service.protocol === 'https:' ? httpsRequest : httpRequest;
  const distDir = path.resolve(opts.distDir);
  // The web view's cookie store, one per browser (keyed by an HttpOnly cookie of our own).
  const jars = new Map<string, Map<string, string>>();
  // The service origin as a whole word, so "...:8787" does not match "...:87870".
  const serviceLinks = new RegExp(serviceOrigin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '(?![\\w.:-])', 'g');
  let knownHost: (host: string | undefined) => boolean = () => false;

  /** Sends one request to the service; resolves with its reply, redirects not followed. */
  function upstream(
    method: string,
    target: URL,
    headers: Record<string, string>,
    body: Buffer | null,
    onClose: (cb: () => void) => void,
  ) {
    return new Promise<IncomingMessage>((resolve, reject) => {
      const h: Record<string, string> = { ...headers };
      if (body && body.length > 0) h['content-length'] = String(body.length);
      else if (method !== 'GET' && method !== 'HEAD') h['content-length'] = '0';
      const r = requestFn(target.href, { method, headers: h });
      r.on('response', resolve);
      r.on('error', reject);
      onClose(() => r.destroy());
      r.end(body && body.length > 0 ? body : undefined);
    });
  }

  /** A browser that goes away mid-request cancels the service request too. */
  function abortWith(res: ServerResponse) {
    return (cb: () => void) => {
      res.on('close', () => {
        if (!res.writableFinished) cb();
      });
    };
  }

  const originOf = (req: IncomingMessage) => `http://${req.headers.host}`;

  async function relay(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'POST') return send(res, 405, 'the relay takes POST');
    const target = relayTarget(serviceOrigin, url.searchParams.get('path'));
    if (!target) return send(res, 400, 'path must stay on the service origin');
    // Required, so a form on another site (which cannot set it) never gets a request through.
    const method = String(req.headers['x-relay-method'] ?? '').toUpperCase();
    if (!/^[A-Z]+$/.test(method)) return send(res, 400, 'bad x-relay-method');
    let headers: Record<string, string>;
    try {
      const parsed: unknown = JSON.parse(String(req.headers['x-relay-headers'] ?? '{}'));
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
      headers = {};
      for (const [k, v] of Object.entries(parsed)) {
        if (typeof v !== 'string' || !COOKIE_NAME.test(k) || /[\r\n\0]/.test(v)) throw new Error(`bad header ${k}`);
        if (!HOP_BY_HOP.has(k.toLowerCase())) headers[k.toLowerCase()] = v;
      }
    } catch {
      return send(res, 400, 'bad x-relay-headers');
    }
    let body: Buffer;
    try {
      body = await readBody(req, maxBody);
    } catch (e) {
      if (e instanceof BodyTooLarge) return tooLarge(req, res);
      throw e;
    }
    let reply: IncomingMessage;
    try {
      reply = await upstream(
        method,
        target,
        headers,
        method === 'GET' || method === 'HEAD' ? null : body,
        abortWith(res),
      );
    } catch (e) {
      return send(res, 502, 'service unreachable', {
        'x-relay-error': asciiJson(e instanceof Error ? e.message : String(e)),
      });
    }
    const out: Record<string, string> = {
      'x-relay-status': String(reply.statusCode ?? 0),
      'x-relay-headers': asciiJson(pairs(reply.rawHeaders)),
      'content-type': 'application/octet-stream',
      'cache-control': 'no-store',
    };
    // The bytes pass through as they came; the browser undoes a compression it is told of.
    const enc = reply.headers['content-encoding'];
    if (enc) out['content-encoding'] = enc;
    res.writeHead(200, out);
    res.flushHeaders();
    reply.on('error', () => res.destroy());
    reply.on('aborted', () => res.destroy());
    reply.pipe(res);
  }

  /** The jar named by the request's cookie, freshened as the most recently used one. */
  function knownJar(req: IncomingMessage): Map<string, string> | null {
    const id = parseCookies(req.headers.cookie).get(JAR_COOKIE);
    const jar = id ? jars.get(id) : undefined;
    if (!id || !jar) return null;
    jars.delete(id);
    jars.set(id, jar);
    return jar;
  }

  /** The browser's web cookie jar, and the set-cookie line that names a new one. */
  function jarFor(req: IncomingMessage): { jar: Map<string, string>; setCookie: string | null } {
    const known = knownJar(req);
    if (known) return { jar: known, setCookie: null };
    const jar = new Map<string, string>();
    const newId = randomBytes(16).toString('hex');
    jars.set(newId, jar);
    // Bounded: the least recently used jar goes first.
    if (jars.size > MAX_JARS) jars.delete(jars.keys().next().value!);
    return { jar, setCookie: `${JAR_COOKIE}=${newId}; Path=/; HttpOnly; SameSite=Strict` };
  }

  async function jarOp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A JSON body forces a preflight on any cross-site attempt, and we answer no preflight.
    if (req.method !== 'POST' || !String(req.headers['content-type'] ?? '').startsWith('application/json')) {
      return send(res, 400, 'expected a JSON POST');
    }
    if (req.headers.origin && req.headers.origin !== originOf(req)) return send(res, 403, 'wrong origin');
    let op: { op?: unknown; name?: unknown; value?: unknown };
    try {
      op = JSON.parse((await readBody(req, maxBody)).toString('utf8')) as typeof op;
    } catch (e) {
      if (e instanceof BodyTooLarge) return tooLarge(req, res);
      return send(res, 400, 'bad JSON');
    }
    const { jar, setCookie } = jarFor(req);
    if (op.op === 'clear') jar.clear();
    else if (
      op.op === 'set' &&
      typeof op.name === 'string' &&
      typeof op.value === 'string' &&
      COOKIE_NAME.test(op.name) &&
      COOKIE_VALUE.test(op.value)
    ) {
      jar.set(op.name, op.value);
    } else return send(res, 400, 'expected {op:"set",name,value} or {op:"clear"}');
    send(res, 204, '', setCookie ? { 'set-cookie': setCookie } : {});
  }

  /** Service links (its subdomains too) in a redirect become frame links; others stay as they are. */
  function frameLocation(loc: string, page: URL): string {
    let u: URL;
    try {
      u = new URL(loc, page);
    } catch {
      return loc;
    }
    return toFrameUrl(u.href, serviceOrigin, '');
  }

  /** The service address of the frame page a request came from, when the referer is one. */
  function pageOf(req: IncomingMessage): string | null {
    const ref = req.headers.referer;
    if (!ref || !ref.startsWith(`${originOf(req)}/`)) return null;
    return toServiceUrl(ref, serviceOrigin, originOf(req));
  }

  async function webPage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const frame = framePath(url.pathname, serviceOrigin);
    const target = frame ? relayTarget(serviceOrigin, frame.path + url.search) : null;
    if (!frame || !target) return send(res, 400, 'path must stay on the service origin');
    // The address the page has on the phone: the service, or one of its subdomains by name.
    let shown: URL;
    try {
      shown = new URL(`${frame.origin}${target.pathname}${target.search}`);
    } catch {
      return send(res, 400, 'no such address');
    }
    // Only the app's own cookie calls make a jar: a page request without our cookie gets an empty
    // one that is not kept, so no stream of cookie-less requests can push real sessions out.
    const jar = knownJar(req) ?? new Map<string, string>();
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers as IncomingHttpHeaders)) {
      if (v === undefined || HOP_BY_HOP.has(k) || k === 'cookie' || k === 'accept-encoding') continue;
      headers[k] = Array.isArray(v) ? v.join(', ') : v;
    }
    if (frame.origin !== serviceOrigin) headers.host = shown.host;
    // The page believes it is on the service's own site. Only our own origin is rewritten: a
    // page elsewhere keeps its Origin, so the service's own origin checks still refuse it.
    const from = pageOf(req);
    if (headers.origin === originOf(req)) headers.origin = from ? new URL(from).origin : serviceOrigin;
    if (headers.referer && from) headers.referer = from;
    if (jar.size > 0) headers.cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    let body: Buffer | null = null;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      try {
        body = await readBody(req, maxBody);
      } catch (e) {
        if (e instanceof BodyTooLarge) return tooLarge(req, res);
        throw e;
      }
    }
    let reply: IncomingMessage;
    try {
      reply = await upstream(req.method ?? 'GET', target, headers, body, abortWith(res));
    } catch {
      return send(res, 502, 'The service is not reachable.');
    }
    const out: [string, string][] = [];
    for (const [k, v] of pairs(reply.rawHeaders)) {
      if (k === 'set-cookie') applySetCookie(jar, v);
      else if (k === 'location') out.push([k, frameLocation(v, shown)]);
      // A web view is a top-level page: framing and script rules for browsers do not apply to it.
      else if (!HOP_BY_HOP.has(k) && k !== 'x-frame-options' && k !== 'content-security-policy') out.push([k, v]);
    }
    const isHtml =
      String(reply.headers['content-type'] ?? '').includes('text/html') && !reply.headers['content-encoding'];
    if (!isHtml) {
      res.writeHead(reply.statusCode ?? 502, out.flat());
      reply.on('error', () => res.destroy());
      reply.pipe(res);
      return;
    }
    const chunks: Buffer[] = [];
    for await (const c of reply) chunks.push(c as Buffer);
    // Byte for byte: only the ASCII origin changes, whatever the page's charset.
    const html = Buffer.from(Buffer.concat(chunks).toString('latin1').replace(serviceLinks, '/__web'), 'latin1');
    out.push(['content-length', String(html.length)]);
    res.writeHead(reply.statusCode ?? 502, out.flat());
    res.end(html);
  }

  async function staticFile(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'read only');
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      return send(res, 400, 'bad path');
    }
    let file = path.resolve(distDir, '.' + path.posix.normalize(rel));
    if (file !== distDir && !file.startsWith(distDir + path.sep)) return send(res, 400, 'bad path');
    let stat = await fs.stat(file).catch(() => null);
    if (!stat?.isFile()) {
      // Any other address is a route of the app itself (e.g. /auth?t=...).
      file = path.join(distDir, 'index.html');
      stat = await fs.stat(file).catch(() => null);
      if (!stat?.isFile()) return send(res, 404, 'The web app is not built yet: run npm start.');
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'content-length': String(stat.size),
      'cache-control': 'no-cache',
    });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(file).pipe(res);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Loopback names only, so a page on another site cannot reach us through a rebound DNS name.
    if (!knownHost(req.headers.host)) return send(res, 421, 'unknown host');
    const url = new URL(req.url ?? '/', originOf(req));
    if (url.pathname === '/__relay') return relay(req, res, url);
    if (url.pathname === '/__jar') return jarOp(req, res);
    if (url.pathname === '/__web' || url.pathname.startsWith('/__web/')) return webPage(req, res, url);
    // A page in the web-view frame followed a root-relative link: keep it inside /__web/, on the
    // host of the page it came from.
    if (req.headers['sec-fetch-dest'] === 'iframe') {
      let on = serviceOrigin;
      try {
        on = new URL(pageOf(req) ?? serviceOrigin).origin;
      } catch {
        // A frame path naming no real host: the service's own.
      }
      const location = toFrameUrl(`${on}${url.pathname}${url.search}`, serviceOrigin, '');
      res.writeHead(307, { location, 'cache-control': 'no-store' });
      return void res.end();
    }
    return staticFile(req, res, url);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'preview host error');
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // It listens on 127.0.0.1 only, and the browser names it so or as localhost.
  knownHost = hostCheck({ port, names: ['127.0.0.1', 'localhost'] });
  let closing: Promise<void> | null = null;
  return {
    url: `http://127.0.0.1:${port}`,
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
