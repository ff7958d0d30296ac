// Small reply and body helpers shared by the stand-in service's routes.
import type { Context } from 'hono';

import type { DevUser } from './state';

export type Env = { Variables: { user: DevUser; session: string } };

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The request's JSON object, or null when the body is not one. */
export async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const v: unknown = JSON.parse(await c.req.text());
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** A whole number within [lo, hi], or null. */
export function intIn(v: unknown, lo: number, hi: number): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi ? v : null;
}

/** A trimmed, non-empty text of at most `max` characters, or null. */
export function shortText(v: unknown, max: number): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t !== '' && t.length <= max ? t : null;
}

/** A short random id for a logged entry. */
export function entryId(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 0x10000).toString(36)}`;
}
