import { Api } from '@/api/client';

import type { DevService } from '../devservice/server';

/** An `Api` signed in to the stand-in service as a demo user; `base` points it elsewhere with that session. */
export async function signedIn(svc: DevService, email: string, base = svc.url): Promise<Api> {
  const res = await fetch(`${svc.url}/dev/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const { cookie } = (await res.json()) as { cookie: string };
  const api = new Api(base);
  await api.setCookie(cookie);
  return api;
}
