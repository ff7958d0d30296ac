// Fixes applied to libraries at install (patches/, by patch-package in postinstall): a fresh
// `npm ci` must leave them in place, or the browser preview and the web view are back to their
// old faults.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const lib = (p: string) => readFileSync(path.join(__dirname, '..', 'node_modules', p), 'utf8');

test.each([
  'react-native-web/dist/exports/Modal/ModalContent.js',
  'react-native-web/dist/cjs/exports/Modal/ModalContent.js',
])('%s sets aria-modal only with the dialog role', (file) => {
  const src = lib(file);
  expect(src).toContain('"aria-modal": active ? true : undefined');
  expect(src).not.toContain('"aria-modal": true');
});

const webview = 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/';

/** The body of the Java or Kotlin method that starts at `signature`, up to its closing brace. */
function body(src: string, signature: string): string {
  const start = src.indexOf(signature);
  expect(start).toBeGreaterThanOrEqual(0);
  let depth = 0;
  for (let i = src.indexOf('{', start); i < src.length; i++) {
    if (src[i] === '{') depth++;
    else if (src[i] === '}' && --depth === 0) return src.slice(start, i + 1);
  }
  throw new Error(`no end to ${signature}`);
}

test("the web view refuses every page's camera, microphone, protected-media and location request", () => {
  const src = lib(`${webview}RNCWebChromeClient.java`);
  const permission = body(src, 'public void onPermissionRequest(final PermissionRequest request)');
  expect(permission).toContain('request.deny();');
  expect(permission).not.toMatch(/grant|requestPermissions/);
  const location = body(src, 'public void onGeolocationPermissionsShowPrompt(');
  expect(location).toContain('callback.invoke(origin, false, false);');
  expect(location).not.toMatch(/true|requestPermissions/);
});

test('the web view refuses downloads, so nothing goes to shared storage with its cookies', () => {
  const src = lib(`${webview}RNCWebViewManagerImpl.kt`);
  expect(src).toContain('webView.setDownloadListener(DownloadListener { _, _, _, _, _ -> })');
  expect(src).not.toContain('setDestinationInExternalPublicDir');
  expect(src).not.toContain('CookieManager.getInstance().getCookie');
});
