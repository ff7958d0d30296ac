import { Biometric } from '@/auth/biometric';
import { APP_VERSION } from '@/config';
import type { HttpInit, HttpResponse } from '@/platform/http';
import { phone } from '@/platform/phone';

import { CacheStore } from './cacheStore';
import { ApiError, Unauthenticated } from './errors';
import { TodayVM, type JsonObject } from './model';
import { isObject, textForm } from './readers';
import { decodeDeclared, decodeUtf8 } from './textDecoding';

export { ApiError, Unauthenticated };

const COOKIE_KEY = 'session_cookie';
const JSON_TYPE = 'application/json; charset=utf-8';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const SIGN_IN_MS = 20_000;

/** A request that outlived its time limit. Behaves like any transport error. */
export class TimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

type Headers = Record<string, string>;

/** Runs `work` with an abort signal that fires after `ms`; the whole wait is bounded. */
async function withLimit<T>(what: string, ms: number | null, work: (signal?: AbortSignal) => Promise<T>): Promise<T> {
  if (ms === null) return work();
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so the time-out wins over the aborted request's own error.
      reject(new TimeoutError(what, ms));
      ctl.abort();
    }, ms);
  });
  try {
    return await Promise.race([work(ctl.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function utf8Body(res: HttpResponse): Promise<string> {
  return decodeUtf8(await res.arrayBuffer());
}

async function declaredText(res: HttpResponse): Promise<string> {
  return decodeDeclared(await res.arrayBuffer(), res.headers.get('content-type'));
}

function parseObject(text: string): JsonObject {
  const v: unknown = JSON.parse(text);
  if (!isObject(v)) throw new TypeError('reply is not a JSON object');
  return v;
}

// A comma that starts the next cookie of a joined header: the comma in an Expires date does not.
const NEXT_COOKIE = /,(?=\s*[^\s=;,]+=)/;

/**
 * The first set-cookie pair, cut at its first ";". The phone's reply headers have no
 * getSetCookie and join repeated ones with ", ", so the first cookie is cut out of the join.
 */
function firstSetCookie(res: HttpResponse): string | null {
  const all = (res.headers as { getSetCookie?: () => string[] }).getSetCookie?.();
  const raw = all && all.length > 0 ? all[0] : res.headers.get('set-cookie');
  if (!raw) return null;
  const m = NEXT_COOKIE.exec(raw);
  return (m ? raw.slice(0, m.index) : raw).split(';', 1)[0];
}

/**
 * The session a sign-in reply hands over: a name=value pair with both parts present. A cookie
 * being deleted ("zv_session="), a bare word or a nameless value is no session.
 */
function sessionPair(res: HttpResponse): string | null {
  const pair = firstSetCookie(res)?.trim();
  if (!pair) return null;
  const at = pair.indexOf('=');
  if (at <= 0 || pair.slice(0, at).trim() === '' || pair.slice(at + 1).trim() === '') return null;
  return pair;
}

/** The sign-in replies are read for their status and headers only; a body left open keeps the connection. */
function dropBody(res: HttpResponse): void {
  try {
    res.body?.cancel().catch(() => {});
  } catch {
    // Already read or locked: nothing is holding the connection for us.
  }
}

/** The app's one client of the coaching service. */
export class Api {
  readonly baseUrl: string;
  cookie: string | null = null;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  get _headers(): Headers {
    const h: Headers = { accept: 'application/json', 'x-app-version': APP_VERSION };
    if (this.cookie !== null) h.cookie = this.cookie;
    return h;
  }

  private get _jsonHeaders(): Headers {
    return { ...this._headers, 'content-type': JSON_TYPE };
  }

  /**
   * Every request goes to the base URL and never follows a redirect: nothing in a reply can send
   * the session cookie to another host.
   */
  private _send(path: string, init: HttpInit): Promise<HttpResponse> {
    const url = new URL(this.baseUrl + path).toString();
    return phone().fetch(url, { ...init, redirect: 'manual' });
  }

  private _getJson(path: string, signal?: AbortSignal): Promise<HttpResponse> {
    return this._send(path, { method: 'GET', headers: this._headers, signal });
  }

  private _postJson(path: string, body: JsonObject, signal?: AbortSignal): Promise<HttpResponse> {
    return this._send(path, { method: 'POST', headers: this._jsonHeaders, body: JSON.stringify(body), signal });
  }

  // ---- the three failure families ----

  /**
   * Payload reader: 401 throws `Unauthenticated`, 200 is decoded as UTF-8 whatever the label says
   * and must be a JSON object, anything else throws `ApiError` ("today 500"). Transport errors,
   * time-outs and parse errors reach the caller unchanged.
   */
  async _payload<T>(
    prefix: string,
    path: string,
    ms: number | null,
    build: (obj: JsonObject, text: string) => T | Promise<T>,
  ): Promise<T> {
    return withLimit(prefix, ms, async (signal) => {
      const res = await this._getJson(path, signal);
      if (res.status === 401) throw new Unauthenticated();
      if (res.status !== 200) throw new ApiError(`${prefix} ${res.status}`);
      const text = await utf8Body(res);
      return build(parseObject(text), text);
    });
  }

  /**
   * Action post: 401 throws `Unauthenticated`; any other status becomes a value through `answer`,
   * which also gets the reply object (null when the body is not one). Transport errors propagate,
   * unless `quiet` is set, when they answer `answer(0, null)`. `utf8` reads the body as UTF-8
   * bytes whatever its label (the capture replies).
   */
  async _action<T>(
    path: string,
    body: JsonObject,
    answer: (status: number, reply: JsonObject | null) => T,
    opts: { ms?: number; utf8?: boolean; quiet?: boolean } = {},
  ): Promise<T> {
    const run = () =>
      withLimit(path, opts.ms ?? null, async (signal) => {
        const res = await this._postJson(path, body, signal);
        if (res.status === 401) throw new Unauthenticated();
        let reply: JsonObject | null = null;
        try {
          reply = parseObject(opts.utf8 ? await utf8Body(res) : await declaredText(res));
        } catch {
          // Not an object: the status alone decides.
        }
        return answer(res.status, reply);
      });
    if (!opts.quiet) return run();
    try {
      return await run();
    } catch (e) {
      if (e instanceof Unauthenticated) throw e;
      return answer(0, null);
    }
  }

  /** Best effort: never throws; any failure answers `fallback`. */
  async _bestEffort<T>(fallback: T, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch {
      return fallback;
    }
  }

  // ---- session ----

  async load(): Promise<void> {
    const { prefs, secure } = phone();
    try {
      // An empty value is what a sign-out leaves when the delete itself failed.
      this.cookie = (await secure.get(COOKIE_KEY)) || null;
    } catch {
      this.cookie = null;
    }
    if (this.cookie === null) {
      try {
        const old = await prefs.getString(COOKIE_KEY);
        if (old) {
          this.cookie = old;
          try {
            await secure.set(COOKIE_KEY, old);
          } catch {
            // Still moved out of the plain store below; it lasts this run.
          }
          await prefs.remove(COOKIE_KEY);
        }
      } catch {
        // An unreadable preference store leaves us signed out.
      }
    }
    await CacheStore.purgeLegacyPrefsCache();
  }

  async setCookie(value: string): Promise<void> {
    this.cookie = value;
    try {
      await phone().secure.set(COOKIE_KEY, value);
    } catch {
      // The session then lasts for this run only.
    }
  }

  async rawCookie(): Promise<string | null> {
    return this.cookie;
  }

  async signOut(): Promise<void> {
    this.cookie = null;
    const { secure, prefs } = phone();
    try {
      await secure.delete(COOKIE_KEY);
    } catch {
      // Fall back to overwriting, so no session survives in the secure store.
      try {
        await secure.set(COOKIE_KEY, '');
      } catch {
        // Nothing more can be done on this device.
      }
    }
    try {
      await prefs.remove(COOKIE_KEY);
    } catch {
      // Ignored: the plain copy is only ever moved, never written.
    }
    await Biometric.setEnabled(false);
    await CacheStore.delete();
    await CacheStore.purgeLegacyPrefsCache();
  }

  // ---- Today ----

  async today(): Promise<TodayVM> {
    return this._payload('today', '/api/v1/today', 20_000, async (obj, text) => {
      // Written before the model is built, as the service sent it: the text is already known to be
      // a JSON object, and turning a deeply nested reply back into text could overflow the stack.
      await CacheStore.write(text);
      return TodayVM.fromJson(obj);
    });
  }

  async cachedToday(): Promise<TodayVM | null> {
    try {
      const text = await CacheStore.read();
      if (text === null) return null;
      return TodayVM.fromJson(parseObject(text));
    } catch {
      return null;
    }
  }

  async changedSince(fp: string | null, wake: boolean): Promise<boolean> {
    if (fp === null) return false;
    return this._bestEffort(false, () =>
      withLimit('freshness', 12_000, async (signal) => {
        const res = await this._getJson(wake ? '/api/freshness?wake=1' : '/api/freshness', signal);
        if (res.status !== 200) return false;
        const now = parseObject(await declaredText(res)).fp;
        return typeof now === 'string' && now !== fp;
      }),
    );
  }

  // ---- language ----

  async i18n(lang: string, strings: string[]): Promise<Map<string, string>> {
    if (lang === 'en' || strings.length === 0) return new Map();
    return this._bestEffort(new Map<string, string>(), async () => {
      const out = new Map<string, string>();
      const res = await this._postJson('/api/i18n', { lang, strings });
      if (res.status !== 200) return out;
      const obj = parseObject(await declaredText(res));
      for (const [k, v] of Object.entries(obj)) out.set(k, textForm(v));
      return out;
    });
  }

  async setLang(lang: string): Promise<boolean> {
    return this._bestEffort(false, async () => {
      const res = await this._postJson('/api/settings', { lang });
      return res.status >= 200 && res.status <= 299;
    });
  }

  // ---- device registration ----

  async syncTimezone(): Promise<void> {
    // Sent again at the next start when it fails.
    await this._bestEffort(undefined, async () => {
      const tz = phone().device.timeZone();
      if (tz) await this._postJson('/api/settings', { tz });
    });
  }

  async registerPush(token: string): Promise<boolean> {
    if (!token) return false;
    return this._bestEffort(false, () =>
      withLimit('push', 15_000, async (signal) => {
        const res = await this._postJson('/api/push/register', { token, platform: 'android' }, signal);
        return res.status === 200;
      }),
    );
  }

  // ---- sign-in ----

  // A frozen service must not hold the sign-in screen: both posts give up like the link redeem.
  async requestLink(email: string): Promise<boolean> {
    const res = await withLimit('login', SIGN_IN_MS, (signal) =>
      this._send('/login', {
        method: 'POST',
        headers: { 'content-type': FORM_TYPE },
        body: `email=${encodeURIComponent(email)}`,
        signal,
      }),
    );
    dropBody(res);
    return (res.headers.get('x-auth-mode') ?? '').toLowerCase() === 'code';
  }

  async redeemCode(code: string, email: string): Promise<boolean> {
    const res = await withLimit('login code', SIGN_IN_MS, (signal) =>
      this._send('/login/code', {
        method: 'POST',
        headers: { 'content-type': FORM_TYPE },
        body: `code=${encodeURIComponent(code.trim().toUpperCase())}&email=${encodeURIComponent(email)}`,
        signal,
      }),
    );
    dropBody(res);
    if (res.status !== 302) return false;
    const pair = sessionPair(res);
    if (!pair) return false;
    await this.setCookie(pair);
    return true;
  }

  async signInWithMagicToken(token: string): Promise<boolean> {
    if (!token) return false;
    return this._bestEffort(false, async () => {
      const res = await withLimit('auth', SIGN_IN_MS, (signal) =>
        this._send(`/auth?t=${encodeURIComponent(token)}`, { method: 'GET', headers: { 'x-zelvo-app': '1' }, signal }),
      );
      dropBody(res);
      if (res.status !== 302 && res.status !== 200) return false;
      const pair = sessionPair(res);
      if (!pair) return false;
      await this.setCookie(pair);
      return true;
    });
  }

  // ---- AI consent ----

  async aiConsent(): Promise<boolean | null> {
    return this._bestEffort(null, () =>
      withLimit('ai-consent', 10_000, async (signal) => {
        const res = await this._getJson('/api/ai-consent', signal);
        if (res.status !== 200) return null;
        return parseObject(await declaredText(res)).granted === true;
      }),
    );
  }

  async setAiConsent(granted: boolean): Promise<boolean> {
    return this._bestEffort(false, () =>
      withLimit('ai-consent', 12_000, async (signal) => {
        const res = await this._postJson('/api/ai-consent', { granted }, signal);
        if (res.status !== 200) return false;
        return parseObject(await declaredText(res)).granted === granted;
      }),
    );
  }

  // Each domain below keeps its operations together; add new ones to their own section.

  // ---- Today actions ----

  // ---- GLP-1 ----

  // ---- health ----

  // ---- entry editing and goals ----

  // ---- capture and logging ----

  // ---- moves and workouts ----

  // ---- coach ----

  // ---- body ----
}

/** An action reply's `ok` counts only when it is exactly true. */
export function okTrue(reply: JsonObject | null): boolean {
  return reply !== null && reply.ok === true;
}
