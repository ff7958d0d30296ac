import { type ComponentProps, forwardRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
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
