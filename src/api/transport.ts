// How every request goes out and how its reply is read: the base URL, the cookie it carries, the
// common headers, the time limits, and the three failure families the endpoints build on.
import { APP_VERSION } from '@/config';
import type { HttpInit, HttpResponse } from '@/platform/http';
import { phone } from '@/platform/phone';

import { ApiError, Unauthenticated } from './errors';
import type { JsonObject } from './model';
import { declaredText, dropBody, parseObject, utf8Body } from './wire';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export type Headers = Record<string, string>;

/** A request that outlived its time limit. Behaves like any transport error. */
export class TimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** Runs `work` with an abort signal that fires after `ms`; the whole wait is bounded. */
export async function withLimit<T>(
  what: string,
  ms: number | null,
  work: (signal?: AbortSignal) => Promise<T>,
): Promise<T> {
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

export class Transport {
  readonly baseUrl: string;
  cookie: string | null = null;
  private readonly _lostListeners = new Set<() => void>();

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /**
   * Runs `listener` whenever the service answers 401 to a reader, an action or the coach: the
   * session this phone holds is no longer valid. Answers a function that stops it.
   */
  onUnauthenticated(listener: () => void): () => void {
    this._lostListeners.add(listener);
    return () => this._lostListeners.delete(listener);
  }

  /** The error a 401 throws, once whoever listens has heard of it. */
  _unauthenticated(): Unauthenticated {
    for (const l of [...this._lostListeners]) {
      try {
        l();
      } catch {
        // A listener's fault is not the request's.
      }
    }
    return new Unauthenticated();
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
  _send(path: string, init: HttpInit): Promise<HttpResponse> {
    const url = new URL(this.baseUrl + path).toString();
    return phone().fetch(url, { ...init, redirect: 'manual' });
  }

  _getJson(path: string, signal?: AbortSignal): Promise<HttpResponse> {
    return this._send(path, { method: 'GET', headers: this._headers, signal });
  }

  /** `body` is a JSON object, or its encoding already made (where a number must keep its ".0"). */
  _postJson(path: string, body: JsonObject | string, signal?: AbortSignal): Promise<HttpResponse> {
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
        throw res.status === 401 ? this._unauthenticated() : new ApiError(`${prefix} ${res.status}`);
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
          if (res.status === 401) throw this._unauthenticated();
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
}
