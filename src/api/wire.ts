// The bytes and JSON of one exchange: a reply body read under its cap and decoded, or let go
// unread; a reply checked to be a JSON object; a number written as a real.
import { realText } from '@/format';
import type { HttpResponse } from '@/platform/http';

import { ReplyTooLarge } from './errors';
import type { JsonObject } from './model';
import { isObject } from './readers';
import { decodeDeclared, decodeUtf8 } from './textDecoding';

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

export async function utf8Body(res: HttpResponse, what: string): Promise<string> {
  return decodeUtf8(await bodyBytes(res, what));
}

export async function declaredText(res: HttpResponse, what: string): Promise<string> {
  return decodeDeclared(await bodyBytes(res, what), res.headers.get('content-type'));
}

export function parseObject(text: string): JsonObject {
  const v: unknown = JSON.parse(text);
  if (!isObject(v)) throw new TypeError('reply is not a JSON object');
  return v;
}

/** For replies read for their status and headers only: a body left open keeps the connection and its bytes. */
export function dropBody(res: HttpResponse): void {
  try {
    res.body?.cancel().catch(() => {});
  } catch {
    // Already read or locked: nothing is holding the connection for us.
  }
}

/** `value`, once the reply's unread body is let go. */
export function unread<T>(res: HttpResponse, value: T): T {
  dropBody(res);
  return value;
}

/** The reply object of an action that reads its body; a body that is not one is a decoding failure. */
export function objectReply(reply: JsonObject | null): JsonObject {
  if (reply === null) throw new TypeError('reply is not a JSON object');
  return reply;
}

/** An action reply's `ok` counts only when it is exactly true. */
export function okTrue(reply: JsonObject | null): boolean {
  return reply !== null && reply.ok === true;
}

/** A number as JSON that always has a fractional part: 84 is "84.0". */
export function realJson(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`);
  return realText(n);
}
