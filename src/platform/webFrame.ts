// Address mapping for the browser preview's web view: the service's pages are shown in a frame
// under /__web/ on the preview's own origin, while the app only ever sees service addresses.

const PREFIX = '/__web';

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/** Where the frame loads a service address; addresses elsewhere are left as they are. */
export function toFrameUrl(serviceUrl: string, serviceOrigin: string, previewOrigin: string): string {
  const u = parse(serviceUrl);
  if (!u || u.origin !== new URL(serviceOrigin).origin) return serviceUrl;
  return `${previewOrigin}${PREFIX}${u.pathname}${u.search}${u.hash}`;
}

/**
 * The service address a frame address stands for. A root-relative link in a service page
 * resolves to the preview's origin outside /__web/; it still means the service.
 */
export function toServiceUrl(frameUrl: string, serviceOrigin: string, previewOrigin: string): string {
  const u = parse(frameUrl);
  if (!u || u.origin !== previewOrigin) return frameUrl;
  const inside = u.pathname === PREFIX || u.pathname.startsWith(`${PREFIX}/`);
  const path = inside ? u.pathname.slice(PREFIX.length) || '/' : u.pathname;
  return `${new URL(serviceOrigin).origin}${path}${u.search}${u.hash}`;
}

/** True when going from `from` to `to` only moves within the same document. */
export function sameDocument(from: string, to: string): boolean {
  const a = parse(from);
  const b = parse(to);
  return a !== null && b !== null && b.hash !== '' && a.href.split('#')[0] === b.href.split('#')[0];
}
