// Web (src/ui/web): the tab that shows the service's pages here, and the rules of where its web
// view may go (webRules.ts), which Today and the moves share. Uses the kit and the core.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Api } from '@/api/client';
import { I18n } from '@/i18n';
import { phone } from '@/platform/phone';
import {
  WebView,
  type WebViewMessageEvent,
  type WebViewOpenWindowEvent,
  type WebViewRef,
  type WebViewRequest,
} from '@/platform/webView';
import { a11yState } from '@/ui/kit/accessibility';
import { useMounted } from '@/ui/kit/hooks';
import { AppText, shownText } from '@/ui/kit/text';
import { colors, palette, withAlpha } from '@/ui/kit/theme';
import { useRemote } from '@/ui/kit/useRemote';

import {
  acceptsBridgeMessage,
  adaptationScript,
  baseHost,
  bridgeScript,
  cacheBust,
  jsString,
  navigationDecision,
  pageUrl,
  splitCookie,
} from './webRules';

export interface WebTabProps {
  api: Api;
  /** Path and optional query, beginning with "/". */
  path: string;
  /** The destination the page should open; may be empty. */
  view: string;
  /** Every text the page posts through NativeBridge, unchanged. */
  onMessage: (text: string) => void;
  /** The page's name for screen readers (English, translated); the product name when left out. */
  title?: string;
}

export interface WebTabHandle {
  /** Shows the skeleton again and reloads the current page. */
  reload(): void;
}

const REVEAL_DELAY_MS = 220;
const LOADING_TEXT = 'Loading your data…';

async function sessionCookie(api: Api): Promise<string | null> {
  await api.load();
  return api.cookie !== null ? await api.rawCookie() : null;
}

async function placeCookie(
  baseUrl: string,
  domain: string,
  name: string,
  value: string,
  session = false,
): Promise<void> {
  // The session is out of the pages' scripts' reach, and never sent in the clear from an https service.
  const guard = session ? { httpOnly: true, secure: baseUrl.toLowerCase().startsWith('https:') } : {};
  try {
    await phone().webCookies.set(baseUrl, { name, value, domain, path: '/', ...guard });
  } catch {
    // Without it the page still loads, just not signed in (or without the app marker).
  }
}

function openOutside(url: string): void {
  try {
    phone()
      .launcher.open(url)
      .catch(() => {
        // No app on the phone takes it: dropped.
      });
  } catch {
    // Same as above.
  }
}

/** One page of the service's website inside the app, signed in as the user. */
export const WebTab = forwardRef<WebTabHandle, WebTabProps>(function WebTab(
  { api, path, view, onMessage, title },
  ref,
) {
  const mounted = useMounted();
  const webRef = useRef<WebViewRef>(null);
  const [loading, setLoading] = useState(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const host = baseHost(api.baseUrl);

  // Set up once; the tab keeps its page while hidden. Later prop changes do not reload it.
  const build = useRef({ api, path });
  const { data: url } = useRemote(async () => {
    const { api: a, path: p } = build.current;
    const domain = baseHost(a.baseUrl);
    let raw: string | null = null;
    try {
      raw = await sessionCookie(a);
    } catch {
      raw = null;
    }
    const cookie = raw !== null ? splitCookie(raw) : null;
    if (cookie) await placeCookie(a.baseUrl, domain, cookie.name, cookie.value, true);
    await placeCookie(a.baseUrl, domain, 'zv_app', '1');
    return pageUrl(a.baseUrl, p, cacheBust());
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        if (!mounted()) return;
        setLoading(true);
        webRef.current?.reload();
      },
    }),
    [mounted],
  );

  /** The one navigation rule: true when the web view may go to `url`; other sites open outside. */
  const mayGo = useCallback(
    (url: string): boolean => {
      const decision = navigationDecision(url, api.baseUrl);
      if (decision === 'allow') return true;
      if (decision === 'external') openOutside(url);
      return false;
    },
    [api],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (req: WebViewRequest): boolean => {
      // iOS also asks about subframes; an empty about:blank frame is how pages build widgets.
      // Android asks about top-frame navigations only.
      if (!req.isTopFrame && req.url === 'about:blank') return true;
      return mayGo(req.url);
    },
    [mayGo],
  );

  // A new window (target=_blank, window.open) is held back by the web view and comes here: our
  // own pages open in this tab, other sites outside, the rest nowhere.
  const onOpenWindow = useCallback(
    (e: WebViewOpenWindowEvent) => {
      const url = e.nativeEvent.targetUrl;
      if (mayGo(url)) webRef.current?.injectJavaScript(`window.location.href = ${jsString(url)};\ntrue;`);
    },
    [mayGo],
  );

  const onBridgeMessage = useCallback(
    (e: WebViewMessageEvent) => {
      if (!acceptsBridgeMessage(e.nativeEvent.url, api.baseUrl)) return;
      onMessage(e.nativeEvent.data);
    },
    [api, onMessage],
  );

  const onLoadStart = useCallback(() => {
    if (mounted()) setLoading(true);
  }, [mounted]);

  const onLoadEnd = useCallback(() => {
    const web = webRef.current;
    if (web) {
      // The early injection does not always land on Android: define the bridge again.
      web.injectJavaScript(bridgeScript(host));
      web.injectJavaScript(adaptationScript(view));
    }
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted()) setLoading(false);
    }, REVEAL_DELAY_MS);
    timers.current.add(t);
  }, [host, view, mounted]);

  return (
    <View style={styles.root}>
      {url !== null && (
        <View
          style={styles.fill}
          importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={loading}
        >
          <WebView
            ref={webRef}
            testID="web-tab-page"
            source={{ uri: url }}
            // Every URL reaches our own gate below; the library's list would otherwise hand
            // non-matching ones to the system before we are asked.
            originWhitelist={['*']}
            onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
            onMessage={onBridgeMessage}
            onOpenWindow={onOpenWindow}
            injectedJavaScriptBeforeContentLoaded={bridgeScript(host)}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            style={styles.web}
            accessibilityLabel={title ? I18n.t(title) : 'Zelvo'}
          />
        </View>
      )}
      {(loading || url === null) && <DataSkeleton />}
    </View>
  );
});

/** The placeholder over the page while it loads. */
export function DataSkeleton() {
  return (
    <View
      style={styles.skeleton}
      testID="web-tab-skeleton"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={shownText(LOADING_TEXT)}
      {...a11yState({ busy: true })}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.bar} />
      <View style={styles.gap16} />
      <View style={[styles.card, styles.h120]} />
      <View style={styles.gap14} />
      <View style={[styles.card, styles.h180]} />
      <View style={styles.gap14} />
      <View style={[styles.card, styles.h120]} />
      <View style={styles.flex} />
      <ActivityIndicator color={colors.teal} style={styles.center} />
      <View style={styles.gap10} />
      <AppText tone="muted" style={styles.loadingText}>
        {LOADING_TEXT}
      </AppText>
      <View style={styles.gap8} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  web: { flex: 1, backgroundColor: colors.page },
  skeleton: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.page,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 16,
    alignItems: 'stretch',
  },
  bar: {
    width: 140,
    height: 20,
    alignSelf: 'flex-start',
    borderRadius: 6,
    backgroundColor: withAlpha(palette.line, 0.7),
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(palette.line, 0.6),
  },
  h120: { height: 120 },
  h180: { height: 180 },
  gap16: { height: 16 },
  gap14: { height: 14 },
  gap10: { height: 10 },
  gap8: { height: 8 },
  flex: { flex: 1 },
  center: { alignSelf: 'center' },
  loadingText: { textAlign: 'center', fontSize: 12.5 },
});
