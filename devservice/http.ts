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
