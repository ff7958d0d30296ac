// Address mapping for the browser preview's web view: the service's pages are shown in a frame
// under /__web/ on the preview's own origin, while the app only ever sees service addresses.
// A subdomain of the service (help.<service host>) is shown under /__web/__sub/<help>/, and the
// preview host asks the service for it under that host name, as the phone's web view would.

const PREFIX = '/__web';
const SUB = `${PREFIX}/__sub/`;
// Host labels only, so a frame path can never name a host outside the service.
const LABELS = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/;

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/** The labels in front of the service's host when `u` is on one of its subdomains (same scheme and port). */
function subdomainOf(u: URL, service: URL): string | null {
  if (u.protocol !== service.protocol || u.port !== service.port) return null;
  const host = u.hostname.toLowerCase();
  const base = service.hostname.toLowerCase();
  if (!host.endsWith(`.${base}`)) return null;
  const labels = host.slice(0, -(base.length + 1));
  return LABELS.test(labels) ? labels : null;
}

/** Where the frame loads a service address, its subdomains included; addresses elsewhere are left as they are. */
export function toFrameUrl(serviceUrl: string, serviceOrigin: string, previewOrigin: string): string {
  const u = parse(serviceUrl);
  const service = new URL(serviceOrigin);
  if (!u) return serviceUrl;
  const rest = `${u.pathname}${u.search}${u.hash}`;
  if (u.origin === service.origin) return `${previewOrigin}${PREFIX}${rest}`;
  const sub = subdomainOf(u, service);
  return sub === null ? serviceUrl : `${previewOrigin}${SUB}${sub}${rest}`;
}

/** The service origin a frame path stands for, and the path on it; null when the path is not a frame path. */
export function framePath(pathname: string, serviceOrigin: string): { origin: string; path: string } | null {
  const service = new URL(serviceOrigin);
  if (pathname.startsWith(SUB)) {
    const end = pathname.indexOf('/', SUB.length);
    const labels = (end < 0 ? pathname.slice(SUB.length) : pathname.slice(SUB.length, end)).toLowerCase();
    if (!LABELS.test(labels)) return null;
    return { origin: `${service.protocol}//${labels}.${service.host}`, path: end < 0 ? '/' : pathname.slice(end) };
  }
  if (pathname === PREFIX || pathname.startsWith(`${PREFIX}/`)) {
    return { origin: service.origin, path: pathname.slice(PREFIX.length) || '/' };
  }
  return null;
}

/**
 * The service address a frame address stands for. A root-relative link in a service page
 * resolves to the preview's origin outside /__web/; it still means the page's own host, which
 * `from` (the service address of the page it was followed from) names.
 */
export function toServiceUrl(frameUrl: string, serviceOrigin: string, previewOrigin: string, from?: string): string {
  const u = parse(frameUrl);
  if (!u || u.origin !== previewOrigin) return frameUrl;
  const mapped = framePath(u.pathname, serviceOrigin);
  const origin = mapped?.origin ?? pageOrigin(from, new URL(serviceOrigin));
  return `${origin}${mapped?.path ?? u.pathname}${u.search}${u.hash}`;
}

/** The origin of the service page at `from` (the service or a subdomain); the service's own otherwise. */
function pageOrigin(from: string | undefined, service: URL): string {
  const f = from === undefined ? null : parse(from);
  return f !== null && (f.origin === service.origin || subdomainOf(f, service) !== null) ? f.origin : service.origin;
}

/** True when going from `from` to `to` only moves within the same document. */
export function sameDocument(from: string, to: string): boolean {
  const a = parse(from);
  const b = parse(to);
  return a !== null && b !== null && b.hash !== '' && a.href.split('#')[0] === b.href.split('#')[0];
}
