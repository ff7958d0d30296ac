import { Biometric } from '@/auth/biometric';
import { APP_VERSION } from '@/config';
import { realText } from '@/format';
import type { HttpInit, HttpResponse } from '@/platform/http';
import { phone } from '@/platform/phone';

import { BodyVM } from './bodyModel';
import { CacheStore } from './cacheStore';
import { ApiError, errorText, ReplyTooLarge, Unauthenticated } from './errors';
import type { HealthMetric, HealthSources, PushResult } from './healthWire';
import { MovesVM, TodayVM, type JsonObject } from './model';
import { isFiniteNumber, isObject, textForm } from './readers';
import { decodeDeclared, decodeUtf8 } from './textDecoding';
import { bodyChunks, veylaEvents, type VeylaEvent } from './veylaStream';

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

/** One message of the conversation as the coach endpoint takes it. */
export interface ChatTurn {
  role: string;
  content: string;
}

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

/** The most of a reply body the app reads; anything larger is refused as it streams in. */
export const REPLY_LIMIT = 32 * 1024 * 1024;

/**
 * A reply's body bytes, counted as they arrive: past `REPLY_LIMIT` (or when the reply declares
 * more) the rest is cancelled and `ReplyTooLarge` thrown, so no reply costs more than that.
 */
async function bodyBytes(res: HttpResponse, what: string): Promise<ArrayBuffer> {
  if (Number(res.headers.get('content-length')) > REPLY_LIMIT) {
    dropBody(res);
    throw new ReplyTooLarge(what, REPLY_LIMIT);
  }
  const body = res.body ?? null;
  if (body === null) {
    const whole = await res.arrayBuffer();
    if (whole.byteLength > REPLY_LIMIT) throw new ReplyTooLarge(what, REPLY_LIMIT);
    return whole;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > REPLY_LIMIT) throw new ReplyTooLarge(what, REPLY_LIMIT);
      chunks.push(value);
    }
  } catch (e) {
    // Cancelling a body that already failed rejects; there is nothing left to stop then.
    reader.cancel().catch(() => {});
    throw e;
  }
  if (chunks.length === 1 && chunks[0].byteLength === chunks[0].buffer.byteLength) {
    return chunks[0].buffer as ArrayBuffer;
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out.buffer;
}

async function utf8Body(res: HttpResponse, what: string): Promise<string> {
  return decodeUtf8(await bodyBytes(res, what));
}

async function declaredText(res: HttpResponse, what: string): Promise<string> {
  return decodeDeclared(await bodyBytes(res, what), res.headers.get('content-type'));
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

/** For replies read for their status and headers only: a body left open keeps the connection and its bytes. */
function dropBody(res: HttpResponse): void {
  try {
    res.body?.cancel().catch(() => {});
  } catch {
    // Already read or locked: nothing is holding the connection for us.
  }
}

/** `value`, once the reply's unread body is let go. */
function unread<T>(res: HttpResponse, value: T): T {
  dropBody(res);
  return value;
}

/** The app's one client of the coaching service. */
// The text each Today payload was read from, so a caller can tell a reply that changed nothing.
const todayTexts = new WeakMap<TodayVM, string>();

function readToday(obj: JsonObject, text: string): TodayVM {
  const vm = TodayVM.fromJson(obj);
  todayTexts.set(vm, text);
  return vm;
}

/** The reply or cache text `vm` was read from; undefined for a payload made otherwise. */
export function todayText(vm: TodayVM): string | undefined {
  return todayTexts.get(vm);
}

export class Api {
  readonly baseUrl: string;
  cookie: string | null = null;
  /** The cache write under way, so a sign-out deletes after it rather than under it. */
  private _cacheWrite: Promise<void> = Promise.resolve();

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

  /** `body` is a JSON object, or its encoding already made (where a number must keep its ".0"). */
  private _postJson(path: string, body: JsonObject | string, signal?: AbortSignal): Promise<HttpResponse> {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return this._send(path, { method: 'POST', headers: this._jsonHeaders, body: text, signal });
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
      if (res.status !== 200) {
        dropBody(res);
        throw res.status === 401 ? new Unauthenticated() : new ApiError(`${prefix} ${res.status}`);
      }
      const text = await utf8Body(res, prefix);
      return build(parseObject(text), text);
    });
  }

  /**
   * Action post: 401 throws `Unauthenticated`; any other status becomes a value through `answer`,
   * which also gets the reply object (null when the body is not one). Transport errors propagate,
   * unless `quiet` is set, when they answer `answer(0, null)`. `utf8` reads the body as UTF-8
   * bytes whatever its label (the capture replies); `statusOnly` does not read it at all.
   */
  async _action<T>(
    path: string,
    body: JsonObject | string,
    answer: (status: number, reply: JsonObject | null) => T,
    opts: { ms?: number; utf8?: boolean; quiet?: boolean; statusOnly?: boolean } = {},
  ): Promise<T> {
    const run = () =>
      withLimit(path, opts.ms ?? null, async (signal) => {
        const res = await this._postJson(path, body, signal);
        if (res.status === 401 || opts.statusOnly) {
          dropBody(res);
          if (res.status === 401) throw new Unauthenticated();
          return answer(res.status, null);
        }
        let reply: JsonObject | null = null;
        try {
          reply = parseObject(opts.utf8 ? await utf8Body(res, path) : await declaredText(res, path));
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
    await this._cacheWrite;
    await CacheStore.delete();
    await CacheStore.purgeLegacyPrefsCache();
  }

  // ---- Today ----

  async today(): Promise<TodayVM> {
    const session = this.cookie;
    return this._payload('today', '/api/v1/today', 20_000, async (obj, text) => {
      // Written before the model is built, as the service sent it: the text is already known to be
      // a JSON object, and turning a deeply nested reply back into text could overflow the stack.
      // A reply that lands after a sign-out (or another sign-in) belongs to no one on this phone now.
      if (this.cookie === session) {
        this._cacheWrite = CacheStore.write(text);
        await this._cacheWrite;
      }
      return readToday(obj, text);
    });
  }

  async cachedToday(): Promise<TodayVM | null> {
    try {
      const text = await CacheStore.read();
      if (text === null) return null;
      return readToday(parseObject(text), text);
    } catch {
      return null;
    }
  }

  async changedSince(fp: string | null, wake: boolean): Promise<boolean> {
    if (fp === null) return false;
    return this._bestEffort(false, () =>
      withLimit('freshness', 12_000, async (signal) => {
        const res = await this._getJson(wake ? '/api/freshness?wake=1' : '/api/freshness', signal);
        if (res.status !== 200) return unread(res, false);
        const now = parseObject(await declaredText(res, 'freshness')).fp;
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
      if (res.status !== 200) return unread(res, out);
      const obj = parseObject(await declaredText(res, 'i18n'));
      for (const [k, v] of Object.entries(obj)) out.set(k, textForm(v));
      return out;
    });
  }

  async setLang(lang: string): Promise<boolean> {
    return this._bestEffort(false, async () => {
      const res = await this._postJson('/api/settings', { lang });
      dropBody(res);
      return res.status >= 200 && res.status <= 299;
    });
  }

  // ---- device registration ----

  async syncTimezone(): Promise<void> {
    // Sent again at the next start when it fails.
    await this._bestEffort(undefined, async () => {
      const tz = phone().device.timeZone();
      if (tz) dropBody(await this._postJson('/api/settings', { tz }));
    });
  }

  async registerPush(token: string): Promise<boolean> {
    if (!token) return false;
    return this._bestEffort(false, () =>
      withLimit('push', 15_000, async (signal) => {
        const res = await this._postJson('/api/push/register', { token, platform: 'android' }, signal);
        dropBody(res);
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
        if (res.status !== 200) return unread(res, null);
        return parseObject(await declaredText(res, 'ai-consent')).granted === true;
      }),
    );
  }

  async setAiConsent(granted: boolean): Promise<boolean> {
    return this._bestEffort(false, () =>
      withLimit('ai-consent', 12_000, async (signal) => {
        const res = await this._postJson('/api/ai-consent', { granted }, signal);
        if (res.status !== 200) return unread(res, false);
        return parseObject(await declaredText(res, 'ai-consent')).granted === granted;
      }),
    );
  }

  // Each domain below keeps its operations together; add new ones to their own section.

  // ---- Today actions ----

  /** Logs an easy win as a workout; the confirmation to show, or null when it was not logged. */
  async logMove(activity: string, minutes: number, kcal: number): Promise<string | null> {
    return this._action('/api/exercise/log-move', { activity, minutes, kcal }, (status, reply) =>
      status === 200 && okTrue(objectReply(reply)) ? `💪 Nice, ${activity} logged · +${kcal} kcal earned` : null,
    );
  }

  /** The gratitude streak after today's practice, or null when it was not saved. */
  async markGratitudeDone(): Promise<number | null> {
    return this._action('/api/gratitude', {}, (status, reply) => {
      if (status !== 200) return null;
      const obj = objectReply(reply);
      if (!okTrue(obj)) return null;
      return typeof obj.streak === 'number' && Number.isFinite(obj.streak) ? Math.trunc(obj.streak) + 0 : 0;
    });
  }

  async acknowledgeCheckin(): Promise<boolean> {
    return this._action('/api/checkin', { outcome: 'fine' }, (status) => status === 200, { statusOnly: true });
  }

  /** Never throws but for `Unauthenticated`: any other failure is false. */
  async addFoodDislike(name: string): Promise<boolean> {
    return this._action('/api/food/dislike', { name }, (status, reply) => status === 200 && okTrue(reply), {
      quiet: true,
    });
  }

  /** The note as typed; an empty one clears it. Never throws but for `Unauthenticated`. */
  async setFoodNote(note: string): Promise<boolean> {
    return this._action('/api/settings', { foodNote: note }, (status) => status >= 200 && status <= 299, {
      quiet: true,
      statusOnly: true,
    });
  }

  // ---- GLP-1 ----

  async logNoise(level: number): Promise<boolean> {
    return this._action('/api/noise', { level }, (status) => status === 200, { statusOnly: true });
  }

  async logShot(): Promise<boolean> {
    return this._action('/api/shot', { dose: '' }, (status) => status === 200, { statusOnly: true });
  }

  async logSideFx(key: string): Promise<boolean> {
    return this._action('/api/sidefx', { k: key }, (status) => status === 200, { statusOnly: true });
  }

  // ---- health ----

  /**
   * The sync key alone authorises the upload: no session cookie, no common headers. Never throws;
   * a failure comes back as `ok` false with its reason.
   */
  async pushHealth(key: string, metrics: HealthMetric[], sources: HealthSources): Promise<PushResult> {
    const refused = (error: string): PushResult => ({ ok: false, metricsStored: 0, error });
    // Not a header value the phone's HTTP client takes (tab and visible ASCII only): it would
    // refuse it with an error that quotes the key, and that error is shown.
    if (!HEADER_VALUE.test(key)) return refused(UNSENDABLE_KEY);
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
          if (res.status !== 200) return unread(res, refused(`HTTP ${res.status}`));
          const stored = parseObject(await declaredText(res, 'health upload')).metrics_stored;
          return {
            ok: true,
            metricsStored: typeof stored === 'number' && Number.isFinite(stored) ? Math.trunc(stored) : 0,
          };
        }),
      (e) => refused(errorText(e)),
    );
  }

  // ---- entry editing and goals ----

  /**
   * Changes a logged meal or workout; `ts` is the entry's id. The members go in this order, and
   * `mult` always as a real ("2.0").
   */
  async adjustEntry(
    ts: string,
    action: 'remove' | 'time' | 'text' | 'mult',
    mult?: number,
    text?: string,
    time?: string,
  ): Promise<boolean> {
    let body = `{"ts":${JSON.stringify(ts)},"action":${JSON.stringify(action)}`;
    if (time !== undefined) body += `,"time":${JSON.stringify(time)}`;
    if (mult !== undefined) body += `,"mult":${realJson(mult)}`;
    if (text !== undefined) body += `,"text":${JSON.stringify(text)}`;
    return this._action('/api/food/adjust', `${body}}`, (status, reply) => status === 200 && okTrue(reply));
  }

  /** Sets the weight goal; "maintain" goes without target and weeks. `target` is sent as a real. */
  async setGoal(kind: 'loss' | 'gain' | 'maintain', target?: number, weeks?: number): Promise<boolean> {
    let body = `{"kind":${JSON.stringify(kind)}`;
    if (target !== undefined) body += `,"target":${realJson(target)}`;
    if (weeks !== undefined) body += `,"weeks":${Math.trunc(weeks)}`;
    return this._action('/api/weight/goal', `${body}}`, (status, reply) => status === 200 && okTrue(reply));
  }

  // ---- capture and logging ----

  /** Reads a photo ("auto", "menu", "premeal"); the reply's result, or null when it did not read. */
  async vision(mode: string, image: string): Promise<JsonObject | null> {
    return this._action('/api/vision', { mode, image }, (status, reply) => captureReply(status, reply, 'result'), {
      utf8: true,
    });
  }

  /** Reads a photo of a test-result page into values; the record, or null when it did not read. */
  async ingestDoc(data: string): Promise<JsonObject | null> {
    return this._action(
      '/api/ingest',
      { data, noStore: true, filename: 'result.jpg' },
      (status, reply) => captureReply(status, reply, 'record'),
      { utf8: true, ms: INGEST_LIMIT_MS },
    );
  }

  /** Food from a line of text. Any status is read from its body; a body that is not an object throws. */
  async logFood(text: string): Promise<FoodLogResult> {
    return this._action('/api/food/add-text', { text }, (_status, reply) => foodLogResult(objectReply(reply)));
  }

  /** Today's weight; the stored number, or null when the service refused it. */
  async logWeight(kg: number): Promise<number | null> {
    return this._action('/api/weight/log', `{"kg":${realJson(kg)}}`, (_status, reply) => {
      const obj = objectReply(reply);
      return obj.ok === true && isFiniteNumber(obj.kg) ? obj.kg : null;
    });
  }

  // ---- moves and workouts ----

  async moves(): Promise<MovesVM> {
    return this._payload('moves', '/api/moves', 15_000, (obj) => MovesVM.fromJson(obj));
  }

  /** Logs a workout described in words; the confirmation line, or null when it did not read. */
  async logWorkout(text: string): Promise<string | null> {
    return this._action('/api/exercise/add-text', { text }, (status, reply) =>
      status === 200 && okTrue(reply) ? workoutConfirmation(reply!, text) : null,
    );
  }

  // ---- coach ----

  /**
   * Veyla's reply to the conversation so far, as a lazy stream: nothing is sent until it is read.
   * Its own headers (no app version) and no time limit: a reply takes as long as it takes. 401
   * throws `Unauthenticated`, any other status but 200 `ApiError` ("veyla 503"); a broken body
   * ends in its transport or decoding error. Leaving the stream early cancels the body; so does
   * `signal`, also while the reply has not begun.
   */
  async *veyla(messages: readonly ChatTurn[], signal?: AbortSignal): AsyncGenerator<VeylaEvent, void, undefined> {
    const headers: Headers = { 'content-type': JSON_TYPE, accept: 'text/event-stream' };
    if (this.cookie !== null) headers.cookie = this.cookie;
    const ctl = new AbortController();
    const cancel = () => ctl.abort();
    if (signal?.aborted) cancel();
    signal?.addEventListener('abort', cancel, { once: true });
    try {
      const res = await this._send('/api/veyla', {
        method: 'POST',
        headers,
        body: JSON.stringify({ messages }),
        signal: ctl.signal,
      });
      if (res.status === 401) throw new Unauthenticated();
      if (res.status !== 200) throw new ApiError(`veyla ${res.status}`);
      yield* veylaEvents(bodyChunks(res.body));
    } finally {
      // Lets go of a refused reply's body, or of one left early, at once.
      signal?.removeEventListener('abort', cancel);
      ctl.abort();
    }
  }

  // ---- body ----

  async body(): Promise<BodyVM> {
    return this._payload('body', '/api/v1/body', 20_000, (obj) => BodyVM.fromJson(obj));
  }
}

/** Why an upload under a sync key that no request can carry was not sent. */
export const UNSENDABLE_KEY = "the sync key isn't valid";

const HEADER_VALUE = /^[\t\x20-\x7e]*$/;

/** How long a test-result page may take to read. */
const INGEST_LIMIT_MS = 90_000;

/**
 * A capture reply: null unless 200 with `ok` true. A 200 whose body is no JSON object is a fault
 * of the exchange, not an unreadable photo, so it throws.
 */
function captureReply(status: number, reply: JsonObject | null, member: 'result' | 'record'): JsonObject | null {
  if (status !== 200) return null;
  const obj = objectReply(reply);
  if (!okTrue(obj)) return null;
  const inner = obj[member];
  if (member === 'record') return isObject(inner) ? inner : obj;
  return isObject(inner) ? inner : null;
}

/** "💪 Nice, Swim logged · 30 min · +240 kcal earned" from a logged workout's reply. */
export function workoutConfirmation(reply: JsonObject, typed: string): string {
  const activity = reply.activity === undefined || reply.activity === null ? typed : textForm(reply.activity);
  let line = `💪 Nice, ${activity} logged`;
  const minutes = isFiniteNumber(reply.minutes) ? Math.trunc(reply.minutes) : 0;
  if (minutes >= 1) line += ` · ${minutes} min`;
  if (isFiniteNumber(reply.kcal)) line += ` · +${Math.trunc(reply.kcal) + 0} kcal earned`;
  return line;
}

/** The reply object of an action that reads its body; a body that is not one is a decoding failure. */
function objectReply(reply: JsonObject | null): JsonObject {
  if (reply === null) throw new TypeError('reply is not a JSON object');
  return reply;
}

/** The result of logging food from text: the line to show, and whether it was logged. */
export interface FoodLogResult {
  msg: string;
  ok: boolean;
}

const ESTIMATE_RETRY = 'Couldn’t work that out just now — tap Log to try again.';
const NOT_FOOD = 'That didn’t read as food, try rewording.';

export function foodLogResult(reply: JsonObject): FoodLogResult {
  if (reply.ok === true) {
    const name = typeof reply.name === 'string' ? reply.name : textForm(reply.name ?? '');
    const kcal = reply.calories;
    const cals = typeof kcal === 'number' && Number.isFinite(kcal) ? ` ~${Math.trunc(kcal) + 0} kcal` : '';
    return { ok: true, msg: `✓ Logged: ${name}${cals}` };
  }
  if (reply.error === 'estimate_failed' || reply.error === 'parse_failed') return { ok: false, msg: ESTIMATE_RETRY };
  if (typeof reply.note === 'string' && reply.note !== '') return { ok: false, msg: reply.note };
  return { ok: false, msg: NOT_FOOD };
}

/** A number as JSON that always has a fractional part: 84 is "84.0". */
export function realJson(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`);
  return realText(n);
}

/** An action reply's `ok` counts only when it is exactly true. */
export function okTrue(reply: JsonObject | null): boolean {
  return reply !== null && reply.ok === true;
}
