import { Biometric } from '@/auth/biometric';
import { APP_VERSION } from '@/config';
import type { HttpInit, HttpResponse } from '@/platform/http';
import { phone } from '@/platform/phone';

import { CacheStore } from './cacheStore';
import { ApiError, Unauthenticated } from './errors';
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
    return withLimit('today', 20_000, async (signal) => {
      const res = await this._getJson('/api/v1/today', signal);
      if (res.status === 401) throw new Unauthenticated();
      if (res.status !== 200) throw new ApiError(`today ${res.status}`);
      const obj = parseObject(await utf8Body(res));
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
    try {
      return await withLimit('freshness', 12_000, async (signal) => {
        const res = await this._getJson(wake ? '/api/freshness?wake=1' : '/api/freshness', signal);
        if (res.status !== 200) return false;
        const now = parseObject(await declaredText(res)).fp;
        return typeof now === 'string' && now !== fp;
      });
    } catch {
      return false;
    }
  }

  // ---- language ----

  async i18n(lang: string, strings: string[]): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    if (lang === 'en' || strings.length === 0) return out;
    try {
      const res = await this._postJson('/api/i18n', { lang, strings });
      if (res.status !== 200) return out;
      const obj = parseObject(await declaredText(res));
      for (const [k, v] of Object.entries(obj)) out.set(k, textForm(v));
    } catch {
      out.clear();
    }
    return out;
  }

  async setLang(lang: string): Promise<boolean> {
    try {
      const res = await this._postJson('/api/settings', { lang });
      return res.status >= 200 && res.status <= 299;
    } catch {
      return false;
    }
  }

  // ---- device registration ----

  async syncTimezone(): Promise<void> {
    try {
      const tz = phone().device.timeZone();
      if (!tz) return;
      await this._postJson('/api/settings', { tz });
    } catch {
      // Sent again at the next start.
    }
  }

  async registerPush(token: string): Promise<boolean> {
    if (!token) return false;
    try {
      return await withLimit('push', 15_000, async (signal) => {
        const res = await this._postJson('/api/push/register', { token, platform: 'android' }, signal);
        return res.status === 200;
      });
    } catch {
      return false;
    }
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
    try {
      const res = await withLimit('auth', 20_000, (signal) =>
        this._send(`/auth?t=${encodeURIComponent(token)}`, { method: 'GET', headers: { 'x-zelvo-app': '1' }, signal }),
      );
      if (res.status !== 302 && res.status !== 200) return false;
      const pair = firstSetCookie(res)?.trim();
      if (!pair || !pair.includes('=') || pair.endsWith('=')) return false;
      await this.setCookie(pair);
      return true;
    } catch {
      return false;
    }
  }

  // ---- AI consent ----

  async aiConsent(): Promise<boolean | null> {
    try {
      return await withLimit('ai-consent', 10_000, async (signal) => {
        const res = await this._getJson('/api/ai-consent', signal);
        if (res.status !== 200) return null;
        return parseObject(await declaredText(res)).granted === true;
      });
    } catch {
      return null;
    }
  }

  async setAiConsent(granted: boolean): Promise<boolean> {
    try {
      return await withLimit('ai-consent', 12_000, async (signal) => {
        const res = await this._postJson('/api/ai-consent', { granted }, signal);
        if (res.status !== 200) return false;
        return parseObject(await declaredText(res)).granted === granted;
      });
    } catch {
      return false;
    }
  }
}
