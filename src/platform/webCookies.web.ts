import type { WebCookies } from './webCookies';
import { wipeSiteData } from './webView';

export type { WebCookie, WebCookies } from './webCookies';

// The web-view frame's cookies live in the preview host, which sends them to the service as the
// cookie header of every /__web/ request; this browser is told only which jar is its own.
// The service has one origin, so a cookie's domain and path need not be kept.
async function jar(op: Record<string, string>): Promise<void> {
  const res = await fetch(`${globalThis.location.origin}/__jar`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(op),
    credentials: 'same-origin',
  });
  if (!res.ok) throw new Error(`cookie store answered ${res.status}`);
}

export const webCookies: WebCookies = {
  set: (_url, c) => jar({ op: 'set', name: c.name, value: c.value }),
  clearAll: () => jar({ op: 'clear' }),
  clearSiteData: () => wipeSiteData(),
};
