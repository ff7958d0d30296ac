/*
 * Runs the app root against a fake phone and checks which screen it chooses, what it sends and
 * what it leaves stored. The sign-in screen and the shell are mocked as plain text, so the text
 * found tells which branch the root took. Before each test a new fake phone is installed and the
 * request log emptied. Stored values and launch links are seeded before rendering, because the
 * root reads them as it starts. Checks that nothing was sent come after settle(), so that work
 * begun in the background has had its chance to show up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sha256Hex } from '@/auth/sha256';
import type { HttpInit } from '@/platform/http';
import { installPhone } from '@/platform/phone';
import { _signInToken } from '@/ui/signInLink';

import { ZelvoApp } from './app';
import { makeFakePhone, type FakePhone } from '../../test/fakePhone';
import { reply, settle } from '../../test/helpers';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The whole screen becomes one button that signs in at a press, with no email or code step.
jest.mock('@/ui/signIn', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  const { Pressable: P, Text: T } = require('react-native');
  return {
    SignInScreen: ({ api, onSignedIn }: { api: { setCookie(v: string): Promise<void> }; onSignedIn: () => void }) => (
      <P
        accessibilityRole="button"
        onPress={async () => {
          // The cookie comes first: onSignedIn makes the root render again, and that render picks
          // the shell only if api.cookie is no longer null.
          await api.setCookie('zv_session=fresh');
          onSignedIn();
        }}
      >
        <T>sign-in screen</T>
      </P>
    ),
  };
});

// The mocked shell sends nothing itself, so requests logged while it is up come from the root's
// own work.
jest.mock('@/ui/shell', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  const { Text: T } = require('react-native');
  return { Shell: () => <T>shell</T> };
});

type Sent = { method: string; path: string; body?: string };

/**
 * The fake fetch pushes to whatever array this variable holds at that moment, so a test can assign
 * a new one halfway to drop the requests made so far.
 */
let sent: Sent[];
let phone: FakePhone;

function setup(): FakePhone {
  sent = [];
  phone = makeFakePhone({
    baseUrl: 'https://zelvo.example',
    fetch: async (url: string, init: HttpInit) => {
      const u = new URL(url);
      // The query stays in the path, so a redeemed link can be compared whole, as in "GET
      // /auth?t=abc".
      sent.push({ method: init.method ?? 'GET', path: u.pathname + u.search, body: init.body });
      // Only the token "abc" redeems, and its cookie becomes zv_session=xyz. Any other token gets
      // 403 and no cookie.
      if (u.pathname === '/auth') {
        return u.searchParams.get('t') === 'abc'
          ? reply(302, { 'set-cookie': 'zv_session=xyz; Path=/; HttpOnly' })
          : reply(403);
      }
      return reply(200, { 'content-type': 'application/json' }, '{}');
    },
  });
  // Must happen before a render: the root builds its one Api from phone().settings on the first
  // render and keeps it.
  installPhone(phone);
  return phone;
}

beforeEach(() => {
  setup();
});

test('a first start with nothing stored shows sign-in and sends nothing', async () => {
  render(<ZelvoApp />);
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  await settle();
  expect(sent).toEqual([]);
});

test('a session with biometric unlock on opens the lock and the prompt at once', async () => {
  phone.secureData.set('session_cookie', 'zv_session=abc');
  phone.prefsData.set('biometric_enabled', 'true');
  // A refused prompt keeps the lock on screen. With true, the prompt opened at start would pass
  // and the shell would take its place.
  phone.bio.answer = false;
  render(<ZelvoApp />);
  expect(await screen.findByText('Locked')).toBeTruthy();
  expect(phone.bio.reasons).toEqual(['Unlock Zelvo']);
  await settle();
  // Cancelled: still locked, and "Unlock" asks again.
  expect(screen.getByText('Locked')).toBeTruthy();
  phone.bio.answer = true;
  fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
  expect(await screen.findByText('shell')).toBeTruthy();
  // One prompt came from the start itself and one from the button.
  expect(phone.bio.reasons).toEqual(['Unlock Zelvo', 'Unlock Zelvo']);
});

test('signing out from the lock forgets the session, push token and web data and shows sign-in', async () => {
  phone.secureData.set('session_cookie', 'zv_session=abc');
  phone.prefsData.set('biometric_enabled', 'true');
  phone.prefsData.set('push_token_v1', 'tok-1');
  phone.webCookieJar.push({ url: 'https://zelvo.example', name: 'zv_session', value: 'abc', domain: '', path: '/' });
  render(<ZelvoApp />);
  fireEvent.press(await screen.findByRole('button', { name: 'Sign out instead' }));
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  expect(phone.secureData.has('session_cookie')).toBe(false);
  // Signing out writes "false" here rather than removing the key, unlike the cookie and the push
  // token.
  expect(phone.prefsData.get('biometric_enabled')).toBe('false');
  expect(phone.prefsData.has('push_token_v1')).toBe(false);
  expect(phone.webCookieJar).toEqual([]);
  expect(phone.webSiteDataClears).toBe(1);
});

test('a start after two that crashed before Today drew sets the cached Today aside', async () => {
  phone.secureData.set('session_cookie', 'zv_session=abc');
  phone.filesData.set('/cache/today_v1.json', JSON.stringify({ lang: 'en' }));
  // Stands for one earlier start that did not get as far as Today. The mocked shell does not draw
  // Today either, so the first render below is the second such start, and the render after it is
  // the one that drops the cache.
  phone.prefsData.set('zv_start_faults_v1', '1');
  const first = render(<ZelvoApp />);
  await screen.findByText('shell');
  await settle();
  first.unmount();
  // One earlier fault is not enough: the first start still keeps the cache.
  expect(phone.filesData.has('/cache/today_v1.json')).toBe(true);
  render(<ZelvoApp />);
  await screen.findByText('shell');
  await settle();
  expect(phone.filesData.has('/cache/today_v1.json')).toBe(false);
});

describe('a sign-in link while signed in', () => {
  const LINK = 'zelvo://auth?t=abc';
  // Hands the link to the root's listener, as for a link opened while the app runs. The fake
  // server would accept this token, so an empty log means the root held it back.
  const arrive = (link = LINK) => act(() => phone.linkListeners.forEach((l) => l(link)));
  const signedIn = async () => {
    phone.secureData.set('session_cookie', 'zv_session=mine');
    phone.prefsData.set('push_token_v1', 'tok-1');
    render(<ZelvoApp />);
    await screen.findByText('shell');
    await settle();
    // Drops the requests of the start itself, such as the time zone, so what follows belongs to
    // the link.
    sent = [];
  };
  const redeemed = () => sent.filter((s) => s.path.startsWith('/auth'));

  test('asks before anything is sent; "Stay signed in" keeps the account and the link is spent', async () => {
    await signedIn();
    arrive();
    expect(await screen.findByText('You’re signed in.')).toBeTruthy();
    expect(screen.getByText('Sign in with this link instead?')).toBeTruthy();
    expect(redeemed()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Stay signed in' }));
    await settle();
    expect(redeemed()).toEqual([]);
    expect(phone.secureData.get('session_cookie')).toBe('zv_session=mine');
    expect(screen.getByText('shell')).toBeTruthy();
    // The same link again asks nothing and sends nothing.
    arrive();
    await settle();
    // The token was remembered when the question was answered, so _redeem stops at its UsedLinks
    // check.
    expect(screen.queryByText('You’re signed in.')).toBeNull();
    expect(redeemed()).toEqual([]);
  });

  test('"Sign in" signs the account out completely before the link is sent', async () => {
    await signedIn();
    // Holds what was stored at the moment the link went out. The end state could not show the
    // order, because the new session's cookie has replaced the old one by then.
    let storeAtRedeem: { cookie?: string; push?: string } | null = null;
    // Keeps the first fetch for the wrapper to pass calls on to; calling phone.fetch inside it
    // would call the wrapper again.
    const base = phone.fetch;
    phone.fetch = (url, init) => {
      if (url.includes('/auth?')) {
        storeAtRedeem = { cookie: phone.secureData.get('session_cookie'), push: phone.prefsData.get('push_token_v1') };
      }
      return base(url, init);
    };
    arrive();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('shell')).toBeTruthy();
    await settle();
    expect(storeAtRedeem).toEqual({ cookie: undefined, push: undefined });
    expect(phone.webSiteDataClears).toBe(1);
    expect(phone.secureData.get('session_cookie')).toBe('zv_session=xyz');
  });

  test('under the lock, a link waits until the lock is passed, then asks', async () => {
    phone.secureData.set('session_cookie', 'zv_session=mine');
    phone.prefsData.set('biometric_enabled', 'true');
    phone.bio.answer = false;
    render(<ZelvoApp />);
    await screen.findByText('Locked');
    await settle();
    // A locked start still sends the time zone, since a session exists, so the log is emptied
    // before the link arrives.
    sent = [];
    arrive();
    await settle();
    expect(screen.queryByText('You’re signed in.')).toBeNull();
    expect(redeemed()).toEqual([]);
    phone.bio.answer = true;
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    // Passing the lock hands the waiting link back to _redeem, which now finds the root unlocked
    // and asks.
    expect(await screen.findByText('You’re signed in.')).toBeTruthy();
    expect(redeemed()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Stay signed in' }));
    await settle();
    expect(redeemed()).toEqual([]);
    expect(phone.secureData.get('session_cookie')).toBe('zv_session=mine');
  });
});

test('a launch link already redeemed sends nothing at the next start', async () => {
  // Stays set for both renders, as the same launch link would.
  phone.initialLink = 'zelvo://auth?t=abc';
  const first = render(<ZelvoApp />);
  expect(await screen.findByText('shell')).toBeTruthy();
  await settle();
  first.unmount();
  // Signed out since; the app comes back from Recents with the same launch link.
  phone.secureData.delete('session_cookie');
  sent = [];
  render(<ZelvoApp />);
  // Had the token been sent again, the fake server would have accepted it and the shell would
  // show.
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  await settle();
  expect(sent).toEqual([]);
  // Kept as a fingerprint, never the token.
  expect(JSON.parse(phone.prefsData.get('zv_used_links_v1')!)).toEqual([sha256Hex('abc')]);
});

test.each([
  ['an empty token', 'https://zelvo.example/auth?t='],
  ['no token', 'zelvo://auth'],
  ['another path', 'https://zelvo.example/login?t=abc'],
])('a link with %s is ignored without a request', async (_what, link) => {
  phone.initialLink = link;
  render(<ZelvoApp />);
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  await settle();
  // The same link now comes through the listener too, so both ways in are covered.
  act(() => phone.linkListeners.forEach((l) => l(link)));
  await settle();
  expect(sent).toEqual([]);
  expect(screen.getByText('sign-in screen')).toBeTruthy();
});

test('a launch link with host "auth" signs in, then registers the time zone', async () => {
  phone.initialLink = 'zelvo://auth?t=abc';
  // Biometrics are ready to use, so the missing offer below is due to the way of signing in and
  // not to the phone.
  phone.bio = { ...phone.bio, hardware: true, enrolled: true, kinds: 1 };
  render(<ZelvoApp />);
  expect(await screen.findByText('shell')).toBeTruthy();
  await settle();
  expect(phone.secureData.get('session_cookie')).toBe('zv_session=xyz');
  // The list is exact and ordered: the time zone goes out only after the awaited redemption
  // succeeds.
  expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /auth?t=abc', 'POST /api/settings']);
  expect(JSON.parse(sent[1].body ?? '')).toEqual({ tz: 'Europe/Berlin' });
  // Only a code sign-in offers biometric unlock.
  expect(screen.queryByText('Use Face ID to open Zelvo?')).toBeNull();
});

test('a link that arrives while the launch link is still redeeming is not missed', async () => {
  phone.initialLink = 'zelvo://auth?t=slow';
  // Does nothing until the slow request is made; the fetch below then swaps in the function that
  // answers it with 403.
  let release: () => void = () => undefined;
  const base = phone.fetch;
  phone.fetch = (url, init) =>
    url.includes('t=slow') ? new Promise((r) => (release = () => r(reply(403)))) : base(url, init);
  render(<ZelvoApp />);
  await screen.findByText('sign-in screen');
  await settle();
  // The listener is already there while the launch link hangs, because the root subscribes before
  // it asks for that link.
  expect(phone.linkListeners).toHaveLength(1);
  act(() => phone.linkListeners.forEach((l) => l('zelvo://auth?t=abc')));
  await settle();
  expect(await screen.findByText('shell')).toBeTruthy();
  // Lets the held request end, so that no promise is left open after the test.
  release();
  await settle();
});

test('a link that arrives later and fails leaves the sign-in screen and writes one debug line', async () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  render(<ZelvoApp />);
  await screen.findByText('sign-in screen');
  await settle();
  act(() => phone.linkListeners.forEach((l) => l('https://zelvo.example/auth?t=stale')));
  await settle();
  expect(screen.getByText('sign-in screen')).toBeTruthy();
  // An exact match also proves that the token is not written out.
  expect(debug.mock.calls).toEqual([['magic link did not redeem']]);
  debug.mockRestore();
});

test.each([
  ['the same token as last time sends nothing', 'tok-1', []],
  ['a new token is registered', 'tok-2', ['POST /api/push/register']],
])('push: %s', async (_what, token, pushRequests) => {
  phone.secureData.set('session_cookie', 'zv_session=abc');
  phone.prefsData.set('push_token_v1', 'tok-1');
  phone.pushToken = token;
  render(<ZelvoApp />);
  await screen.findByText('shell');
  await settle();
  expect(sent.filter((s) => s.path.startsWith('/api/push')).map((s) => `${s.method} ${s.path}`)).toEqual(pushRequests);
  // Both cases end with the phone's current token stored. For "tok-2" that happens only after the
  // server accepted it; a refused token would leave "tok-1" and be tried again later.
  expect(phone.prefsData.get('push_token_v1')).toBe(token);
});

test.each([
  ['"Not now" leaves biometric unlock unset', 'Not now', undefined, []],
  ['"Turn on Face ID" confirms and turns it on', 'Turn on Face ID', 'true', ['Confirm it’s you']],
])('after a code sign-in, %s', async (_what, button, stored, reasons) => {
  phone.bio = { ...phone.bio, hardware: true, enrolled: true, kinds: 1, answer: true };
  render(<ZelvoApp />);
  fireEvent.press(await screen.findByText('sign-in screen'));
  // Behind the offer, which hides it from readers.
  expect(await screen.findByText('shell', { includeHiddenElements: true })).toBeTruthy();
  expect(await screen.findByText('Use Face ID to open Zelvo?')).toBeTruthy();
  expect(
    screen.getByText(
      'Then you won’t need a sign-in email again — just your face — and your health data stays locked to you on this phone.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: button }));
  await settle();
  // Undefined means the key was not written at all, which differs from the "false" that a sign-out
  // stores.
  expect(phone.prefsData.get('biometric_enabled')).toBe(stored);
  // Turning it on needs a passed prompt first, while "Not now" opens none.
  expect(phone.bio.reasons).toEqual(reasons);
  expect(sent.map((s) => s.path)).toContain('/api/settings');
});

test('the link listener goes away with the root', async () => {
  const { unmount } = render(<ZelvoApp />);
  await screen.findByText('sign-in screen');
  await settle();
  expect(phone.linkListeners).toHaveLength(1);
  unmount();
  // A listener left behind would go on redeeming links for a root that is gone, beside the one the
  // next root adds.
  expect(phone.linkListeners).toHaveLength(0);
});

// No session is stored here: the cache is read for its language and direction even when sign-in is
// shown.
test('the cached payload sets the writing direction', async () => {
  phone.filesData.set('/cache/today_v1.json', JSON.stringify({ lang: 'ar', rtl: true }));
  render(<ZelvoApp />);
  await screen.findByText('sign-in screen');
  const rtl = screen.UNSAFE_root.findAll((n) => {
    // A style prop may be one object, a nested array or missing; wrapping and flattening gives one
    // list for all three, and the check below skips empty entries.
    const style = [n.props.style].flat(3);
    return style.some((s) => s && typeof s === 'object' && s.direction === 'rtl');
  });
  expect(rtl.length).toBeGreaterThan(0);
});

// In a zelvo: link "auth" is the host, in an https: link it starts the path. The token comes back
// decoded, so "a%2Bb" gives "a+b", and an empty one counts as none. Null makes _redeem ignore the
// link.
describe('_signInToken', () => {
  test.each([
    ['zelvo://auth?t=abc', 'abc'],
    ['https://app.zelvo.example/auth?t=a%2Bb&x=1', 'a+b'],
    ['https://app.zelvo.example/auth/verify?x=1&t=tok', 'tok'],
    ['ZELVO://AUTH?t=abc', 'abc'],
    ['https://app.zelvo.example/auth?t=', null],
    ['https://app.zelvo.example/auth', null],
    ['https://app.zelvo.example/login?t=abc', null],
    ['zelvo://open?t=abc', null],
    ['not a link', null],
  ])('%s → %s', (link, token) => {
    expect(_signInToken(link)).toBe(token);
  });
});
