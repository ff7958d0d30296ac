// The rules the in-app web page follows: which host is ours, where a navigation may go,
// which cookie to place, which URL to load and which scripts to run in the page.

export type NavigationDecision = 'allow' | 'external' | 'block';

// Schemes the system may open for us without handing a page control over the device:
// intent:, javascript:, file:, content:, data: and the like never leave the web view.
const SAFE_EXTERNAL = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'geo:', 'market:']);

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/** The base URL's host in lower case; empty when the base URL does not parse. */
export function baseHost(baseUrl: string): string {
  return parse(baseUrl)?.hostname.toLowerCase() ?? '';
}

function hostInside(host: string, base: string): boolean {
  return base !== '' && host !== '' && (host === base || host.endsWith('.' + base));
}

/**
 * True when `url` is an absolute URL whose host is the base host or one of its subdomains.
 * `evil-example.com` is not inside `example.com`; an unparseable URL is never inside.
 */
export function isInsideHost(url: string, baseUrl: string): boolean {
  const u = parse(url);
  return u !== null && hostInside(u.hostname.toLowerCase(), baseHost(baseUrl));
}

function isHttp(u: URL): boolean {
  return u.protocol === 'https:' || u.protocol === 'http:';
}

/** True for an absolute http or https address: the only kind a payload's link may open. */
export function isWebAddress(url: string): boolean {
  const u = parse(url);
  return u !== null && isHttp(u);
}

/** True when the system can be given `url` to open outside the app without harm. */
export function isSafeExternal(url: string): boolean {
  const u = parse(url);
  return u !== null && SAFE_EXTERNAL.has(u.protocol);
}

/** What the web view does with a navigation to `url`. */
export function navigationDecision(url: string, baseUrl: string): NavigationDecision {
  if (!HAS_SCHEME.test(url)) {
    // A relative address stays on the page's own host; a scheme-less "//other.host" is not
    // something the system could open, so it is simply dropped.
    const resolved = parse(url, baseUrl);
    return resolved !== null && isInsideHost(resolved.href, baseUrl) ? 'allow' : 'block';
  }
  const u = parse(url);
  if (u === null) return 'block';
  if (isHttp(u) && isInsideHost(url, baseUrl)) return 'allow';
  return isSafeExternal(url) ? 'external' : 'block';
}

/** A message is taken only from a frame served by our own host over http(s). */
export function acceptsBridgeMessage(frameUrl: string, baseUrl: string): boolean {
  const u = parse(frameUrl);
  return u !== null && isHttp(u) && isInsideHost(frameUrl, baseUrl);
}

/** "name=value" split at the first "=", so a value holding "=" survives whole. */
export function splitCookie(raw: string): { name: string; value: string } | null {
  const at = raw.indexOf('=');
  if (at < 0) return null;
  const name = raw.slice(0, at).trim();
  // A nameless cookie would be stored as a different, unnamed one: place nothing.
  if (name === '') return null;
  return { name, value: raw.slice(at + 1) };
}

/** The page address: base URL, path, then the run's cache-busting parameter. */
export function pageUrl(baseUrl: string, path: string, bust: number): string {
  return `${baseUrl}${path}${path.includes('?') ? '&' : '?'}_=${bust}`;
}

let bustValue: number | null = null;

/** Whole seconds since the epoch at first use, the same for every page of this run. */
export function cacheBust(): number {
  bustValue ??= Math.floor(Date.now() / 1000);
  return bustValue;
}

/** Forgets the run's value so a test can start a fresh run. */
export function resetCacheBustForTests(): void {
  bustValue = null;
}

/**
 * A JavaScript string literal for `text`. JSON alone is not enough inside a page: "</script>"
 * and the line separators U+2028/U+2029 could end the literal or the script around it.
 */
export function jsString(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Run after each load: open the wanted view and hide the site's own navigation. Each step is
 * on its own so that a page missing one piece still gets the others. The view is compared
 * as an attribute value, never built into a selector.
 */
export function adaptationScript(view: string): string {
  return `(function () {
  var V = ${jsString(view)};
  var target = null;
  try {
    if (V !== '') {
      var groups = ['.nav-tab', '.mode-b', '[data-view]'];
      for (var g = 0; g < groups.length && !target; g++) {
        var list = document.querySelectorAll(groups[g]);
        for (var i = 0; i < list.length; i++) {
          if (list[i].getAttribute('data-view') === V) { target = list[i]; break; }
        }
      }
    }
  } catch (e) {}
  try { if (target) target.click(); } catch (e) {}
  try {
    var hide = document.querySelectorAll('.mnav, .msheet, .nav, #veyFab');
    for (var j = 0; j < hide.length; j++) hide[j].style.display = 'none';
  } catch (e) {}
  try { document.body.style.paddingBottom = '0px'; } catch (e) {}
  try {
    var wrap = document.querySelector('.wrap');
    if (wrap) wrap.style.paddingTop = '10px';
  } catch (e) {}
})();
true;`;
}

/**
 * Defines `window.NativeBridge` over the web view's own channel, only in the top frame of a
 * page on our host, so an embedded frame from elsewhere gets no bridge to the app.
 */
export function bridgeScript(host: string): string {
  return `(function () {
  try {
    if (window.top !== window) return;
    var H = ${jsString(host.toLowerCase())};
    var h = String(window.location.hostname || '').toLowerCase();
    if (H === '' || !(h === H || (h.length > H.length && h.slice(-(H.length + 1)) === '.' + H))) return;
    window.NativeBridge = {
      postMessage: function (text) {
        window.ReactNativeWebView.postMessage(String(text));
      }
    };
  } catch (e) {}
})();
true;`;
}
