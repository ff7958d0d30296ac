import type { HttpFetch, HttpResponse } from './http';

/** Reply headers as the relay hands them back: repeated names (set-cookie) kept apart. */
export class RelayHeaders {
  private readonly _pairs: [string, string][];

  constructor(pairs: [string, string][]) {
    this._pairs = pairs.map(([k, v]) => [k.toLowerCase(), v]);
  }

  get(name: string): string | null {
    const n = name.toLowerCase();
    const vs = this._pairs.filter(([k]) => k === n).map(([, v]) => v);
    return vs.length > 0 ? vs.join(', ') : null;
  }

  has(name: string): boolean {
    return this.get(name) !== null;
  }

  getSetCookie(): string[] {
    return this._pairs.filter(([k]) => k === 'set-cookie').map(([, v]) => v);
  }

  forEach(cb: (value: string, name: string) => void): void {
    for (const [k, v] of this._pairs) cb(v, k);
  }
}

export interface RelayResponse extends HttpResponse {
  headers: RelayHeaders;
}

function parsePairs(text: string | null): [string, string][] {
  const v: unknown = JSON.parse(text ?? '[]');
  if (!Array.isArray(v)) throw new TypeError('bad relay headers');
  return v.filter(
    (p): p is [string, string] => Array.isArray(p) && typeof p[0] === 'string' && typeof p[1] === 'string',
  );
}

/** Header values must stay ASCII on the way to the relay; JSON escapes do that. */
function asciiJson(v: unknown): string {
  return JSON.stringify(v).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * A fetch that sends each request through the preview host's relay, which passes it on to the
 * service exactly as given (cookie header included, redirects not followed) and hands back the
 * real status and every reply header. Only addresses on the service's origin are sent.
 */
export function relayFetch(relayOrigin: () => string, serviceOrigin: string, base: typeof fetch = fetch): HttpFetch {
  const service = new URL(serviceOrigin).origin;
  return async (url, init) => {
    const target = new URL(url);
    if (target.origin !== service) throw new TypeError(`the preview only reaches ${service}`);
    const res = await base(`${relayOrigin()}/__relay?path=${encodeURIComponent(target.pathname + target.search)}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/octet-stream',
        'x-relay-method': init.method ?? 'GET',
        'x-relay-headers': asciiJson(init.headers ?? {}),
      },
      body: init.body ?? '',
      signal: init.signal,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
    });
    const status = Number(res.headers.get('x-relay-status'));
    // No real status means the relay never reached the service: a transport error, as on the phone.
    if (res.status !== 200 || !Number.isInteger(status) || status <= 0) {
      throw new TypeError('Network request failed');
    }
    const reply: RelayResponse = {
      status,
      headers: new RelayHeaders(parsePairs(res.headers.get('x-relay-headers'))),
      arrayBuffer: () => res.arrayBuffer(),
      text: () => res.text(),
      body: res.body,
    };
    return reply;
  };
}
