import { Biometric } from '@/auth/biometric';
import { APP_VERSION } from '@/config';
import type { HealthMetric, HealthSources, PushResult } from '@/health/healthSync';
import type { HttpInit, HttpResponse } from '@/platform/http';
import { phone } from '@/platform/phone';

import { CacheStore } from './cacheStore';
import { ApiError, errorText, Unauthenticated } from './errors';
import { TodayVM, type JsonObject } from './model';
import { isObject, textForm } from './readers';

export { ApiError, Unauthenticated };

const COOKIE_KEY = 'session_cookie';
const JSON_TYPE = 'application/json; charset=utf-8';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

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
      ctl.abort();
      reject(new TimeoutError(what, ms));
    }, ms);
  });
  try {
    return await Promise.race([work(ctl.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

const utf8 = new TextDecoder('utf-8');

async function utf8Body(res: HttpResponse): Promise<string> {
  return utf8.decode(await res.arrayBuffer());
}

/** Reply text by its declared charset: UTF-8 for bare JSON, the named charset when known, else Latin-1. */
async function declaredText(res: HttpResponse): Promise<string> {
  const type = (res.headers.get('content-type') ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)/.exec(type)?.[1];
  let label = 'latin1';
  if (charset) label = charset;
  else if (type.startsWith('application/json')) label = 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    decoder = new TextDecoder('latin1');
  }
  return decoder.decode(await res.arrayBuffer());
}

function parseObject(text: string): JsonObject {
  const v: unknown = JSON.parse(text);
  if (!isObject(v)) throw new TypeError('reply is not a JSON object');
  return v;
}

/** The first set-cookie pair, cut at its first ";". */
function firstSetCookie(res: HttpResponse): string | null {
  const all = (res.headers as { getSetCookie?: () => string[] }).getSetCookie?.();
  const raw = all && all.length > 0 ? all[0] : res.headers.get('set-cookie');
  if (!raw) return null;
  return raw.split(';', 1)[0];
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

  /** Best effort: never throws; any failure answers `fallback`, or what `failed` makes of the error. */
  async _bestEffort<T>(fallback: T, work: () => Promise<T>, failed?: (error: unknown) => T): Promise<T> {
    try {
      return await work();
    } catch (e) {
      return failed ? failed(e) : fallback;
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
    return this._payload('today', '/api/v1/today', 20_000, async (obj) => {
      // Written before the model is built: the cache mirrors what the service sent.
      await CacheStore.write(JSON.stringify(obj));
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

  async requestLink(email: string): Promise<boolean> {
    const res = await this._send('/login', {
      method: 'POST',
      headers: { 'content-type': FORM_TYPE },
      body: `email=${encodeURIComponent(email)}`,
    });
    return (res.headers.get('x-auth-mode') ?? '').toLowerCase() === 'code';
  }

  async redeemCode(code: string, email: string): Promise<boolean> {
    const res = await this._send('/login/code', {
      method: 'POST',
      headers: { 'content-type': FORM_TYPE },
      body: `code=${encodeURIComponent(code.trim().toUpperCase())}&email=${encodeURIComponent(email)}`,
    });
    if (res.status !== 302) return false;
    const pair = firstSetCookie(res);
    if (!pair) return false;
    await this.setCookie(pair);
    return true;
  }

  async signInWithMagicToken(token: string): Promise<boolean> {
    if (!token) return false;
    return this._bestEffort(false, async () => {
      const res = await withLimit('auth', 20_000, (signal) =>
        this._send(`/auth?t=${encodeURIComponent(token)}`, { method: 'GET', headers: { 'x-zelvo-app': '1' }, signal }),
      );
      if (res.status !== 302 && res.status !== 200) return false;
      const pair = firstSetCookie(res)?.trim();
      if (!pair || !pair.includes('=') || pair.endsWith('=')) return false;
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

  /**
   * The sync key alone authorises the upload: no session cookie, no common headers. Never throws;
   * a failure comes back as `ok` false with its reason.
   */
  async pushHealth(key: string, metrics: HealthMetric[], sources: HealthSources): Promise<PushResult> {
    const refused = (error: string): PushResult => ({ ok: false, metricsStored: 0, error });
    return this._bestEffort(
      refused('upload failed'),
      // Bounded, so a stalled upload cannot keep a resync spinning for ever.
      () =>
        withLimit('health upload', 60_000, async (signal) => {
          const res = await this._send(`/api/healthkit?key=${encodeURIComponent(key)}`, {
            method: 'POST',
            headers: { 'content-type': JSON_TYPE, 'x-hk-key': key },
            body: JSON.stringify({ metrics, sources }),
            signal,
          });
          if (res.status !== 200) return refused(`HTTP ${res.status}`);
          const stored = parseObject(await declaredText(res)).metrics_stored;
          return {
            ok: true,
            metricsStored: typeof stored === 'number' && Number.isFinite(stored) ? Math.trunc(stored) : 0,
          };
        }),
      (e) => refused(errorText(e)),
    );
  }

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
