/*
 * Checks the web page rules in two ways. Tables feed addresses, cookies and paths to the pure
 * functions and compare the answers. The generated scripts are run as real JavaScript in a Node vm
 * context whose page globals are small fakes, so the tests look at clicks, styles and posted texts
 * more than at the script source. The run-wide cache-busting value lives in the rules module and
 * is not reset here, so the test that mocks the clock must stay the first caller of cacheBust().
 */
import vm from 'node:vm';

import {
  acceptsBridgeMessage,
  adaptationScript,
  baseHost,
  bridgeScript,
  cacheBust,
  isInsideHost,
  isSafeExternal,
  isWebAddress,
  navigationDecision,
  pageUrl,
  splitCookie,
} from './webRules';

const BASE = 'https://example.com';

test('the base host is read in lower case', () => {
  expect(baseHost('https://App.Example.COM:8443/x')).toBe('app.example.com');
  expect(baseHost('not a url')).toBe('');
});

test.each([
  ['https://example.com/health', true],
  ['https://app.example.com/', true],
  ['https://a.b.example.com/x', true],
  ['https://EXAMPLE.com/x', true],
  ['https://evil-example.com/', false],
  ['https://example.com.evil.net/', false],
  ['https://example.com@evil.net/', false],
  ['https://exa mple.com/', false],
  ['mailto:me@example.com', false],
])('inside host: %s → %s', (url, inside) => {
  expect(isInsideHost(url, BASE)).toBe(inside);
});

// The URL parser lower-cases the scheme, so "HTTP:" passes. A relative path has no base to resolve
// against here and does not parse.
test.each([
  ['https://videos.example.net/squats', true],
  ['HTTP://videos.example.net/', true],
  ['mailto:coach@example.com', false],
  ['intent://scan#Intent;end', false],
  ['javascript:alert(1)', false],
  ['/relative/video', false],
  ['', false],
])('web address: %j → %s', (url, ok) => {
  expect(isWebAddress(url)).toBe(ok);
});

// An inside host is not enough for "allow": the ftp and intent rows name example.com but fail the
// http(s) test. With leading spaces, "javascript:" misses the anchored scheme pattern and is
// resolved against the base instead; it still parses as javascript with an empty host, hence
// "block". "//evil.net/x" takes the same path, resolves to another host and is dropped rather than
// sent outside.
test.each([
  ['https://example.com/', 'allow'],
  ['http://example.com/legal', 'allow'],
  ['https://sub.example.com/?a=1', 'allow'],
  ['HTTPS://WWW.EXAMPLE.COM/', 'allow'],
  ['/relative/path', 'allow'],
  ['https://evil-example.com/', 'external'],
  ['https://other.org/page', 'external'],
  ['http://other.org/page', 'external'],
  ['mailto:help@example.com', 'external'],
  ['mailto:someone@other.org', 'external'],
  ['tel:+4930123456', 'external'],
  ['sms:+4930123456', 'external'],
  ['geo:52.5,13.4', 'external'],
  ['market://details?id=com.example', 'external'],
  ['intent://example.com/#Intent;scheme=https;end', 'block'],
  ['javascript:alert(1)', 'block'],
  ['  javascript:alert(1)', 'block'],
  ['file:///sdcard/secret.txt', 'block'],
  ['content://media/external/1', 'block'],
  ['data:text/html,<b>hi</b>', 'block'],
  ['ftp://example.com/', 'block'],
  ['about:blank', 'block'],
  ['//evil.net/x', 'block'],
  ['https://exa mple.com/', 'block'],
  ['http://[::1', 'block'],
])('navigation to %s → %s', (url, decision) => {
  expect(navigationDecision(url, BASE)).toBe(decision);
});

// The decision rests on the scheme alone, so an address on our own host passes as well.
test.each([
  ['https://example.com/x', true],
  ['mailto:a@b.c', true],
  ['intent://x#Intent;end', false],
  ['javascript:void(0)', false],
  ['not a url', false],
])('safe to hand to the system: %s → %s', (url, safe) => {
  expect(isSafeExternal(url)).toBe(safe);
});

// The last row does have example.com as its host, so it is the http(s) check that turns it down.
// The text "null" does not parse as a URL.
test.each([
  ['https://example.com', true],
  ['https://app.example.com/page', true],
  ['https://evil.net', false],
  ['null', false],
  ['', false],
  ['javascript://example.com/%0a', false],
])('bridge message from %s accepted → %s', (url, ok) => {
  expect(acceptsBridgeMessage(url, BASE)).toBe(ok);
});

// For "sid=a=b==" the first "=" is at index 3, and everything from index 4 on is the value. An
// empty value is kept, while an empty name gives null.
test.each([
  ['sid=abc', { name: 'sid', value: 'abc' }],
  ['sid=a=b==', { name: 'sid', value: 'a=b==' }],
  ['sid=', { name: 'sid', value: '' }],
  ['noequals', null],
  ['=orphan', null],
])('cookie %s splits at the first "="', (raw, cookie) => {
  expect(splitCookie(raw)).toEqual(cookie);
});

test.each([
  ['/', 'https://example.com/?_=1700000000'],
  ['/legal', 'https://example.com/legal?_=1700000000'],
  ['/?tour=1', 'https://example.com/?tour=1&_=1700000000'],
])('page %s loads %s', (path, url) => {
  expect(pageUrl(BASE, path, 1700000000)).toBe(url);
});

test('every page of one run shares the same cache-busting value, in whole seconds', () => {
  // 1,700,000,000,999 ms rounds down to 1700000000 s. The clock then moves on 90 seconds, which
  // would give 1700000090 if the second call read it again.
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
  const first = pageUrl(BASE, '/', cacheBust());
  now.mockReturnValue(1_700_000_090_000);
  const second = pageUrl(BASE, '/?tour=1', cacheBust());
  // Restored before the checks, so a failing one does not leave the clock mocked for later tests.
  now.mockRestore();
  expect(first).toBe('https://example.com/?_=1700000000');
  expect(second).toBe('https://example.com/?tour=1&_=1700000000');
});

// A tiny page: enough DOM for the adaptation script to find, click and hide things.
interface FakeEl {
  cls: string[];
  id?: string;
  attrs: Record<string, string>;
  /**
   * A count instead of a flag, so a second click on the same element would show.
   */
  clicked: number;
  style: Record<string, string>;
}

function el(cls: string[], attrs: Record<string, string> = {}, id?: string): FakeEl {
  return { cls, id, attrs, clicked: 0, style: {} };
}

/**
 * Runs the script with `document` as the one global supplied, then returns the value of its last
 * expression and the body it may have styled. Changes to elements are read from the `els` passed
 * in.
 */
function runInPage(script: string, els: FakeEl[]) {
  // Knows just the selector forms the script uses: one class, one id, or [data-view]. Another form
  // matches nothing, so a new kind of selector in the script needs a case here.
  const matches = (e: FakeEl, sel: string) =>
    sel.startsWith('.')
      ? e.cls.includes(sel.slice(1))
      : sel.startsWith('#')
        ? e.id === sel.slice(1)
        : sel === '[data-view]' && 'data-view' in e.attrs;
  // Each query makes new wrappers, but clicks and styles land on the shared FakeEl, where the test
  // can read them.
  const wrap = (e: FakeEl) => ({
    getAttribute: (n: string) => (n in e.attrs ? e.attrs[n] : null),
    click: () => void e.clicked++,
    style: e.style,
  });
  // Filtering keeps page order and returns an element once even if several parts of a comma list
  // match it.
  const all = (sel: string) => els.filter((e) => sel.split(',').some((s) => matches(e, s.trim()))).map(wrap);
  const body = { style: {} as Record<string, string> };
  const document = { querySelectorAll: all, querySelector: (sel: string) => all(sel)[0] ?? null, body };
  const result = vm.runInNewContext(script, { document });
  return { result, body };
}

describe('adaptation script', () => {
  // "health" is on a tab and a mode switch, and the tab group is searched first. "coach" has no
  // tab, so the switch at index 2 is taken before the plain element at index 3. "week" is found
  // just by [data-view].
  test.each([
    ['a nav tab wins over a mode switch', 'health', 0],
    ['a mode switch wins over a plain element', 'coach', 2],
    ['any element with the value is the last resort', 'week', 4],
  ])('%s', (_name, view, clickedIndex) => {
    const els = [
      el(['nav-tab'], { 'data-view': 'health' }),
      el(['mode-b'], { 'data-view': 'health' }),
      el(['mode-b'], { 'data-view': 'coach' }),
      el([], { 'data-view': 'coach' }),
      el(['card'], { 'data-view': 'week' }),
    ];
    runInPage(adaptationScript(view), els);
    // Compares the whole row of counts, so a click on a second element fails too.
    expect(els.map((e) => e.clicked)).toEqual(els.map((_, i) => (i === clickedIndex ? 1 : 0)));
  });

  // The last element's empty data-view would equal the empty view; it stays unclicked because the
  // script skips the search altogether.
  test('hides the site navigation and adjusts padding, also with an empty view', () => {
    const els = [
      el(['mnav']),
      el(['msheet']),
      el(['nav']),
      el([], {}, 'veyFab'),
      el(['wrap']),
      el(['nav-tab'], { 'data-view': '' }),
    ];
    const { result, body } = runInPage(adaptationScript(''), els);
    expect(els.slice(0, 4).map((e) => e.style.display)).toEqual(['none', 'none', 'none', 'none']);
    expect(els[4].style.paddingTop).toBe('10px');
    expect(body.style.paddingBottom).toBe('0px');
    expect(els[5].clicked).toBe(0);
    expect(result).toBe(true);
  });

  // The first checks read the script's source, where "<" and both separators must be escaped. The
  // click then proves that the literal decodes back to exactly the same view.
  test('a view with quotes, a closing script tag and line separators stays one string', () => {
    const view = `a"b'c\\</script><img src=x onerror=alert(1)>\u2028d\u2029`;
    const script = adaptationScript(view);
    expect(script).not.toMatch(/<\/script/i);
    expect(script).not.toMatch(/[\u2028\u2029]/);
    const els = [el(['nav-tab'], { 'data-view': 'other' }), el(['nav-tab'], { 'data-view': view })];
    runInPage(script, els);
    expect(els.map((e) => e.clicked)).toEqual([0, 1]);
  });

  // Reading the style of a null body and looking up ".wrap" both throw. Each has its own try
  // block, so the hiding still happens and the script still ends in true.
  test('a page missing a piece still gets the other steps', () => {
    const els = [el(['nav'])];
    const document = {
      querySelectorAll: (sel: string) => (sel.startsWith('.mnav') ? [{ style: els[0].style }] : []),
      querySelector: () => {
        throw new Error('broken page');
      },
      body: null,
    };
    expect(vm.runInNewContext(adaptationScript('health'), { document })).toBe(true);
    expect(els[0].style.display).toBe('none');
  });
});

describe('bridge script', () => {
  // Runs the script for a host name and returns the bridge, undefined if the script declined, with
  // the texts that reached the web view's channel. The mixed-case "Example.com" relies on
  // bridgeScript lower-casing it.
  function page(hostname: string, topFrame = true) {
    const posted: string[] = [];
    const window: Record<string, unknown> = {
      location: { hostname },
      ReactNativeWebView: { postMessage: (t: string) => posted.push(t) },
    };
    // A top window is its own `top`; a different object stands for being embedded.
    window.top = topFrame ? window : {};
    vm.runInNewContext(bridgeScript('Example.com'), { window });
    return { bridge: window.NativeBridge as { postMessage(t: unknown): void } | undefined, posted };
  }

  test('passes a page text through unchanged', () => {
    const { bridge, posted } = page('app.example.com');
    bridge!.postMessage('health');
    bridge!.postMessage('{"a":"b"}');
    expect(posted).toEqual(['health', '{"a":"b"}']);
  });

  // The subframe has the right host and fails on the frame check alone. For "evil-example.com" the
  // last 12 characters are "-example.com", not ".example.com".
  test.each([
    ['a subframe', 'example.com', false],
    ['another site', 'evil-example.com', true],
    ['a blank page', '', true],
  ])('is not offered to %s', (_name, hostname, top) => {
    expect(page(hostname, top).bridge).toBeUndefined();
  });
});
