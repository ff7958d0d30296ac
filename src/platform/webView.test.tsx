/*
 * Renders the real WebView over a fake react-native-webview, then checks which props reach the
 * library and which handle comes back through the ref.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { WebView, type WebViewRef } from './webView';

const seen: Record<string, unknown>[] = [];

// Jest lifts this call above the imports, so ./webView receives the fake. React is fetched inside
// the factory because the file's imports are not ready when it runs.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function FakeWebView(props: Record<string, unknown>, ref) {
      seen.push(props);
      useImperativeHandle(ref, () => ({ reload: () => 'reloaded', injectJavaScript: () => undefined }));
      return null;
    }),
  };
});

test('a page gets no location, files or protected media, whatever the caller passes', () => {
  const ref = createRef<WebViewRef>();
  const loose = { geolocationEnabled: true, allowFileAccess: true, allowsProtectedMedia: true };
  render(<WebView ref={ref} source={{ uri: 'https://coach.zelvo.example/' }} {...loose} />);
  // WebView spreads its fixed settings after the caller's props, so geolocationEnabled goes in as
  // true and arrives as false; swapping the two spreads would fail here.
  expect(seen.at(-1)).toMatchObject({
    source: { uri: 'https://coach.zelvo.example/' },
    geolocationEnabled: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    allowsProtectedMedia: false,
    mediaCapturePermissionGrantType: 'deny',
  });
  // The caller's handle still reaches the library's.
  expect((ref.current as unknown as { reload(): string }).reload()).toBe('reloaded');
});
