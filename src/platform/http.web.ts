import { buildSettings } from './buildSettings';
import { relayFetch } from './relayFetch';

export type { HttpFetch, HttpInit, HttpResponse } from './http';

// A browser may not send a cookie header, read set-cookie or stop at a redirect, so every
// request goes through the preview host that served this page.
export const httpFetch = relayFetch(() => globalThis.location.origin, buildSettings.baseUrl);
