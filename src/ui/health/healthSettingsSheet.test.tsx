/*
 * Checks the sheet's wording functions with tables of inputs, then drives the rendered sheet
 * against a fake phone. The table tests build a HealthState or SyncResult by hand and compare the
 * text it yields. The sheet tests seed the fake's health, preference and file data, render, press
 * buttons by label, and read results from test ids or from what the fake recorded. Data the first
 * check needs must be seeded before open(), because the sheet reads it on mount.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CacheStore } from '@/api/cacheStore';
import { Api } from '@/api/client';
import { SyncOutcome, type SyncResult } from '@/health/healthSync';
import { defaultTextColors } from '@/ui/kit/theme';

import {
  healthExplanation,
  healthStatus,
  HealthSettingsSheet,
  lastAgo,
  minutesSince,
  outcomeMessage,
  type HealthState,
} from './healthSettingsSheet';
import { healthRecord } from '../../../test/fakeHealthStore';
import { makeFakePhone, type FakePhone } from '../../../test/fakePhone';
import { deferred, settle } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

/**
 * A fixed clock for the minutesSince table only. The component measures against the real time, so
 * sheet tests must build their times from Date.now().
 */
const NOW = new Date('2024-03-09T12:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('when the watch data last came', () => {
  // The rows sit on the edges of the wording. 90 seconds truncates to 1 minute, which is below 2,
  // so it reads "just now"; 61 minutes floors to 1 hour; 47 h 59 min floors to 47 hours and then 1
  // day. A time later than NOW gives a negative count, which is also below 2.
  test.each([
    [ago(90_000), 'just now'],
    [ago(5 * MIN), '5 minutes ago'],
    [ago(61 * MIN), 'an hour ago'],
    [ago(2 * HOUR), '2 hours ago'],
    [ago(25 * HOUR), 'yesterday'],
    [ago(47 * HOUR + 59 * MIN), 'yesterday'],
    [ago(48 * HOUR), '2 days ago'],
    ['2024-03-09T13:30:00', 'just now'], // local wall-clock time, a clock ahead of ours
    ['not a time', null],
    [null, null],
  ])('%s reads %p', (watchAt, text) => {
    // Chaining the two functions also checks that null from a missing or unreadable time passes
    // through as null text.
    expect(lastAgo(minutesSince(watchAt, NOW))).toBe(text);
  });
});

describe('status and explanation', () => {
  // Leaving out lastOutcome stands for a sheet from which no sync has been run yet.
  const s = (
    connected: boolean | null,
    minutes: number | null,
    lastOutcome: SyncOutcome | null = null,
  ): HealthState => ({
    connected,
    minutes,
    lastOutcome,
  });

  // 47 * 60 + 59 is 2879 minutes, the last one that counts as flowing; 2880 is the first that
  // counts as lost. The "flowing while not sharing" row pins that text and tone are ranked
  // separately: the recent arrival wins the text, the empty sync wins the colour.
  test.each([
    ['flowing', s(true, 47 * 60 + 59), '✓ Flowing', 'green'],
    ['lost', s(true, 48 * 60), '⚠ Connection lost', 'red'],
    ['not sharing', s(true, null, SyncOutcome.noData), 'Not sharing', 'red'],
    ['not sharing, nothing to send', s(false, null, SyncOutcome.nothingToSend), 'Not sharing', 'red'],
    ['flowing while not sharing', s(true, 10, SyncOutcome.noData), '✓ Flowing', 'red'],
    ['not connected', s(false, 10), 'Not connected', 'grey'],
    ['unknown', s(null, null), 'Tap connect to grant access', 'grey'],
    ['connected, nothing yet', s(true, null, SyncOutcome.sent), '✓ Connected', 'green'],
  ])('%s', (_, state, text, tone) => {
    expect(healthStatus(state)).toEqual({ text, tone });
  });

  // The third row has data 10 minutes old and still gets the "nothing back" paragraph, so here the
  // empty sync outranks flowing, unlike in the status text.
  test.each([
    [
      s(true, 47 * 60 + 59),
      "Your Health Connect data is coming through, last received yesterday. Sleep, heart rate, HRV and steps flow in on their own; there's nothing for you to do here.",
    ],
    [
      s(true, 48 * 60),
      'Connected to Health Connect, but nothing new has arrived since 2 days ago. Your watch or the health store may have stopped feeding us — Resync below to bring it back.',
    ],
    [
      s(true, 10, SyncOutcome.nothingToSend),
      expect.stringMatching(/^Zelvo asked Health Connect for your data and got nothing back\./),
    ],
    [s(true, null), expect.stringMatching(/^Connected to Health Connect\. Nothing has come through yet/)],
    [
      s(false, null),
      'This is where your sleep, heart rate, HRV and steps come from. Grant it once and it flows in on its own.',
    ],
  ])('%j explains %p', (state, text) => {
    // Some rows hold an expect.stringMatching matcher, which toEqual applies and toBe would only
    // compare by identity.
    expect(healthExplanation(state)).toEqual(text);
  });
});

// Refused and failed each appear with and without a message, to pin the "no reason given" filler
// and the trimmed end of the failure text.
test.each<[SyncResult, string]>([
  [{ outcome: SyncOutcome.sent, readCount: 9 }, '✓ Done. Your latest is on its way into Today.'],
  [
    { outcome: SyncOutcome.nothingNew, readCount: 120 },
    '✓ Already up to date — read 120 readings, nothing new to send.',
  ],
  [
    { outcome: SyncOutcome.noData, readCount: 0 },
    'Nothing came back from Health Connect. That usually means Zelvo is not allowed to read it — Health Connect hands us an empty list rather than saying no. Open the Health Connect app and switch on Sleep, Heart Rate, Heart Rate Variability and Steps, then Resync.',
  ],
  [
    { outcome: SyncOutcome.nothingToSend, readCount: 4 },
    'Read 4 readings, but none of the types Zelvo uses. Turn on Sleep, Heart Rate, Heart Rate Variability and Steps in the Health Connect app, then Resync.',
  ],
  [
    { outcome: SyncOutcome.refused, readCount: 7, message: 'HTTP 500' },
    'Your phone had 7 readings but Zelvo would not take them (HTTP 500). Try again in a minute; if it keeps happening, sign out and back in.',
  ],
  [
    { outcome: SyncOutcome.refused, readCount: 7 },
    'Your phone had 7 readings but Zelvo would not take them (no reason given). Try again in a minute; if it keeps happening, sign out and back in.',
  ],
  [{ outcome: SyncOutcome.noKey, readCount: 0 }, "Couldn't find your sync key, reopen the app and try again."],
  [
    { outcome: SyncOutcome.failed, readCount: 0, message: 'provider died' },
    'The sync stopped with an error and nothing was sent. provider died',
  ],
  [{ outcome: SyncOutcome.failed, readCount: 0 }, 'The sync stopped with an error and nothing was sent.'],
])('outcome %j reads %p', (result, text) => {
  expect(outcomeMessage(result)).toBe(text);
});

describe('the sheet', () => {
  let phone: FakePhone;
  // The count the fake service reports as stored. It is read when a response is built, not when
  // the phone is made.
  let stored: number;

  beforeEach(() => {
    // CacheStore is shared by the tests here, so a payload left by one could otherwise supply the
    // sync key that the missing-key test needs to be absent.
    CacheStore._reset();
    stored = 2;
    phone = makeFakePhone({
      fetch: async () =>
        new Response(JSON.stringify({ metrics_stored: stored }), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        }),
    });
    // One usable reading by default, which is why a refused sync below speaks of "1 readings".
    phone.health.records = [healthRecord('heartRate', 61, '2024-03-09T08:00')];
  });

  // Seeds the payload that cachedToday() returns to the sheet: the mount check takes
  // capture.watchAt from it, and a resync takes hkKey.
  const cache = (payload: object) => phone.filesData.set('/cache/today_v1.json', JSON.stringify(payload));

  // Settling lets the mount check finish; before that the sheet still shows its initial unknown
  // state.
  async function open() {
    renderWithApp(<HealthSettingsSheet api={new Api('http://127.0.0.1:1')} />, { phone });
    await settle();
  }

  // The labels come in tree order, so comparing the whole list checks the order of the buttons as
  // well as their presence.
  const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  // getByRole throws when no button has that name, so a wrong label fails here and not in a later
  // expectation.
  const tap = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
  };
  // Gives undefined when no message is drawn, since queryByTestId returns null instead of
  // throwing.
  const message = () => screen.queryByTestId('health-message')?.props.children;

  test('not connected: connect first, then resync, history, Health Connect and the never-ask switch', async () => {
    phone.health.held = false;
    await open();
    expect(screen.getByTestId('health-status').props.children).toBe('Not connected');
    expect(buttons()).toEqual([
      '⌚ Connect Health Connect',
      '⤵️ Resync now',
      '📥 Pull my full history',
      '⚙️ Manage or remove access in Health Connect',
      '🔕 Stop offering this when I open the app',
    ]);
  });

  test('connected once, flowing: resync first, then re-grant; no never-ask switch', async () => {
    phone.health.held = false;
    // Access is not held now, but this stored flag says it once was, and checkHealth treats that
    // as connected.
    phone.prefsData.set('hk_connected_v1', 'true');
    cache({ capture: { watchAt: new Date(Date.now() - 5 * MIN).toISOString() }, hkKey: 'k' });
    await open();
    expect(screen.getByTestId('health-status').props.children).toBe('✓ Flowing');
    expect(screen.getByText(/last received 5 minutes ago/)).toBeTruthy();
    expect(buttons()).toEqual([
      '⤵️ Resync now',
      '🔄 Re-grant access',
      '📥 Pull my full history',
      '⚙️ Manage or remove access in Health Connect',
    ]);
  });

  test('a resync with no cached payload reports the missing key without touching Health Connect', async () => {
    await open();
    // Drops the calls made by the mount check, so the empty list below speaks for the press alone.
    phone.health.calls = [];
    await tap('⤵️ Resync now');
    expect(message()).toBe("Couldn't find your sync key, reopen the app and try again.");
    expect(phone.health.calls).toEqual([]);
  });

  test('granting access resyncs 30 days under its own label, everything disabled meanwhile', async () => {
    // Null means the permission state is unknown, which gives the "Tap connect" status and not
    // "Not connected".
    phone.health.held = null;
    cache({ hkKey: 'key-1' });
    // Holds the read open so the test can look at the sheet halfway through the sync; resolving it
    // lets the sync finish.
    const reading = deferred<void>();
    // The original is taken, bound to its object, before it is replaced; calling
    // phone.health.readRecords inside the wrapper would call the wrapper again.
    const read = phone.health.readRecords.bind(phone.health);
    phone.health.readRecords = async (start, end) => {
      await reading.promise;
      return read(start, end);
    };
    await open();
    expect(screen.getByTestId('health-status').props.children).toBe('Tap connect to grant access');

    await tap('⌚ Connect Health Connect');
    expect(message()).toBe('Connected, pulling your recent history in…');
    expect(screen.getByTestId('health-busy')).toBeTruthy();
    expect(screen.getAllByRole('button').every((b) => b.props.accessibilityState?.disabled)).toBe(true);
    expect(phone.health.readWindow).toBeNull(); // still reading

    reading.resolve();
    await settle();
    expect(message()).toBe('✓ Done. Your latest is on its way into Today.');
    const w = phone.health.readWindow!;
    expect(w.end.getTime() - w.start.getTime()).toBe(30 * 24 * HOUR);
    expect(screen.queryByTestId('health-busy')).toBeNull();
    // The payload has a key but no capture.watchAt, so minutes stays null and the status is
    // "Connected", not "Flowing".
    expect(screen.getByTestId('health-status').props.children).toBe('✓ Connected');
  });

  test('a refused permission says where to turn it on', async () => {
    phone.health.held = false;
    phone.health.grant = false;
    await open();
    await tap('⌚ Connect Health Connect');
    expect(message()).toBe("Permission wasn't granted. You can turn it on in the Health Connect app.");
    expect(phone.health.readWindow).toBeNull();
  });

  test('a sync key that is no header value is refused with the refusal message, unsent and unquoted', async () => {
    const sent: string[] = [];
    // Records each request, so the empty list at the end shows the key was turned down before
    // anything was sent.
    phone.fetch = async (url) => {
      sent.push(url);
      return new Response('{"metrics_stored":1}', { status: 200 });
    };
    // A carriage return and line feed cannot stand in an HTTP header value. The message still
    // counts 1 reading, so reading comes before the refusal.
    cache({ hkKey: 'hk_secret\r\nx-other: 1' });
    await open();
    await tap('⤵️ Resync now');
    expect(message()).toBe(
      "Your phone had 1 readings but Zelvo would not take them (the sync key isn't valid). Try again in a minute; if it keeps happening, sign out and back in.",
    );
    expect(sent).toEqual([]);
    expect(screen.queryByText(/hk_secret/)).toBeNull();
  });

  test('a resync that reads nothing marks the sheet as not sharing, in red', async () => {
    // With no cached arrival time, neither flowing nor lost applies, and the empty sync decides
    // the text as well as the colour.
    phone.health.records = [];
    cache({ hkKey: 'k' });
    await open();
    await tap('⤵️ Resync now');
    expect(screen.getByTestId('health-status').props.children).toBe('Not sharing');
    // The status style is an array, so it must be flattened before its colour can be read.
    expect(StyleSheet.flatten(screen.getByTestId('health-status').props.style).color).toBe(defaultTextColors.red);
    expect(message()).toMatch(/^Nothing came back from Health Connect\./);
  });

  test('the never-ask switch stores the choice and says what it means', async () => {
    phone.health.held = false;
    await open();
    await tap('🔕 Stop offering this when I open the app');
    expect(phone.prefsData.get('hk_never_ask_v1')).toBe('true');
    expect(message()).toBe(
      "Fine, I won't bring this up when you open the app. You can connect from here whenever you like.",
    );
    // Finding the button under its other label shows that the sheet redrew with the new choice;
    // the second press stores 'false' and does not remove the entry.
    await tap('🔔 Offer this again on opening');
    expect(phone.prefsData.get('hk_never_ask_v1')).toBe('false');
    expect(message()).toBe("I'll offer this again next time you open the app.");
  });

  test('Health Connect opens through its own settings, or its app page when that fails', async () => {
    await open();
    await tap('⚙️ Manage or remove access in Health Connect');
    expect(phone.health.calls).toContain('settings');
    // The app page is a fallback only, so nothing is launched while the settings screen opens.
    expect(phone.launched).toEqual([]);
    phone.failures.add('health.settings');
    await tap('⚙️ Manage or remove access in Health Connect');
    expect(phone.launched).toEqual(['package:com.google.android.apps.healthdata']);
    // Now both ways fail, and the sheet must swallow the error and stay on screen.
    phone.failures.add('launcher.open');
    await tap('⚙️ Manage or remove access in Health Connect');
    expect(screen.getByText('Watch connection')).toBeTruthy();
  });
});
