// Signing in: the e-mailed link or code, and the magic-link token; each keeps the session the
// reply hands over.
import type { HttpResponse } from '@/platform/http';

import type { Session } from '../session';
import { FORM_TYPE, withLimit, type Transport } from '../transport';
import { dropBody } from '../wire';

const SIGN_IN_MS = 20_000;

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

// A frozen service must not hold the sign-in screen: both posts give up like the link redeem.
export async function requestLink(api: Transport, email: string): Promise<boolean> {
  const res = await withLimit('login', SIGN_IN_MS, (signal) =>
    api._send('/login', {
      method: 'POST',
      headers: { 'content-type': FORM_TYPE },
      body: `email=${encodeURIComponent(email)}`,
      signal,
    }),
  );
  dropBody(res);
  return (res.headers.get('x-auth-mode') ?? '').toLowerCase() === 'code';
}

export async function redeemCode(api: Session, code: string, email: string): Promise<boolean> {
  const res = await withLimit('login code', SIGN_IN_MS, (signal) =>
    api._send('/login/code', {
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
  await api.setCookie(pair);
  return true;
}

export async function signInWithMagicToken(api: Session, token: string): Promise<boolean> {
  if (!token) return false;
  return api._bestEffort(false, async () => {
    const res = await withLimit('auth', SIGN_IN_MS, (signal) =>
      api._send(`/auth?t=${encodeURIComponent(token)}`, { method: 'GET', headers: { 'x-zelvo-app': '1' }, signal }),
    );
    dropBody(res);
    if (res.status !== 302 && res.status !== 200) return false;
    const pair = sessionPair(res);
    if (!pair) return false;
    await api.setCookie(pair);
    return true;
  });
}
