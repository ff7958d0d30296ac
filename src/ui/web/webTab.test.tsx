/*
 * Renders the web tab against a fake phone and a mocked web view, and plays the web view's part by
 * calling the handlers the tab passed to it. Opening a tab installs the phone, stores the cookie,
 * renders, and waits until the cookies are placed and the page address is set. From then on
 * nothing loads by itself: a test fires load start, load end, navigation, new window or message
 * events and looks at the skeleton, the injected scripts, the phone's launches or the forwarded
 * texts. The mocked web view's record is shared by all tests and cleared before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { Api } from '@/api/client';
import { installPhone } from '@/platform/phone';
import type { WebViewProps } from '@/platform/webView';

import { adaptationScript, cacheBust } from './webRules';
import { WebTab, type WebTabHandle } from './webTab';
import { makeFakePhone } from '../../../test/fakePhone';

// A stand-in web view: remembers its latest props and offers the ref the tab uses.
const mockWeb = {
  props: null as WebViewProps | null,
  reload: jest.fn(),
  injectJavaScript: jest.fn<void, [string]>(),
};

// Jest lifts this call above the imports, so the factory may use outer variables only if their
// names begin with "mock". mockWeb is read when the component renders, by which time it is set.
jest.mock('@/platform/webView', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const WebView = React.forwardRef(function FakeWebView(props: WebViewProps, ref) {
    // Overwritten on each render, so tests get the handlers of the latest one.
    mockWeb.props = props;
    React.useImperativeHandle(ref, () => ({ reload: mockWeb.reload, injectJavaScript: mockWeb.injectJavaScript }));
    return React.createElement(View, { testID: props.testID });
  });
  return { WebView };
});

const BASE = 'https://app.zelvo.example';

/**
 * Call it afresh for each event instead of keeping the result, because a render may replace the
 * handlers.
 */
function props(): WebViewProps {
  if (!mockWeb.props) throw new Error('no web view yet');
  return mockWeb.props;
}

/**
 * Opens a tab and returns once its web view exists, with the load not yet finished. The phone and
 * the cookie must be ready before the render, since the tab reads them in an effect that runs
 * once.
 */
async function openTab(opts: { cookie?: string; path?: string; view?: string } = {}) {
  const p = makeFakePhone({ baseUrl: BASE });
  installPhone(p);
  if (opts.cookie !== undefined) p.secureData.set('session_cookie', opts.cookie);
  const messages: string[] = [];
  const ref = createRef<WebTabHandle>();
  // The tab needs no app providers, only the phone.
  render(
    <WebTab
      ref={ref}
      api={new Api(BASE)}
      path={opts.path ?? '/'}
      view={opts.view ?? 'health'}
      onMessage={(t) => messages.push(t)}
    />,
  );
  // The address is still null right after the render, because the tab awaits the cookie work
  // first.
  expect(screen.getByTestId('web-tab-skeleton')).toBeTruthy();
  // The page is hidden from accessibility while loading, and queries skip hidden elements unless
  // told otherwise.
  await screen.findByTestId('web-tab-page', { includeHiddenElements: true });
  return { phone: p, messages, ref };
}

const skeletonShown = () => screen.queryByLabelText('Loading your data…') !== null;
// While the skeleton is up, screen readers hear it and not the half-loaded page below.
const pageReadable = () => screen.queryByTestId('web-tab-page') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  // Makes props() throw until this test's own web view has rendered, instead of handing out the
  // previous test's handlers.
  mockWeb.props = null;
  mockWeb.reload.mockClear();
  mockWeb.injectJavaScript.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

// The order in the jar matters: the session is placed first, then the marker. The marker carries
// no httpOnly or secure flag. The session value keeps its later "=" signs, as the split is at the
// first one.
test('places the session cookie (script-proof, https-only) and the app marker, then loads the page', async () => {
  const { phone } = await openTab({ cookie: 'zv_session=abc=def==', path: '/?tour=1', view: 'cockpit' });
  const cookie = { url: BASE, domain: 'app.zelvo.example', path: '/' };
  expect(phone.webCookieJar).toEqual([
    { ...cookie, name: 'zv_session', value: 'abc=def==', httpOnly: true, secure: true },
    { ...cookie, name: 'zv_app', value: '1' },
  ]);
  // The tab and the test share one rules module, so this call returns the very value the tab used.
  expect(props().source.uri).toBe(`${BASE}/?tour=1&_=${cacheBust()}`);
  expect(props().originWhitelist).toEqual(['*']);
  expect(props().injectedJavaScriptBeforeContentLoaded).toContain('NativeBridge');
});

// In the failing case both placements fail and the jar stays empty; without a session just the
// marker is placed. Either way the address is set afterwards.
test.each([
  ['no session', undefined, []],
  ['a cookie store that fails', 'sid=1', ['cookies.set']],
])('with %s the page still loads', async (_name, cookie, failures) => {
  const p = makeFakePhone({ baseUrl: BASE });
  installPhone(p);
  failures.forEach((f) => p.failures.add(f));
  if (cookie) p.secureData.set('session_cookie', cookie);
  render(<WebTab api={new Api(BASE)} path="/" view="" onMessage={() => {}} />);
  await screen.findByTestId('web-tab-page', { includeHiddenElements: true });
  expect(props().source.uri).toBe(`${BASE}/?_=${cacheBust()}`);
  expect(p.webCookieJar.map((c) => c.name)).toEqual(cookie ? [] : ['zv_app']);
});

// `secure` follows the scheme of the base URL, while `httpOnly` is set for the session regardless.
// The cookie's domain is the host without its port 8787.
test('over plain http (the stand-in service) the session cookie is still kept from the pages', async () => {
  const base = 'http://127.0.0.1:8787';
  const p = makeFakePhone({ baseUrl: base });
  installPhone(p);
  p.secureData.set('session_cookie', 'zv_session=abc');
  render(<WebTab api={new Api(base)} path="/" view="" onMessage={() => {}} />);
  await screen.findByTestId('web-tab-page', { includeHiddenElements: true });
  expect(p.webCookieJar[0]).toMatchObject({ name: 'zv_session', httpOnly: true, secure: false, domain: '127.0.0.1' });
});

test('keeps the skeleton until 220 ms after the page finished, and again on reload', async () => {
  const { ref } = await openTab({ view: 'health' });
  expect(skeletonShown()).toBe(true);
  expect(pageReadable()).toBe(false);

  // Load end injects both scripts at once and starts the 220 ms timer. At 219 ms the skeleton is
  // still up; one more millisecond takes it away.
  act(() => props().onLoadEnd?.({ nativeEvent: { url: `${BASE}/` } }));
  expect(mockWeb.injectJavaScript.mock.calls.map(([s]) => s)).toContain(adaptationScript('health'));
  expect(mockWeb.injectJavaScript.mock.calls.some(([s]) => s.includes('window.NativeBridge'))).toBe(true);
  act(() => jest.advanceTimersByTime(219));
  expect(skeletonShown()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(skeletonShown()).toBe(false);
  expect(pageReadable()).toBe(true);

  const uri = props().source.uri;
  // The mocked reload fires no load events, so the skeleton seen next comes from the tab's own
  // handle. The address must not change, since the page is reloaded in place.
  act(() => ref.current!.reload());
  expect(skeletonShown()).toBe(true);
  expect(mockWeb.reload).toHaveBeenCalledTimes(1);
  expect(props().source.uri).toBe(uri);

  act(() => props().onLoadEnd?.({ nativeEvent: { url: `${BASE}/` } }));
  act(() => jest.advanceTimersByTime(220));
  expect(skeletonShown()).toBe(false);

  // A link the user follows covers the page again.
  act(() => props().onLoadStart?.({ nativeEvent: { url: `${BASE}/legal` } }));
  expect(skeletonShown()).toBe(true);
});

test('keeps navigation on the service and sends other sites to the phone', async () => {
  const { phone } = await openTab();
  // Asks as the web view would before a load: true lets it go ahead, false stops it.
  const ask = (url: string, isTopFrame = true) => props().onShouldStartLoadWithRequest!({ url, isTopFrame });

  expect(ask(`${BASE}/week`)).toBe(true);
  expect(ask('https://cdn.app.zelvo.example/x')).toBe(true);
  // The general rule blocks about:blank; it passes here because it is asked for by a subframe.
  expect(ask('about:blank', false)).toBe(true);
  expect(ask('https://other.org/article')).toBe(false);
  expect(ask('mailto:help@zelvo.example')).toBe(false);
  expect(ask('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
  expect(ask('javascript:alert(1)')).toBe(false);
  // Blocked addresses are absent: false alone does not mean the phone was asked to open something.
  expect(phone.launched).toEqual(['https://other.org/article', 'mailto:help@zelvo.example']);

  // The tab swallows the launcher's rejection, so the answer is a plain false and no error
  // escapes.
  phone.launcher.open = () => Promise.reject(new Error('no app for that'));
  expect(ask('tel:+49301234')).toBe(false);
});

// An allowed address is not loaded through the `source` prop but by a script that sets the page's
// location. The address goes in as an escaped string literal, so the quotes around "faq" cannot
// end it early.
test('a new window follows the same rule: our pages open in the tab, other sites outside, the rest nowhere', async () => {
  const { phone } = await openTab();
  const open = (targetUrl: string) => act(() => props().onOpenWindow!({ nativeEvent: { targetUrl } }));
  const navigations = () => mockWeb.injectJavaScript.mock.calls.map(([s]) => s);

  open(`${BASE}/week`);
  open('https://help.app.zelvo.example/"faq"');
  expect(navigations()).toEqual([
    `window.location.href = "${BASE}/week";\ntrue;`,
    'window.location.href = "https://help.app.zelvo.example/\\"faq\\"";\ntrue;',
  ]);
  open('https://other.org/offer');
  open('javascript:alert(document.cookie)');
  open('intent://scan/#Intent;scheme=zxing;end');
  // The subframe exception does not apply to new windows, so about:blank is dropped here.
  open('about:blank');
  expect(navigations()).toHaveLength(2);
  expect(phone.launched).toEqual(['https://other.org/offer']);
});

// The sending frame's address decides, not the text: "health" is dropped twice and then accepted
// from our host. The spaces around the last text show that it is neither trimmed nor parsed on the
// way.
test('passes bridge messages from our own pages unchanged and drops the rest', async () => {
  const { messages } = await openTab();
  const post = (url: string, data: string) => props().onMessage!({ nativeEvent: { url, data } });

  post('https://evil.example.net', 'health');
  post('null', 'health');
  post(BASE, 'health');
  post('https://www.app.zelvo.example/page', ' {"x": "tour-done"} ');
  expect(messages).toEqual(['health', ' {"x": "tour-done"} ']);
});
