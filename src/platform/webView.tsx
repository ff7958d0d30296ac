import { forwardRef, useEffect, useRef, useState, type ComponentProps, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

// The part of react-native-webview the app uses. The browser preview's stand-in
// (webView.web.tsx) implements exactly this, so keep it small.

/** A navigation the web view asks about (links, redirects, script navigations). */
export interface WebViewRequest {
  url: string;
  /** False for a subframe's own navigation (Android reports top-frame navigations only). */
  isTopFrame: boolean;
}

/** A text posted through `window.ReactNativeWebView.postMessage`. */
export interface WebViewMessageEvent {
  nativeEvent: {
    /** Where it came from: the sending frame's origin on Android, the page URL elsewhere. */
    url: string;
    data: string;
  };
}

/** A page asked for a new window (`target=_blank`, `window.open`); nothing was loaded. */
export interface WebViewOpenWindowEvent {
  nativeEvent: { targetUrl: string };
}

/** A page started or finished loading (finished also when it failed). */
export interface WebViewLoadEvent {
  nativeEvent: { url: string };
}

export interface WebViewProps {
  source: { uri: string };
  /** URLs outside it go to the system before `onShouldStartLoadWithRequest` is asked. */
  originWhitelist?: string[];
  /** Answer true to let the web view go there, false to stay put. */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  onMessage?: (event: WebViewMessageEvent) => void;
  /** With it set, a new window loads nothing and is reported here instead. */
  onOpenWindow?: (event: WebViewOpenWindowEvent) => void;
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
  onLoadStart?: (event: WebViewLoadEvent) => void;
  onLoadEnd?: (event: WebViewLoadEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What screen readers call the page. */
  accessibilityLabel?: string;
}

export interface WebViewRef {
  /** Reloads the current page. */
  reload(): void;
  /** Runs a script in the current page's top frame. */
  injectJavaScript(script: string): void;
}

type LibraryProps = ComponentProps<typeof NativeWebView>;

/**
 * Device access a page never gets, whatever it asks: the service's pages need no location, no
 * files of the phone and no protected media. The camera and microphone prompts and downloads are
 * refused in the library's Android code itself (patched at install, see patches/), since it has
 * no setting for them there.
 */
export const NO_DEVICE_ACCESS = {
  geolocationEnabled: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  allowsProtectedMedia: false,
  mediaCapturePermissionGrantType: 'deny',
} as const satisfies Partial<LibraryProps>;

// Compile-time proof that the subset above is something the library accepts.
const fitsLibrary = (p: WebViewProps): LibraryProps => p;
void fitsLibrary;

export const WebView = forwardRef<WebViewRef, WebViewProps>(function WebView(props, ref) {
  return <NativeWebView {...props} {...NO_DEVICE_ACCESS} ref={ref as Ref<InstanceType<typeof NativeWebView>>} />;
});

// ---- wiping what the service's pages kept ----------------------------------------------------

/** How long a sign-out waits for the pages' storage to go; it goes on without it after that. */
const WIPE_LIMIT_MS = 5000;

// Storage belongs to the service's origin, so it is cleared by a blank page on that origin; the
// HTTP cache is the app's one disk cache, cleared through any web view.
const WIPE_PAGE = '<!doctype html><title></title>';
// Run once the page is in, when the message channel is surely there.
const WIPE_SCRIPT = `
try { localStorage.clear(); } catch (e) {}
try { sessionStorage.clear(); } catch (e) {}
var gone = function (req) { return new Promise(function (r) { req.onsuccess = req.onerror = req.onblocked = r; }); };
Promise.all([
  window.indexedDB && indexedDB.databases ? indexedDB.databases().then(function (ds) {
    return Promise.all(ds.map(function (d) { return gone(indexedDB.deleteDatabase(d.name)); }));
  }) : 0,
  window.caches ? caches.keys().then(function (ks) { return Promise.all(ks.map(function (k) { return caches.delete(k); })); }) : 0,
]).catch(function () {}).then(function () { window.ReactNativeWebView.postMessage('wiped'); });
true;`;

type Wiper = (done: () => void) => void;
let wiper: Wiper | null = null;

/**
 * Clears the cache and storage of the service's pages. Resolves when they are gone, at once when
 * no `SiteDataWiper` is mounted, and after a few seconds at most.
 */
export function wipeSiteData(): Promise<void> {
  const run = wiper;
  if (!run) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, WIPE_LIMIT_MS);
    run(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

type WipingView = { clearCache(includeDiskFiles: boolean): void };

/** Mounted once by the app root: an unseen web view that exists only while a wipe runs. */
export function SiteDataWiper({ origin }: { origin: string }) {
  const [waiting, setWaiting] = useState<(() => void)[]>([]);
  const view = useRef<WipingView | null>(null);
  useEffect(() => {
    const mine: Wiper = (done) => setWaiting((w) => [...w, done]);
    wiper = mine;
    return () => {
      if (wiper === mine) wiper = null;
    };
  }, []);
  if (waiting.length === 0) return null;
  const finish = (e: { nativeEvent: { data: string } }) => {
    if (e.nativeEvent.data !== 'wiped') return;
    try {
      view.current?.clearCache(true);
    } catch {
      // The cache goes with the next clear; storage is gone already.
    }
    for (const done of waiting) done();
    setWaiting([]);
  };
  return (
    <View
      style={styles.unseen}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <NativeWebView
        ref={view as never}
        source={{ html: WIPE_PAGE, baseUrl: origin }}
        originWhitelist={[origin]}
        injectedJavaScript={WIPE_SCRIPT}
        onMessage={finish}
        cacheEnabled={false}
        {...NO_DEVICE_ACCESS}
      />
    </View>
  );
}

const styles = StyleSheet.create({ unseen: { position: 'absolute', width: 1, height: 1, opacity: 0 } });
