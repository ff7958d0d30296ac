/*
 * Mounts the whole shell on a fake phone and a real Api, drives it through taps and timed frames,
 * and checks what shows, what was sent and what stays stored. The Today screen, the web tab and
 * the consent check are mocked: the first two write the shell's calls into module-level records,
 * and the last is a counted function. beforeEach renews those records, the phone and the Api, so a
 * test first changes the phone, the cache or the reply settings, then calls show(). Work that the
 * shell puts off until after its first frame runs only once firstFrame() is called. The Today
 * store is reached through the same Api object the shell holds, so a test can load or refresh it
 * from outside.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Api } from '@/api/client';
import { I18n } from '@/i18n';
import type { HttpInit } from '@/platform/http';
import { ensureAiConsent } from '@/ui/coach/aiConsent';
import { hideMessage, showMessage } from '@/ui/kit/messageBar';
import { SESSION_LOST, resetSessionLost } from '@/ui/kit/sessionLost';
import { todayStore } from '@/ui/today/todayStore';

import { Shell, directionFromNextRefresh, moreEntries } from './shell';
import { makeFakePhone, type FakePhone } from '../../test/fakePhone';
import { jsonReply, settle } from '../../test/helpers';
import { renderWithApp } from '../../test/renderWithApp';

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockWeb = { reloads: [] as string[] };
// The calls the shell makes on the Today screen, newest last.
const mockToday = { calls: [] as string[], askAfter: null as null | (() => Promise<void>) };

// Keeps just the contract the shell relies on: a ref with refreshNow and onReturn, and the props
// onChanged and askAfter.
jest.mock('@/ui/today/todayScreen', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  const React = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  const { Text } = require('react-native');
  const TodayScreen = React.forwardRef(function TodayScreen(
    { onChanged, askAfter }: { onChanged: () => void; askAfter: () => Promise<void> },
    ref: unknown,
  ) {
    // Set on each render, so a test can call the prop the shell passed last. It can be null until
    // show() has run.
    mockToday.askAfter = askAfter;
    // Without a dependency list the handle is rebuilt on each render, so refreshNow calls the
    // current onChanged.
    React.useImperativeHandle(ref, () => ({
      refreshNow: (focus?: string) => {
        mockToday.calls.push(focus ? `today.refreshNow:${focus}` : 'today.refreshNow');
        // Reports a change at once, as if the refresh had brought new data. The Data page's reload
        // test depends on it; onReturn reports none.
        onChanged();
      },
      onReturn: () => mockToday.calls.push('today.onReturn'),
    }));
    return <Text>Your daily dashboard will appear here.</Text>;
  });
  return { TodayScreen };
});

// Draws its path and view as text, so a test can tell which web page is open, and offers buttons
// that post messages to the shell as a page would.
jest.mock('@/ui/web/webTab', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  const React = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  const { Pressable, Text, View } = require('react-native');
  const WebTab = React.forwardRef(function WebTab(
    { path, view, onMessage }: { path: string; view: string; onMessage: (m: string) => void },
    ref: unknown,
  ) {
    // Records the path of a reload asked for through the ref. The first load is not recorded, so
    // an empty list means the page was never told to load again.
    React.useImperativeHandle(ref, () => ({ reload: () => mockWeb.reloads.push(path) }));
    return (
      <View>
        <Text>{`web ${path} ${view}`}</Text>
        {['health', 'tour-done', 'hello'].map((m) => (
          <Pressable key={m} accessibilityRole="button" accessibilityLabel={`post ${m}`} onPress={() => onMessage(m)} />
        ))}
      </View>
    );
  });
  return { WebTab };
});

// Consent resolves at once by default, so the start sequence runs on without a dialog and tests
// only count the calls.
jest.mock('@/ui/coach/aiConsent', () => ({
  ensureAiConsent: jest.fn(async () => undefined),
  consentBeforeSending: jest.fn(async () => true),
  forgetAiConsent: jest.fn(),
}));

/**
 * Requests answered by the default fetch below, in order. Only the pathname is kept, so a query
 * string never shows here.
 */
let sent: { path: string; body?: string }[];
/**
 * Status for /api/settings alone; other paths keep their 200.
 */
let settingsStatus: number;
/**
 * While true, the default fetch answers 401 whatever the path.
 */
let signedOutThere: boolean;
let todayBody: object;
let phone: FakePhone;
let api: Api;
let onSignedOut: jest.Mock;

beforeEach(() => {
  mockToday.calls = [];
  mockWeb.reloads = [];
  // mockClear forgets the counted calls but keeps the resolving implementation; mockReset would
  // drop that too, and the function would no longer return a promise.
  (ensureAiConsent as jest.Mock).mockClear();
  sent = [];
  settingsStatus = 200;
  signedOutThere = false;
  // Whether the lost session has been announced is remembered outside the components, so without
  // this a 401 in one test could silence the message in a later one.
  resetSessionLost();
  todayBody = {};
  phone = makeFakePhone({
    baseUrl: 'https://zelvo.example',
    // Reads the status, the 401 switch and the Today body when a request is made, so a test may
    // change them after this setup, even after the shell is shown.
    fetch: async (url: string, init: HttpInit) => {
      const path = new URL(url).pathname;
      // Recorded before the reply is chosen, so refused requests are listed as well.
      sent.push({ path, body: init.body });
      if (signedOutThere) return jsonReply(401);
      if (path === '/api/v1/today') return jsonReply(200, todayBody);
      return jsonReply(path === '/api/settings' ? settingsStatus : 200);
    },
  });
  // Most tests are about a returning user; the tour has its own tests.
  phone.prefsData.set('zv_tour_seen', 'true');
  // The session is held twice, in secure storage and on the Api, and the sign-out tests check that
  // both are cleared.
  phone.secureData.set('session_cookie', 'zv_session=abc');
  api = new Api('https://zelvo.example');
  api.cookie = 'zv_session=abc';
  onSignedOut = jest.fn();
});

/**
 * Writes the Today payload as an earlier run would have left it on disk. Call it before show(),
 * since the shell reads it as it starts.
 */
function cache(payload: object) {
  phone.filesData.set('/cache/today_v1.json', JSON.stringify(payload));
}

function show() {
  return renderWithApp(<Shell api={api} onSignedOut={onSignedOut} />, { phone });
}

/**
 * getByRole throws unless exactly one element matches, so a tap also proves that its target is
 * there and unambiguous. Settling afterwards lets sheets, pages and requests finish.
 */
async function tap(name: string, role: 'button' | 'tab' | 'radio' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
}

/** Runs the shell's after-first-frame start and lets it finish. */
async function firstFrame() {
  // The fake phone holds frame callbacks until told to run them, which lets a test place events
  // before or after the first frame.
  act(() => phone.flushFrame());
  await settle();
}

/** The title of the top pushed page (the native header draws it). */
function topTitle(): string | undefined {
  // Pages stacked below keep their header in the tree, so the last one found belongs to the page
  // on top.
  const headers = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig');
  return headers[headers.length - 1]?.props.title;
}

/** Not inside a page the stack has put away (display none), whatever readers are told. */
function laidOut(el: ReactTestInstance): boolean {
  // Climbs from the element to the root, because a hidden ancestor takes its whole subtree out of
  // the layout.
  for (let n: ReactTestInstance | null = el; n; n = n.parent) {
    if (StyleSheet.flatten(n.props.style)?.display === 'none') return false;
  }
  return true;
}

// The bar may sit behind an open sheet, hidden from readers then.
function selectedTab(): string | undefined {
  return screen.getAllByRole('tab', { includeHiddenElements: true }).find((t) => t.props.accessibilityState?.selected)
    ?.props.accessibilityLabel;
}

// Both flags are on, so this is the longest menu: 13 tiles, against 11 entries when there is no
// payload. The two extra are "My clients" and "Your cycle".
test('the More menu lists everything in order for a trainer with cycle tracking', async () => {
  cache({ female: true, trainer: true });
  show();
  await tap('More', 'tab');
  expect(screen.getByText('All of Zelvo')).toBeTruthy();
  // Searching inside the tile grid leaves out the sheet's other buttons, such as "Sign out".
  const tiles = within(screen.getByTestId('more-tiles')).getAllByRole('button');
  expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([
    'Health Connect',
    'My clients',
    'Your body',
    'My trainer',
    'Your cycle',
    'My week',
    'Feeling support',
    'My context',
    'Settings',
    'Workout videos',
    'For a doctor',
    'Privacy & terms',
    'Replay the tour',
  ]);
});

test('"My clients" is the one person-teacher emoji, joined by U+200D', () => {
  const clients = moreEntries({ female: false, trainer: true }).find(([key]) => key === 'coach');
  // Array.from splits by code point, giving three entries here; the string's length would be 5, as
  // each of the two emoji takes two UTF-16 units.
  expect(Array.from(clients?.[1] ?? '')).toEqual(['\u{1F9D1}', '\u200D', '\u{1F3EB}']);
});

test('a pushed page\'s "Back" closes it, and a closed service page refreshes Today', async () => {
  show();
  await tap('More', 'tab');
  await tap('My week');
  expect(topTitle()).toBe('My week');
  // Opening the page must not refresh Today; the one refresh expected below comes from closing it.
  expect(mockToday.calls).toEqual([]);
  await tap('Back');
  expect(screen.queryByText('web / week')).toBeNull();
  expect(mockToday.calls).toEqual(['today.refreshNow']);
});

test('without a cached payload the menu has neither cycle nor clients', () => {
  const keys = moreEntries(null).map(([k]) => k);
  expect(keys).toEqual([
    '__health',
    'body',
    'trainer',
    'week',
    'support',
    'context',
    'settings',
    'videos',
    'handover',
    'legal',
    '__tour',
  ]);
});

// Columns are the case name, the tile to tap, a text the page must show and the title in its
// header. A web page's text is its path followed by its view, so "web / week" is path "/" with
// view "week".
test.each([
  ['a service page opens with its key as view', 'My week', 'web / week', 'My week'],
  ['the legal page opens by path with no view', 'Privacy & terms', 'web /legal ', 'Privacy & terms'],
  ['the body page is native', 'Your body', 'Your links are still forming', 'Your body'],
])('More: %s', async (_what, tile, body, title) => {
  show();
  await tap('More', 'tab');
  await tap(tile);
  // The menu has to be gone before the page shows, or it would lie over the page it opened.
  expect(screen.queryByText('All of Zelvo')).toBeNull();
  expect(screen.getByText(body)).toBeTruthy();
  expect(topTitle()).toBe(title);
});

test.each([
  ['Add', 'Snap it'],
  ['More', 'All of Zelvo'],
])('"%s" opens its sheet and leaves the selection and the page alone', async (tab, sheetText) => {
  show();
  // Leaves the default tab first; otherwise a selection that wrongly fell back to Today would look
  // the same as one left alone.
  await tap('Veyla', 'tab');
  expect(selectedTab()).toBe('Veyla');
  await tap(tab, 'tab');
  expect(screen.getByText(sheetText)).toBeTruthy();
  expect(selectedTab()).toBe('Veyla');
  // The sheet hides the page from readers; the stack still shows the coach's page, not Today's.
  expect(laidOut(screen.getByLabelText('Conversation with Veyla', { includeHiddenElements: true }))).toBe(true);
  expect(screen.queryByText('Your daily dashboard will appear here.')).toBeNull();
});

test('the workout sheet from the Add sheet is named for screen readers', async () => {
  show();
  await tap('Add', 'tab');
  await tap('Log a workout');
  expect(screen.getByText('What you did, not what you could do.')).toBeTruthy();
  // Comparing the whole list also proves that the Add sheet has closed: just one sheet remains,
  // under its own name.
  expect(screen.getAllByTestId('sheet').map((s) => s.props.accessibilityLabel)).toEqual(['Log a workout']);
});

test('tapping Today runs its return check even when Today is already shown', async () => {
  show();
  expect(selectedTab()).toBe('Today');
  await tap('Today', 'tab');
  // The tap asks for the lighter onReturn and not for a refresh, even though the tab did not
  // change.
  expect(mockToday.calls).toEqual(['today.onReturn']);
});

test('the Data page reloads only when Today changed since its last load', async () => {
  show();
  await tap('Data', 'tab');
  // The first visit mounts the page, which loads it, so no reload is due yet.
  expect(mockWeb.reloads).toEqual([]);
  expect(screen.getByText('web / health')).toBeTruthy();

  // A language change refreshes Today, which makes the Data page stale.
  await tap('Change language');
  // The confirmed change calls refreshNow, whose onChanged marks the Data page stale. The reload
  // waits until that tab is opened again.
  await tap('Deutsch, German', 'radio');
  expect(mockToday.calls).toContain('today.refreshNow');
  await tap('Veyla', 'tab');
  await tap('Data', 'tab');
  // One reload for one change. The trip to Today and back below only runs onReturn, which changes
  // nothing, so the list stays at one entry.
  expect(mockWeb.reloads).toEqual(['/']);
  await tap('Today', 'tab');
  await tap('Data', 'tab');
  expect(mockWeb.reloads).toEqual(['/']);
});

test('picking the language in force sends nothing', async () => {
  show();
  await tap('Change language');
  expect(screen.getByText('Choose your language')).toBeTruthy();
  const current = screen.getByRole('radio', { name: 'English' });
  expect(current).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Deutsch, German' })).not.toBeChecked();
  await tap('English', 'radio');
  expect(screen.queryByText('Choose your language')).toBeNull();
  // An empty list also shows that mounting the shell sends nothing by itself while the first frame
  // has not been run.
  expect(sent).toEqual([]);
  expect(mockToday.calls).toEqual([]);
});

test.each([
  ['a confirmed change switches the table and refreshes Today', 200, 'de', ['today.refreshNow']],
  ['a refused change keeps the language and shows nothing', 500, 'en', []],
])('language: %s', async (_what, status, language, log) => {
  settingsStatus = status;
  show();
  await tap('Change language');
  await tap('Deutsch, German', 'radio');
  // The same single request is expected in both cases, so a refusal is not retried. The language
  // switches only after the service has accepted it.
  expect(sent).toEqual([{ path: '/api/settings', body: JSON.stringify({ lang: 'de' }) }]);
  expect(I18n.language).toBe(language);
  expect(mockToday.calls).toEqual(log);
});

test.each([
  ['a payload in the new language that runs right to left turns the app at once', { lang: 'ar', rtl: true }, 'rtl'],
  ['a payload still in the language before leaves the direction', { lang: 'en', rtl: true }, 'ltr'],
])('language: %s', async (_what, payload, direction) => {
  // Both payloads say rtl: true; only their language differs. The flag counts only when the
  // payload's language is the one being waited for, here "ar".
  todayBody = payload;
  show();
  await act(() => I18n.init(api, 'ar'));
  // Must be set up before the refresh below, because it is that refresh's payload which decides
  // the direction.
  directionFromNextRefresh(api, 'ar');
  await act(() => todayStore(api).refresh());
  await settle();
  expect(I18n.isRtl).toBe(direction === 'rtl');
  // Skips host elements, whose type is a string, and keeps components whose style sets a
  // direction. The search runs from the root down, so the first hit is the outermost wrapper.
  const root = screen.UNSAFE_root.findAll(
    (n) => typeof n.type !== 'string' && !!StyleSheet.flatten(n.props.style)?.direction,
  );
  expect(StyleSheet.flatten(root[0].props.style).direction).toBe(direction);
});

test('a returning device with a payload for an existing user gets no tour, and the tour is marked seen', async () => {
  // Undoes the flag set in beforeEach, so that only the cached payload can tell this device from a
  // fresh install.
  phone.prefsData.delete('zv_tour_seen');
  cache({ newUser: false });
  show();
  await firstFrame();
  expect(phone.prefsData.get('zv_tour_seen')).toBe('true');
  expect(screen.queryByText('web /?tour=1 cockpit')).toBeNull();
  // With no tour to wait for, the consent check runs directly at start.
  expect(ensureAiConsent).toHaveBeenCalledTimes(1);
});

test('a fresh install sees the tour once, and the consent check follows its close', async () => {
  phone.prefsData.delete('zv_tour_seen');
  show();
  await firstFrame();
  expect(screen.getByText('web /?tour=1 cockpit')).toBeTruthy();
  expect(topTitle()).toBe('Welcome');
  // Already marked while the tour is still open, so leaving it halfway does not bring it back at
  // the next start.
  expect(phone.prefsData.get('zv_tour_seen')).toBe('true');
  expect(ensureAiConsent).not.toHaveBeenCalled();

  // An unrelated message must leave the tour open; only "tour-done" closes it and lets the consent
  // check go on.
  await tap('post hello');
  expect(screen.getByText('web /?tour=1 cockpit')).toBeTruthy();
  await tap('post tour-done');
  expect(screen.queryByText('web /?tour=1 cockpit')).toBeNull();
  expect(ensureAiConsent).toHaveBeenCalledTimes(1);
});

test('a fresh install sees the tour also when Today’s first reply, for an existing user, landed before the first frame', async () => {
  phone.prefsData.delete('zv_tour_seen');
  const fetch = phone.fetch;
  phone.fetch = async (url, init) =>
    url.includes('/api/today') ? jsonReply(200, { v: 1, newUser: false }) : fetch(url, init);
  // Fills the store before the shell exists. The tour must still open: a reply fetched in this run
  // does not make the device a returning one.
  expect(await todayStore(api).fetch()).toBe(true);
  expect(todayStore(api).vm?.newUser).toBe(false);
  show();
  await firstFrame();
  expect(screen.getByText('web /?tour=1 cockpit')).toBeTruthy();
});

test('a photo that waited for this start opens the Add sheet and is sent as its tile asked', async () => {
  // A picture left over from before this start, with the tag of the tile that asked for it. The
  // tag has to survive, as it selects the mode sent with the image.
  phone.cam.pending = { tag: 'premeal', picture: { status: 'taken', base64: 'AAAA' } };
  const fetch = phone.fetch;
  // Handles the vision call itself, recording it first so that it still appears in sent, and
  // passes other requests to the default fetch.
  phone.fetch = async (url, init) =>
    url.endsWith('/api/vision')
      ? (sent.push({ path: '/api/vision', body: init.body }), jsonReply(200, { ok: true, result: { dish: 'Brownie' } }))
      : fetch(url, init);
  show();
  await firstFrame();
  const vision = sent.find((r) => r.path === '/api/vision');
  // The tag "premeal" has become the mode, and the bare base64 text has been wrapped as a JPEG
  // data URL.
  expect(JSON.parse(vision?.body ?? '{}')).toEqual({ mode: 'premeal', image: 'data:image/jpeg;base64,AAAA' });
  expect(screen.getByText('Before you eat')).toBeTruthy();
  expect(ensureAiConsent).toHaveBeenCalledTimes(1);
});

test('a "health" message from the Data page opens the health sheet; other messages do nothing', async () => {
  show();
  await tap('Data', 'tab');
  await tap('post hello');
  expect(screen.queryByText('Watch connection')).toBeNull();
  await tap('post health');
  expect(screen.getByText('Watch connection')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sheet-scrim'));
  await settle();
  expect(screen.queryByText('Watch connection')).toBeNull();
  // Closing the health sheet refreshes Today once; the ignored "hello" added nothing.
  expect(mockToday.calls).toEqual(['today.refreshNow']);
});

test('the Face ID row is absent on a device without biometrics', async () => {
  show();
  await tap('More', 'tab');
  // Proves the menu is open, so the missing row below is not just a menu that failed to appear.
  expect(screen.getByText('All of Zelvo')).toBeTruthy();
  expect(screen.queryByText('Unlock with Face ID')).toBeNull();
});

test.each([
  ['a failed check leaves it off', false, undefined, false],
  ['a passed check turns it on', true, 'true', true],
])('switching Face ID on: %s', async (_what, answer, stored, on) => {
  // Spreading the existing object keeps its other fields, among them the list of prompt reasons
  // that is read below.
  phone.bio = { ...phone.bio, hardware: true, enrolled: true, kinds: 1, answer };
  show();
  await tap('More', 'tab');
  const toggle = screen.getByLabelText('Unlock with Face ID');
  fireEvent(toggle, 'valueChange', true);
  await settle();
  expect(phone.bio.reasons).toEqual(['Confirm it’s you']);
  // After a failed check the key is absent (undefined) rather than stored as "false".
  expect(phone.prefsData.get('biometric_enabled')).toBe(stored);
  // Looked up again, because the earlier element may carry the props from before the change.
  expect(screen.getByLabelText('Unlock with Face ID').props.on).toBe(on);
});

test('sign-out asks first: cancel keeps everything, confirm clears the session, push token and web data', async () => {
  phone.prefsData.set('push_token_v1', 'tok-1');
  phone.webCookieJar.push({
    url: 'https://zelvo.example',
    name: 'zv_app',
    value: '1',
    domain: 'zelvo.example',
    path: '/',
  });
  show();
  await tap('More', 'tab');
  await tap('Sign out');
  expect(screen.queryByText('All of Zelvo')).toBeNull();
  expect(screen.getByText('Sign out?')).toBeTruthy();
  expect(
    screen.getByText('You’ll need your sign-in link to get back in. Your data stays safe on your account.'),
  ).toBeTruthy();
  await tap('Cancel');
  expect(screen.queryByText('Sign out?')).toBeNull();
  expect(onSignedOut).not.toHaveBeenCalled();
  expect(api.cookie).toBe('zv_session=abc');
  expect(phone.webCookieJar).toHaveLength(1);
  expect(phone.webSiteDataClears).toBe(0);

  await tap('More', 'tab');
  // This tap is on the menu's button and the next on the dialog's, which has the same name. The
  // menu closes before the dialog opens, so each lookup finds one match.
  await tap('Sign out');
  await tap('Sign out');
  expect(api.cookie).toBeNull();
  expect(phone.secureData.has('session_cookie')).toBe(false);
  expect(phone.webCookieJar).toEqual([]);
  expect(phone.webSiteDataClears).toBe(1);
  expect(phone.prefsData.has('push_token_v1')).toBe(false);
  expect(onSignedOut).toHaveBeenCalledTimes(1);
});

test('sign-out forgets the Today data the shell has read', async () => {
  cache({ trainer: true });
  show();
  await tap('More', 'tab');
  expect(screen.getByRole('button', { name: 'My clients' })).toBeTruthy();
  await tap('Sign out');
  await tap('Sign out');
  // onSignedOut is a bare mock, so the shell stays mounted here and its menu can be opened again
  // to see what it still remembers.
  await tap('More', 'tab');
  expect(screen.queryByRole('button', { name: 'My clients' })).toBeNull();
});

test('a web view that cannot clear its cookies does not stop the sign-out', async () => {
  // Makes the fake phone's cookie clearing fail; the sign-out must still reach onSignedOut, or the
  // user would be stuck in the session.
  phone.failures.add('cookies.clear');
  show();
  await tap('More', 'tab');
  await tap('Sign out');
  await tap('Sign out');
  expect(onSignedOut).toHaveBeenCalledTimes(1);
});

test('a message floats above the bottom bar rather than over the tabs', async () => {
  show();
  act(() => void showMessage('Still here', { persistent: true }));
  const bar = screen.root.find((n) => typeof n.type === 'string' && n.props.accessibilityRole === 'tablist');
  // No real layout happens in tests, so the bar's measured height of 84 has to be delivered by
  // hand.
  fireEvent(bar, 'layout', {
    nativeEvent: { layout: { x: 0, y: 800, width: 412, height: 84 } },
  });
  let layer = screen.getByTestId('message-bar').parent;
  // Climbs from the message to the nearest ancestor that sets a bottom offset, which is the layer
  // that places it.
  while (layer && StyleSheet.flatten(layer.props.style)?.bottom === undefined) layer = layer.parent;
  // The bar's height plus a gap of 12, so the layer sits at 96.
  expect(StyleSheet.flatten(layer?.props.style).bottom).toBe(84 + 12);
  // The message is persistent and would otherwise outlive this test.
  act(() => hideMessage());
});

const bar = () => screen.queryByTestId('message-bar');

test('the first 401 of a run says the session is gone, once; its "Sign in" signs out', async () => {
  show();
  signedOutThere = true;
  // The call rejects on a 401; the error is swallowed because only the message bar matters here.
  await act(() => api.today().catch(() => undefined));
  expect(bar()).toHaveTextContent(SESSION_LOST, { exact: false });
  // Nothing is cleared until the user acts.
  expect(api.cookie).toBe('zv_session=abc');
  await tap('Dismiss');
  // A different call failing the same way stays silent, as this run has already announced the
  // loss.
  await act(() => api.setGoal('maintain').catch(() => undefined));
  expect(bar()).toBeNull();
  expect(onSignedOut).not.toHaveBeenCalled();

  await act(() => api.today().catch(() => undefined));
  // Starts a new run: the 401 just before it stays quiet, while the one after it brings the bar
  // back with its "Sign in" button.
  resetSessionLost();
  await act(() => api.today().catch(() => undefined));
  await tap('Sign in');
  expect(api.cookie).toBeNull();
  expect(phone.secureData.has('session_cookie')).toBe(false);
  expect(onSignedOut).toHaveBeenCalledTimes(1);
  expect(bar()).toBeNull();
});

test('sign-out takes away a bar that was up (the watch offer), so none stays over sign-in', async () => {
  show();
  act(() => void showMessage('Your phone needs the free Health Connect app.', { persistent: true }));
  await tap('More', 'tab');
  await tap('Sign out');
  await tap('Sign out');
  expect(onSignedOut).toHaveBeenCalledTimes(1);
  expect(bar()).toBeNull();
});

test('a bar shown before a dialog waits under it and comes back once it has closed', async () => {
  show();
  act(() => void showMessage('Fresh data just landed', { persistent: true }));
  await tap('More', 'tab');
  expect(bar()).toBeNull();
  await tap('Sign out');
  expect(screen.getByText('Sign out?')).toBeTruthy();
  expect(bar()).toBeNull();
  await tap('Cancel');
  expect(bar()).toHaveTextContent('Fresh data just landed', { exact: false });
});

test('at first start Today’s health question waits for the tour and the consent check', async () => {
  phone.prefsData.delete('zv_tour_seen');
  let consentDone = () => {};
  // Holds only the next consent call open until consentDone() is called; later calls resolve at
  // once again.
  (ensureAiConsent as jest.Mock).mockImplementationOnce(() => new Promise<void>((r) => (consentDone = r)));
  show();
  let asked = false;
  // Needs show() first, since rendering the Today mock is what fills askAfter. The flag turns true
  // only when the shell's promise resolves.
  void mockToday.askAfter!().then(() => (asked = true));
  await firstFrame();
  expect(screen.getByText('web /?tour=1 cockpit')).toBeTruthy();
  expect(asked).toBe(false);
  await tap('post tour-done');
  expect(ensureAiConsent).toHaveBeenCalledTimes(1);
  // The tour has closed but consent is still pending, so the question keeps waiting. Both have to
  // finish, in this order.
  expect(asked).toBe(false);
  await act(async () => consentDone());
  await settle();
  expect(asked).toBe(true);
});

test('the tour check reads the cache as it stood at start, not a fetch that landed first', async () => {
  phone.prefsData.delete('zv_tour_seen');
  show();
  // Today shows no cached day, then its first fetch answers (not a new user) before the check runs.
  await act(async () => {
    // Reads the empty cache first, then lets a fetch succeed, all before firstFrame() triggers the
    // tour check.
    await todayStore(api).loadCached();
    expect(await todayStore(api).fetch()).toBe(true);
  });
  // Confirms that the store now describes an existing user, so a check that looked at the store
  // instead of the starting cache would skip the tour and fail below.
  expect(todayStore(api).vm?.newUser).toBe(false);
  await firstFrame();
  expect(screen.getByText('web /?tour=1 cockpit')).toBeTruthy();
});
