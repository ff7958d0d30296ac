import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { buildSettings } from './buildSettings';
import { sameDocument, toFrameUrl, toServiceUrl } from './webFrame';
import type { WebViewProps, WebViewRef } from './webView';

export type {
  WebViewLoadEvent,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
  WebViewProps,
  WebViewRef,
  WebViewRequest,
} from './webView';

// The browser preview's web view: a frame on the preview's own origin that shows the service's
// pages through the host's /__web/ proxy. Being same-origin, it can be given the message
// channel and scripts, and its link and form navigations are put to the navigation rule first.

type FrameWindow = Window & typeof globalThis;

const MARK = '__zvWebViewBridge';
const serviceOrigin = new URL(buildSettings.baseUrl).origin;

const here = () => globalThis.location.origin;
const frameUrlOf = (serviceUrl: string) => toFrameUrl(serviceUrl, serviceOrigin, here());
const serviceUrlOf = (frameUrl: string, from?: string) => toServiceUrl(frameUrl, serviceOrigin, here(), from);

/** True when the frame can show `frameUrl`: a relative address, or one on the preview's own origin. */
function showable(frameUrl: string): boolean {
  try {
    return new URL(frameUrl, here()).origin === here();
  } catch {
    return false;
  }
}

/**
 * Sends the frame to a service address. One the proxy cannot serve (another scheme or port of a
 * subdomain) opens in a new browser tab instead, so the frame never lands on a page it cannot show.
 */
function goTo(win: FrameWindow, serviceUrl: string): void {
  const target = frameUrlOf(serviceUrl);
  if (showable(target)) win.location.href = target;
  else globalThis.open(serviceUrl, '_blank', 'noopener');
}

const ownsPrototype = (f: unknown) => Object.prototype.hasOwnProperty.call(f, 'prototype');

/**
 * Runs a script meant for a top-level web view on the service's address: inside it, `window`
 * is the page's top window and `location` reads as the service address. Errors stay in the page.
 */
function runInFrame(win: FrameWindow, code: string, serviceUrl: string): void {
  const shown = new URL(serviceUrl);
  const location = new Proxy(win.location, {
    get(t, k) {
      if (typeof k === 'string' && typeof (shown as unknown as Record<string, unknown>)[k] === 'string') {
        return (shown as unknown as Record<string, string>)[k];
      }
      const v: unknown = Reflect.get(t, k, t);
      return typeof v === 'function' ? v.bind(t) : v;
    },
    set(t, k, v) {
      if (k === 'href') goTo(win, String(v));
      else Reflect.set(t, k, v, t);
      return true;
    },
  });
  const shim: FrameWindow = new Proxy(win, {
    get(t, k) {
      if (k === 'top' || k === 'self' || k === 'window' || k === 'parent' || k === 'globalThis') return shim;
      if (k === 'location') return location;
      const v: unknown = Reflect.get(t, k, t);
      // Host methods must be called on the real window; constructors and page functions stay as they are.
      return typeof v === 'function' && !ownsPrototype(v) ? v.bind(t) : v;
    },
    set(t, k, v) {
      return Reflect.set(t, k, v, t);
    },
  });
  try {
    const fn = new win.Function('window', 'self', 'top', 'parent', 'location', code);
    fn.call(shim, shim, shim, shim, shim, location);
  } catch {
    // A page script's failure is the page's own business, as in a web view.
  }
}

// Defined in the frame's own realm, so the parent sees the frame as the message's source.
const BRIDGE = `window.ReactNativeWebView = { postMessage: function (d) {
  window.parent.postMessage({ ${MARK}: true, data: String(d) }, window.location.origin);
} };`;

function frameHref(win: FrameWindow | null | undefined): string | null {
  try {
    return win ? win.location.href : null;
  } catch {
    return null; // went to another site
  }
}

export const WebView = forwardRef<WebViewRef, WebViewProps>(function WebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  const loading = useRef(false);
  const lastUrl = useRef(props.source.uri);
  const src = frameUrlOf(props.source.uri);

  useLayoutEffect(() => {
    latest.current = props;
  });

  const win = () => (frame.current?.contentWindow ?? null) as FrameWindow | null;

  const currentUrl = useCallback(() => {
    const href = frameHref(win());
    // Only a page of ours counts: a blocked or blank page is nowhere to come back to.
    if (href && href.startsWith(`${here()}/`)) lastUrl.current = serviceUrlOf(href, lastUrl.current);
    return lastUrl.current;
  }, []);

  const started = useCallback((url: string) => {
    if (loading.current) return;
    loading.current = true;
    latest.current.onLoadStart?.({ nativeEvent: { url } });
  }, []);

  const allowed = useCallback((url: string) => {
    const ask = latest.current.onShouldStartLoadWithRequest;
    return ask ? ask({ url, isTopFrame: true }) : true;
  }, []);

  // As on the phone, a new window loads nothing itself: the app is told and decides.
  const openWindow = useCallback((url: string): boolean => {
    const tell = latest.current.onOpenWindow;
    if (!tell) return false;
    tell({ nativeEvent: { targetUrl: url } });
    return true;
  }, []);

  // Link clicks, new windows and form posts in the page, asked about under their service address.
  const hook = useCallback(
    (w: FrameWindow) => {
      const resolve = (href: string) => new URL(href, w.document.baseURI).href;
      const serviceUrl = (href: string) => serviceUrlOf(resolve(href), currentUrl());
      w.addEventListener('click', (e) => {
        if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
        const t = e.target as Element | null;
        const a = t && typeof t.closest === 'function' ? t.closest('a[href]') : null;
        if (!a || a.hasAttribute('download')) return;
        const href = a.getAttribute('href') ?? '';
        let target: string;
        try {
          target = resolve(href);
        } catch {
          // An address no browser can read: the rule refuses it, and the page stays.
          e.preventDefault();
          allowed(href);
          return;
        }
        if (sameDocument(w.location.href, target)) return;
        e.preventDefault();
        const url = serviceUrlOf(target, currentUrl());
        const name = (a.getAttribute('target') ?? '').toLowerCase();
        if (name !== '' && name !== '_self' && name !== '_top' && name !== '_parent' && openWindow(url)) return;
        if (!allowed(url)) return;
        started(url);
        goTo(w, url);
      });
      const ownOpen = w.open.bind(w);
      w.open = ((href?: string | URL, ...rest: [string?, string?]) => {
        let url: string;
        try {
          url = serviceUrl(String(href ?? ''));
        } catch {
          url = String(href ?? '');
        }
        return openWindow(url) ? null : ownOpen(href, ...rest);
      }) as typeof w.open;
      w.addEventListener('submit', (e) => {
        if (e.defaultPrevented) return;
        const form = e.target as HTMLFormElement;
        const by = (e as SubmitEvent).submitter;
        const holder = by?.hasAttribute('formaction') ? by : form;
        const attr = holder.getAttribute(holder === form ? 'action' : 'formaction') ?? '';
        const url = serviceUrl(attr || w.location.href);
        if (!allowed(url)) {
          e.preventDefault();
          return;
        }
        // The form's address is read after this event, so the post goes through the proxy.
        holder.setAttribute(holder === form ? 'action' : 'formaction', frameUrlOf(url));
        started(url);
      });
      // Script navigations and reloads: the page is going away.
      w.addEventListener('pagehide', () => started(currentUrl()));
    },
    [allowed, openWindow, started, currentUrl],
  );

  // Set while the frame is being sent back to the last page it showed.
  const restoring = useRef(false);

  const onLoad = useCallback(() => {
    const w = win();
    const href = frameHref(w);
    if (href === 'about:blank') return;
    // Another site, a blocked or an error page: the frame cannot show it and would stay dead, so
    // it goes back to the last page it showed (once; a second failure is left on screen).
    if ((href === null || !href.startsWith(`${here()}/`)) && !restoring.current && frame.current) {
      restoring.current = true;
      frame.current.src = frameUrlOf(lastUrl.current);
      return;
    }
    restoring.current = false;
    const url = currentUrl();
    if (w && href !== null) {
      try {
        new w.Function(BRIDGE)();
      } catch {
        // Leaves the page without the channel, nothing more.
      }
      hook(w);
      // A frame cannot run a script before its own; both run once the page is in.
      const { injectedJavaScriptBeforeContentLoaded: before, injectedJavaScript: after } = latest.current;
      if (before) runInFrame(w, before, url);
      if (after) runInFrame(w, after, url);
    }
    loading.current = false;
    latest.current.onLoadEnd?.({ nativeEvent: { url } });
  }, [currentUrl, hook]);

  useEffect(() => {
    lastUrl.current = props.source.uri;
    started(props.source.uri);
  }, [props.source.uri, started]);

  useEffect(() => {
    const onMessage = (ev: MessageEvent) => {
      const w = win();
      if (!w || ev.source !== w || ev.origin !== here()) return;
      const d = ev.data as Record<string, unknown> | null;
      if (typeof d !== 'object' || d === null || d[MARK] !== true || typeof d.data !== 'string') return;
      latest.current.onMessage?.({ nativeEvent: { url: currentUrl(), data: d.data } });
    };
    globalThis.addEventListener('message', onMessage);
    return () => globalThis.removeEventListener('message', onMessage);
  }, [currentUrl]);

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        const w = win();
        if (!w) return;
        started(currentUrl());
        try {
          w.location.reload();
        } catch {
          if (frame.current) frame.current.src = frameUrlOf(lastUrl.current);
        }
      },
      injectJavaScript(code: string) {
        const w = win();
        if (w && frameHref(w) !== null) runInFrame(w, code, currentUrl());
      },
    }),
    [started, currentUrl],
  );

  return (
    <View style={[{ flex: 1 }, props.style]} testID={props.testID}>
      <iframe
        ref={frame}
        src={src}
        onLoad={onLoad}
        title={props.accessibilityLabel ?? 'Zelvo'}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
      />
    </View>
  );
});

// The preview's frame shares the preview's own origin (and its storage, where the app keeps its
// cache file); the service's pages keep nothing there, so only the host's cookie jar is theirs.
export function wipeSiteData(): Promise<void> {
  return Promise.resolve();
}

export function SiteDataWiper(_props: { origin: string }) {
  return null;
}
