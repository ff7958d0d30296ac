/*
 * Mounts the whole Today screen on a fake phone with a scripted service and a mocked health sync,
 * then drives it through fake timers, taps, app state changes and the screen's ref. Tests fill
 * `todayAnswers` before mounting, and the fake fetch hands these out in turn. Variables such as
 * `freshFp` and `postsHeld` steer the other replies while a test runs, and they are reset before
 * each test. The card modules are wrapped to count their draws, which lets the drawing tests tell
 * exactly which cards a refresh touched.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { CacheStore } from '@/api/cacheStore';
import { Api } from '@/api/client';
import type { JsonObject } from '@/api/model';
import { Telemetry } from '@/api/telemetry';
import { HealthGate, SyncOutcome } from '@/health/healthSync';
import { _resetForTests, I18n } from '@/i18n';
import type { HttpInit } from '@/platform/http';
import { A11yPrefs } from '@/ui/kit/accessibility';
import * as messageBar from '@/ui/kit/messageBar';

import { TodayScreen, type TodayHandle } from './todayScreen';
import { makeFakePhone, type FakePhone } from '../../../test/fakePhone';
import { fullTodayPayload } from '../../../test/fixtures/todayPayload';
import { deferred, jsonReply } from '../../../test/helpers';
import { drawn, renders } from '../../../test/renderCount';
import { renderWithApp } from '../../../test/renderWithApp';

/**
 * The `mock` prefix is required: jest moves `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way. Tests change these functions' results
 * directly, before or after the screen is mounted.
 */
const mockHealth = {
  gate: jest.fn(),
  requestPermissions: jest.fn(),
  openHealthConnectInstall: jest.fn(),
  everConnected: jest.fn(),
  neverAsk: jest.fn(),
  setNeverAsk: jest.fn(),
  sync: jest.fn(),
};

// Every card's draws are counted (see `renders`); they draw as they would.
function mockCounted(path: string) {
  // Loaded here rather than taken from the import above, because the mock factories can run before
  // this file's imports have their values.
  const { counted } = jest.requireActual<typeof import('../../../test/renderCount')>('../../../test/renderCount');
  // `requireActual` fetches the real card module. A plain `require` of the same path would ask for
  // the mock that is just being built.
  return counted(jest.requireActual<Record<string, unknown>>(path));
}
// The path appears twice in each of these lines because jest passes a factory no arguments, so it
// has to be told which real module to wrap. Each factory runs when its module is first loaded.
jest.mock('@/ui/today/captureLine', () => mockCounted('@/ui/today/captureLine'));
jest.mock('@/ui/today/checkinCard', () => mockCounted('@/ui/today/checkinCard'));
jest.mock('@/ui/today/prompts', () => mockCounted('@/ui/today/prompts'));
jest.mock('@/ui/today/glpDailyCard', () => mockCounted('@/ui/today/glpDailyCard'));
jest.mock('@/ui/today/headlineCard', () => mockCounted('@/ui/today/headlineCard'));
// The trend card can be made to fail as it draws (`mockTrendFails`).
let mockTrendFails = false;
/**
 * Adds a switchable failure on top of the counted trend card. The flag is read at each draw and
 * not when the module is wrapped, so a test can turn the failure on long after the modules were
 * loaded.
 */
function mockFailingTrend() {
  const m = mockCounted('@/ui/today/recoveryTrendCard');
  const Drawn = m.RecoveryTrendCard as ComponentType<object>;
  function RecoveryTrendCard(props: object) {
    // Thrown before the real card is reached, while React is rendering, which is the kind of error
    // that an error boundary catches.
    if (mockTrendFails) throw new Error('cannot draw');
    return <Drawn {...props} />;
  }
  // The spread keeps the module's other exports, and the later key replaces just the component.
  return { ...m, RecoveryTrendCard };
}
jest.mock('@/ui/today/recoveryTrendCard', () => mockFailingTrend());
jest.mock('@/ui/today/easyWinCard', () => mockCounted('@/ui/today/easyWinCard'));
jest.mock('@/ui/today/gratitudeCard', () => mockCounted('@/ui/today/gratitudeCard'));
jest.mock('@/ui/today/planCard', () => mockCounted('@/ui/today/planCard'));
jest.mock('@/ui/today/vitalsGrid', () => mockCounted('@/ui/today/vitalsGrid'));
jest.mock('@/ui/today/dayChart', () => mockCounted('@/ui/today/dayChart'));
jest.mock('@/ui/today/weightForecastCard', () => mockCounted('@/ui/today/weightForecastCard'));
jest.mock('@/ui/today/cardFrame', () => mockCounted('@/ui/today/cardFrame'));

// The real `HealthGate` and `SyncOutcome` stay in place, and only the class is replaced. A
// constructor that returns an object makes `new` yield that object, so every `HealthSync` the
// screen creates is the one `mockHealth`.
jest.mock('@/health/healthSync', () => ({
  ...jest.requireActual('@/health/healthSync'),
  HealthSync: jest.fn().mockImplementation(() => mockHealth),
}));

/**
 * A scripted reply of the today endpoint: a payload is sent with status 200, an Error makes the
 * request fail as if offline, and a promise keeps it open until the test resolves it to either.
 */
type Answer = JsonObject | Error | Promise<JsonObject | Error>;

let phone: FakePhone;
let api: Api;
let todayAnswers: Answer[];
let todayCalls: number;
let freshFp: string | null;
let onChanged: jest.Mock;
let onOpenHealth: jest.Mock;
let appStateListener: ((s: AppStateStatus) => void) | null;
/** Action posts by path; their replies wait for `postsHeld` when it is set. */
let posts: string[];
let postsHeld: Promise<void> | null;

/**
 * The merge is shallow, so an override replaces a top-level member whole. To change one member of
 * `capture` and keep the others, pass the result of `capture()`.
 */
function payload(over: JsonObject = {}): JsonObject {
  return { ...fullTodayPayload(), ...over };
}

function capture(over: JsonObject): JsonObject {
  return { ...(fullTodayPayload().capture as JsonObject), ...over };
}

// The language, the cache store and the message bar keep their state in modules, which outlive a
// test. Without these resets a cached day or an open message could reach the next one.
beforeEach(() => {
  _resetForTests();
  CacheStore._reset();
  messageBar._resetMessageBar();
  todayAnswers = [];
  todayCalls = 0;
  freshFp = null;
  onChanged = jest.fn();
  onOpenHealth = jest.fn();
  appStateListener = null;
  posts = [];
  postsHeld = null;
  // Keeps the screen's listener so that a test can play a resume by calling it. It must be in
  // place before mounting, or the screen would subscribe to the real `AppState`.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (s: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  // `mockReset` drops both the recorded calls and the results set by an earlier test, so the
  // defaults have to be set again after it.
  for (const f of Object.values(mockHealth)) f.mockReset();
  mockHealth.gate.mockResolvedValue(HealthGate.ready);
  mockHealth.requestPermissions.mockResolvedValue(true);
  mockHealth.openHealthConnectInstall.mockResolvedValue(true);
  mockHealth.everConnected.mockResolvedValue(true);
  mockHealth.neverAsk.mockResolvedValue(false);
  mockHealth.setNeverAsk.mockResolvedValue(undefined);
  // The default sync finds nothing new. An outcome of `sent` would make the screen fetch again 1.2
  // s later and disturb the call counts of tests about other things.
  mockHealth.sync.mockResolvedValue({ outcome: SyncOutcome.nothingNew, readCount: 3 });
  phone = makeFakePhone({
    baseUrl: 'https://zelvo.example',
    fetch: async (url: string, _init: HttpInit) => {
      const path = new URL(url).pathname;
      if (path === '/api/v1/today') {
        // Counted before the answer is awaited, so a request that is still open is included.
        todayCalls++;
        // Answers are taken from the front until one is left, and that one then serves all later
        // calls. With [A, B] the calls get A, B, B and so on. An empty list gives undefined, which
        // the next line turns into an offline error.
        const next = await (todayAnswers.length > 1 ? todayAnswers.shift()! : todayAnswers[0]);
        if (next === undefined || next instanceof Error) throw next ?? new Error('offline');
        return jsonReply(200, next);
      }
      // The fingerprint check has its own path and leaves `todayCalls` alone, so that counter
      // shows full fetches only.
      if (path === '/api/freshness') return jsonReply(200, { fp: freshFp });
      if (_init.method === 'POST') {
        // Noted before the wait, so a second request sent while the first is held shows up in the
        // list too.
        posts.push(path);
        await postsHeld;
        return jsonReply(200, { ok: true, streak: 5 });
      }
      return jsonReply(404, {});
    },
  });
  api = new Api('https://zelvo.example');
  api.cookie = 'zv_session=abc';
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Puts a saved day where the screen looks for it at start, so it has to be called before
 * `mount()`.
 */
function cache(p: JsonObject) {
  phone.filesData.set('/cache/today_v1.json', JSON.stringify(p));
}

/** Runs the timers (fake ones) and the promises they free, inside act. */
async function advance(ms: number) {
  // The async form lets promises settle between timers, so a timer that is set only after a reply
  // arrives can still fire within the same call. With 0 ms it settles what is already waiting
  // without moving the clock on.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Returns once the start-up work has settled, apart from requests that a test holds open with a
 * deferred answer. The returned `ref` stands for the surrounding app, which calls `refreshNow` and
 * `onReturn` on the screen.
 */
async function mount() {
  const ref = createRef<TodayHandle>();
  const r = renderWithApp(<TodayScreen ref={ref} api={api} onChanged={onChanged} onOpenHealth={onOpenHealth} />, {
    phone,
  });
  await advance(0);
  return { ...r, ref };
}

beforeEach(() => {
  // The start time is fixed because some tests read it back: a payload fetched on mounting must
  // later be shown as of 08:00. This hook runs after the first `beforeEach` and before the test
  // mounts anything.
  jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00+02:00') });
});

describe('start', () => {
  it('shows the cached cards before the fetch answers, then changes them in place and only then syncs', async () => {
    cache(payload({ headline: { greeting: 'Hi', score: 64, word: 'From the cache', tone: 'ok' } }));
    // Holding the reply open gives the test a moment in which only the cached day can be on
    // screen.
    const fetched = deferred<JsonObject>();
    todayAnswers = [fetched.promise];
    await mount();
    expect(screen.getByText('From the cache')).toBeTruthy();
    // A cached payload alone must not start a sync; that waits for the service's reply.
    expect(mockHealth.sync).not.toHaveBeenCalled();

    await act(async () =>
      fetched.resolve(payload({ headline: { greeting: 'Hi', score: 80, word: 'Fresh', tone: 'good' } })),
    );
    await advance(0);
    expect(screen.getByText('Fresh')).toBeTruthy();
    expect(screen.queryByText('From the cache')).toBeNull();
    expect(mockHealth.sync).toHaveBeenCalledWith('hk_7Qm2xL9vTfR4');
  });

  it('without a cache or a network shows the spinner, then the error card, whose retry fetches', async () => {
    const failing = deferred<Error>();
    todayAnswers = [failing.promise];
    await mount();
    expect(screen.getByLabelText('Loading your day')).toBeTruthy();
    await act(async () => failing.resolve(new Error('offline')));
    await advance(0);
    expect(screen.getByText('Couldn’t reach your data')).toBeTruthy();

    // The list is replaced as a whole because its last answer, here the failed one, would
    // otherwise be given to the retry as well.
    todayAnswers = [payload()];
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advance(0);
    expect(todayCalls).toBe(2);
    expect(screen.getByText('Recovery trend')).toBeTruthy();
  });

  it('keeps the payload on screen when a refresh fails, marked with its time, until one gets through', async () => {
    todayAnswers = [payload(), new Error('offline'), payload()];
    const { ref } = await mount();
    expect(screen.getByText('Recovery trend')).toBeTruthy();
    expect(screen.queryByTestId('today-stale')).toBeNull();
    // Moves the clock to 08:04, so the time the payload arrived and the time the refresh failed
    // can be told apart. The ticks at 75, 150 and 225 s get no fingerprint and fetch nothing,
    // which the count of 2 below relies on.
    await advance(4 * 60_000);
    await act(async () => ref.current!.refreshNow());
    await advance(0);
    expect(todayCalls).toBe(2);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Recovery trend')).toBeTruthy();
    expect(screen.queryByText('Couldn’t reach your data')).toBeNull();
    // The time is the payload's own: when it arrived, not when the refresh failed.
    expect(screen.getByText('Couldn’t refresh · showing your day as of 08:00')).toBeTruthy();
    // Takes the third answer, a good payload, which has to clear the stale line again.
    await act(async () => ref.current!.refreshNow());
    await advance(0);
    expect(screen.queryByTestId('today-stale')).toBeNull();
  });

  it('offline at start, the cached day shows with the time it was saved', async () => {
    cache(payload());
    // The file's save time is kept apart from its content. It lies on the evening before the
    // test's clock of 08:00, so the expected 21:42 can only come from here.
    phone.filesSavedAt.set('/cache/today_v1.json', new Date('2024-04-30T21:42:00+02:00').getTime());
    todayAnswers = [new Error('offline')];
    await mount();
    await advance(0);
    expect(screen.getByText('Recovery trend')).toBeTruthy();
    expect(screen.getByText('Couldn’t refresh · showing your day as of 21:42')).toBeTruthy();
  });
});

describe('freshness', () => {
  it.each([
    [7.0, 7.5, '🌙 Sleep updated: 7.5 h (was 7.0)'],
    [7.2, 7.2, '🔄 Fresh data just landed'],
  ])('the tick refetches a changed payload and tells the sleep going %p → %p', async (before, after, text) => {
    todayAnswers = [
      payload({ capture: capture({ fp: 'a', sleepH: before }) }),
      payload({ capture: capture({ fp: 'b', sleepH: after }) }),
    ];
    await mount();
    // Set after mounting, so the shown payload still carries `a` and the first tick, at 75 s,
    // finds a difference. The second answer then brings `b` together with the new sleep figure.
    freshFp = 'b';
    await advance(75_000);
    expect(todayCalls).toBe(2);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('does nothing while the fingerprint is the same', async () => {
    todayAnswers = [payload({ capture: capture({ fp: 'a' }) })];
    await mount();
    // Matches the fingerprint of the payload on screen, so the tick asks the service but has no
    // reason to fetch the day.
    freshFp = 'a';
    await advance(75_000);
    expect(todayCalls).toBe(1);
  });

  it('refreshes silently when a change is found on resume or on tapping Today', async () => {
    // The spy still calls the real function. Sleep goes from 7 to 8 here, which would bring a
    // message if a tick had found it, so the missing call shows that these two ways of refreshing
    // stay quiet.
    const show = jest.spyOn(messageBar, 'showMessage');
    todayAnswers = [
      payload({ capture: capture({ fp: 'a', sleepH: 7 }) }),
      payload({ capture: capture({ fp: 'b', sleepH: 8 }) }),
    ];
    const { ref } = await mount();
    freshFp = 'b';
    await act(async () => appStateListener!('active'));
    await advance(0);
    expect(todayCalls).toBe(2);
    // The refetch brought `b`, so the service has to report yet another value before the next
    // check counts as a change.
    freshFp = 'c';
    await act(async () => ref.current!.onReturn());
    await advance(0);
    expect(todayCalls).toBe(3);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('health sync', () => {
  it('syncs once after the first fetch, then on ticks every 2 hours', async () => {
    todayAnswers = [payload()];
    await mount();
    expect(mockHealth.sync).toHaveBeenCalledTimes(1);
    // 95 ticks of 75 s make 7125 s, just under the limit of 7200 s. Two more reach 7275 s; the
    // first of them falls on exactly 7200 s, which the strict comparison in `syncDue` does not yet
    // accept.
    await advance(75_000 * 95); // 118.75 minutes
    expect(mockHealth.sync).toHaveBeenCalledTimes(1);
    await advance(75_000 * 2);
    expect(mockHealth.sync).toHaveBeenCalledTimes(2);
  });

  it('syncs every 6 minutes while the payload marks its data stale', async () => {
    todayAnswers = [payload({ capture: capture({ stale: true }) })];
    await mount();
    // Four ticks end at 300 s, below the stale limit of 360 s, and the fifth at 375 s is past it.
    await advance(75_000 * 4); // 5 minutes
    expect(mockHealth.sync).toHaveBeenCalledTimes(1);
    await advance(75_000); // 6.25 minutes
    expect(mockHealth.sync).toHaveBeenCalledTimes(2);
  });

  it.each([[''], [null]])('never syncs with the sync key %p', async (hkKey) => {
    todayAnswers = [payload({ hkKey })];
    await mount();
    // Three hours is well beyond the two-hour limit, so elapsed time cannot be what holds the sync
    // back. Without a usable key the screen does not even ask for the gate.
    await advance(3 * 3600_000);
    expect(mockHealth.sync).not.toHaveBeenCalled();
    expect(mockHealth.gate).not.toHaveBeenCalled();
  });

  it('fetches again 1.2 seconds after a sync that stored new data', async () => {
    mockHealth.sync.mockResolvedValue({ outcome: SyncOutcome.sent, readCount: 40 });
    todayAnswers = [payload()];
    await mount();
    expect(todayCalls).toBe(1);
    // One millisecond short of the delay, followed by the last one, pins the wait to exactly 1200
    // ms.
    await advance(1199);
    expect(todayCalls).toBe(1);
    await advance(1);
    expect(todayCalls).toBe(2);
  });

  it('offers Health Connect once per screen life, however often the gate is not ready', async () => {
    const show = jest.spyOn(messageBar, 'showMessage');
    mockHealth.everConnected.mockResolvedValue(false);
    mockHealth.gate.mockResolvedValue(HealthGate.needsUpdate);
    todayAnswers = [payload()];
    await mount();
    expect(screen.getByText('Health Connect needs updating before your watch data can come through.')).toBeTruthy();
    // Together with the check at the start, the three ticks make at least four looks at the gate,
    // yet the offer may appear only once.
    await advance(75_000 * 3);
    expect(mockHealth.gate.mock.calls.length).toBeGreaterThanOrEqual(4);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][1]).toMatchObject({ ms: 10_000, persistent: true });
    // Pressed 225 s after the offer appeared, far beyond its `ms` of 10 000, so the test also
    // needs the persistent message to be still up.
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(mockHealth.openHealthConnectInstall).toHaveBeenCalledTimes(1);
    expect(mockHealth.sync).not.toHaveBeenCalled();
  });

  it('offers to stop asking when access is refused, and its action stops the offers', async () => {
    mockHealth.everConnected.mockResolvedValue(false);
    // The gate is ready here and only the permission is refused, which leads to a different
    // message than an unready gate and still must not sync.
    mockHealth.requestPermissions.mockResolvedValue(false);
    todayAnswers = [payload()];
    await mount();
    expect(screen.getByText("No problem, Zelvo works without a watch. I'll offer again next time.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Stop asking' }));
    expect(mockHealth.setNeverAsk).toHaveBeenCalledWith(true);
    expect(mockHealth.sync).not.toHaveBeenCalled();
  });
});

describe('sections', () => {
  const count = (text: string) => screen.queryAllByText(text).length;

  /** The section titles on screen, top to bottom. */
  const order = () => {
    // Walks the rendered tree depth first, so the strings come out in the order they are laid out.
    // Only the known titles are kept, and a repeated title would appear twice and fail the
    // comparison.
    const seen: string[] = [];
    const walk = (n: unknown): void => {
      if (typeof n === 'string') seen.push(n);
      else if (Array.isArray(n)) n.forEach(walk);
      else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
    };
    walk(screen.toJSON());
    return seen.filter((t) => TITLES.includes(t));
  };
  // The order of this list matters, because the default-order row expects exactly this array. The
  // third title is the one shown for the `recovery` key.
  const TITLES = [
    'Weight, forecast & goal',
    'Today, your day',
    'GOOD MORNING, MIA · YOUR BODY’S NEWS',
    'Recovery trend',
  ];

  it.each<[string, string[], string[]]>([
    ['the default order', ['weight', 'day', 'recovery', 'trend'], TITLES],
    ['the trend before the day and nothing else', ['trend', 'day'], ['Recovery trend', 'Today, your day']],
    ['nothing for an unknown key', ['news'], []],
    ['no section for an empty order', [], []],
    ['a key named twice once, at its first place', ['day', 'trend', 'day'], ['Today, your day', 'Recovery trend']],
  ])('shows %s', async (_name, cardOrder, titles) => {
    todayAnswers = [payload({ cardOrder })];
    await mount();
    expect(order()).toEqual(titles);
    expect(count('Today, your day')).toBe(titles.includes('Today, your day') ? 1 : 0);
    // This closing line belongs to no section, so it has to show even when the card order is empty
    // or holds only unknown keys.
    expect(screen.getByText('Your steady big picture, systems, bloods, vitals, lives in 📊 Data.')).toBeTruthy();
  });

  it('lays every block out in its place, top to bottom', async () => {
    // This and the two overrides below bring out blocks that show only in some states: the watch
    // offer, the late ring line and the weigh-in prompt.
    mockHealth.everConnected.mockResolvedValue(false);
    const p = payload({ wearableConnected: false, capture: capture({ ringStale: true }) });
    todayAnswers = [{ ...p, weight: { ...(p.weight as JsonObject), weighedToday: false } }];
    await mount();
    const seen: string[] = [];
    const walk = (n: unknown): void => {
      if (typeof n === 'string') seen.push(n);
      else if (Array.isArray(n)) n.forEach(walk);
      else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
    };
    walk(screen.toJSON());
    const marks = [
      'Connect your watch',
      'Last night hasn’t arrived from your ring yet',
      '👋 Just checking you’re OK',
      'Log today’s weight',
      'Set a goal',
      'Today’s log',
      'Weight, forecast & goal',
      'Recovery trend',
      '🎯 Your easiest win today',
      '🙏 Three good things',
      'Your plan for today',
      'Steps today',
      'Your steady big picture, systems, bloods, vitals, lives in 📊 Data.',
    ];
    // Texts outside the list are dropped, and of a repeated text only the first place counts: A,
    // B, A becomes A, B. The comparison therefore checks both that each block is there and that
    // they follow in this order.
    expect(seen.filter((t) => marks.includes(t)).filter((t, i, all) => all.indexOf(t) === i)).toEqual(marks);
    // Matched by a pattern and kept out of the ordered list, because the banner's text carries
    // clock times.
    expect(screen.getByText(/New since/)).toBeTruthy();
  });

  it('leaves out the forecast card for a single weigh-in', async () => {
    const p = payload();
    todayAnswers = [{ ...p, weight: { ...(p.weight as JsonObject), history: [{ day: '2024-05-01', kg: 80 }] } }];
    await mount();
    expect(screen.queryByText('Weight, forecast & goal')).toBeNull();
  });

  it.each([
    ['the day chart', 'Open your day in full', 'Your day, in full'],
    ['the forecast card', 'Open why tomorrow’s weight moves', 'Tomorrow reads a little lower'],
  ])('opens the details of %s, for screen readers too', async (_name, button, heading) => {
    todayAnswers = [payload()];
    await mount();
    // A screen reader opens a control with the `activate` action and sends no touch, so this goes
    // through another handler than a press would.
    fireEvent(screen.getByRole('button', { name: button }), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    await advance(0);
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
  });

  it('leaves out the trend card for three days of recovery history', async () => {
    const p = payload();
    // Three entries, one fewer than the card's own test draws it with.
    todayAnswers = [
      { ...p, recovery: { ...(p.recovery as JsonObject), history: [{ idx: 60 }, { idx: 61 }, { idx: 62 }] } },
    ];
    await mount();
    expect(screen.queryByText('Recovery trend')).toBeNull();
  });

  it('opens the recovery details from the headline only when it has a score', async () => {
    // The headline here has a word but no score. Pressing it must open nothing, and no button may
    // be announced to screen readers.
    todayAnswers = [payload({ cardOrder: ['recovery'], headline: { greeting: 'Hi', word: 'No score' } })];
    const { ref } = await mount();
    fireEvent.press(screen.getByText('No score'));
    expect(screen.queryByText('What went into your recovery today')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open what went into your recovery' })).toBeNull();

    // The same mounted screen now gets a headline with a score, so the refresh alone has to make
    // it open its details.
    todayAnswers = [payload({ cardOrder: ['recovery'] })];
    await act(async () => ref.current!.refreshNow());
    await advance(0);
    fireEvent.press(screen.getByText('Steady'));
    await advance(0);
    expect(screen.getAllByText('What went into your recovery today').length).toBeGreaterThan(0);
  });

  it('places the day and weight cards in the card order; each opens its details', async () => {
    todayAnswers = [payload({ cardOrder: ['day', 'weight'] })];
    await mount();
    // Headers of other cards may be among these, so the list is cut down to the two titles in
    // question. The payload asks for day before weight, the reverse of the default order.
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers.filter((h) => h === 'Today, your day' || h === 'Weight, forecast & goal')).toEqual([
      'Today, your day',
      'Weight, forecast & goal',
    ]);
    fireEvent.press(screen.getByText('Today, your day'));
    await advance(0);
    expect(screen.getByText('Your day, in full')).toBeTruthy();
  });

  it('opens the goal sheet from the goal prompt, and hides the prompt once closed', async () => {
    todayAnswers = [payload()];
    await mount();
    fireEvent.press(screen.getByRole('button', { name: /^Set a goal/ }));
    await advance(0);
    expect(screen.getAllByText('What are you aiming for?').length).toBeGreaterThan(0);
    // The open sheet hides the page behind it from readers.
    const behind = { includeHiddenElements: true };
    fireEvent.press(screen.getByLabelText('Close the goal suggestion', behind));
    // Hidden elements are included, so finding nothing proves that the prompt is gone and not
    // merely covered by the open sheet.
    expect(screen.queryByLabelText(/^Set a goal/, behind)).toBeNull();
  });

  it('hides the weigh-in prompt once closed', async () => {
    const p = payload();
    todayAnswers = [{ ...p, weight: { ...(p.weight as JsonObject), weighedToday: false } }];
    await mount();
    fireEvent.press(screen.getByRole('button', { name: 'Close the weigh-in reminder' }));
    expect(screen.queryByText('Log today’s weight')).toBeNull();
  });

  it('offers the watch card until health is connected, and opens health settings from it', async () => {
    mockHealth.everConnected.mockResolvedValue(false);
    todayAnswers = [payload({ wearableConnected: false })];
    await mount();
    fireEvent.press(screen.getByRole('button', { name: /^Connect your watch/ }));
    expect(onOpenHealth).toHaveBeenCalledTimes(1);
    // The connection is made after the card is on screen. No refresh is asked for, so the screen
    // has to notice it by itself within the second that follows.
    mockHealth.everConnected.mockResolvedValue(true);
    await advance(1000);
    expect(screen.queryByText('Connect your watch')).toBeNull();
  });

  it('opens the ring maker’s app from the capture line', async () => {
    todayAnswers = [payload({ capture: capture({ ringStale: true }) })];
    await mount();
    fireEvent.press(screen.getByRole('link', { name: /Open Oura/ }));
    // The fake phone keeps a list of what it was asked to open, so nothing is really launched.
    expect(phone.launched).toEqual(['oura://']);
  });
});

describe('controls that post', () => {
  /** Two taps before the next frame: the second reaches the handler the first one saw. */
  function doubleTap(el: ReturnType<typeof screen.getByRole>) {
    // The element found by its role need not be the one holding the handler, so this climbs to the
    // nearest parent that has `onPress`.
    let n: typeof el | null = el;
    while (n && typeof n.props.onPress !== 'function') n = n.parent;
    // Read once, so both presses run the same closure. Two `fireEvent.press` calls would let React
    // draw in between, and the second might then meet a control that is already disabled.
    const press = n!.props.onPress as () => void;
    // Inside one `act` no draw happens between the presses, so a guard kept only in React state
    // would still look unset to the second.
    act(() => {
      press();
      press();
    });
  }
  // Takes the first match, because several controls on the screen can share a name such as Save.
  const button = (name: string | RegExp) => screen.getAllByRole('button', { name })[0];

  // Each row gives the path to watch, the steps that bring the control up, and a function that
  // finds it. It has to be a function because the control exists only after mounting and opening.
  it.each<[string, string, () => void, () => ReturnType<typeof screen.getByRole>]>([
    [
      '“Not for me”',
      '/api/food/dislike',
      () => {
        fireEvent.press(button('Not for me'));
        fireEvent.changeText(screen.getByLabelText('Which part of it? I’ll never suggest that again.'), 'mushrooms');
      },
      () => button('Save'),
    ],
    ['the food note', '/api/settings', () => fireEvent.press(button(/How you eat/)), () => button('Save')],
    ['a side effect', '/api/sidefx', () => {}, () => screen.getByRole('checkbox', { name: 'Reflux' })],
    ['the injection', '/api/shot', () => {}, () => button('Log today’s injection')],
    ['the easy win', '/api/exercise/log-move', () => {}, () => button('Log it →')],
    ['gratitude', '/api/gratitude', () => {}, () => button('I did this ✓')],
    ['the check-in', '/api/checkin', () => {}, () => button('I’m fine 👍')],
  ])('two quick taps on %s send one request', async (_name, path, open, control) => {
    todayAnswers = [payload()];
    await mount();
    open();
    // The reply is held until both taps are done, so the first request is still under way when the
    // second tap arrives.
    const held = deferred<void>();
    postsHeld = held.promise;
    doubleTap(control());
    await advance(0);
    held.resolve();
    await advance(0);
    // Filtered by path so that a post to another endpoint does not spoil the count; exactly one
    // entry may remain.
    expect(posts.filter((p) => p === path)).toEqual([path]);
  });
});

describe('drawing', () => {
  // The test renderer has no pull gesture, so this calls the list's refresh handler directly.
  const pull = () => act(async () => screen.getByTestId('today-list').props.refreshControl.props.onRefresh());

  it('draws each card once for a cache and a reply of the same text, and never again for an unchanged refresh', async () => {
    cache(payload());
    todayAnswers = [payload()];
    // The counts live in a module and are not reset by `beforeEach`, so the draws of earlier tests
    // have to be dropped here.
    renders.clear();
    const { ref } = await mount();
    expect(todayCalls).toBe(1);
    expect(renders.get('HeadlineCard')).toBe(1);
    expect(renders.get('GlpDailyCard')).toBe(1);

    renders.clear();
    await act(async () => ref.current!.refreshNow('food'));
    await pull();
    await advance(0);
    // One fetch from mounting, one from `refreshNow` and one from the pull. The count shows that
    // both refreshes really went out, so the empty draw list below means something.
    expect(todayCalls).toBe(3);
    expect(Object.fromEntries(renders)).toEqual({});

    // A reply that does differ must draw again. Otherwise a screen that ignored its refreshes
    // would pass the check above.
    todayAnswers = [payload({ headline: { greeting: 'Hi', score: 80, word: 'Fresh', tone: 'good' } })];
    await act(async () => ref.current!.refreshNow());
    await advance(0);
    expect(screen.getByText('Fresh')).toBeTruthy();
    expect(renders.get('HeadlineCard')).toBe(1);
  });

  /** `p` with the member at `path` (dot-separated, numbers for list items) set to `value`. */
  const changed = (path: string, value: unknown): JsonObject => {
    const p = payload();
    const keys = path.split('.');
    let at = p as Record<string, unknown>;
    // Stops one key short of the end. For `weight.history.0.kg` it arrives at the first history
    // entry, since the string 0 also indexes an array, and the next line sets `kg` on it.
    for (const k of keys.slice(0, -1)) at = at[k] as Record<string, unknown>;
    at[keys[keys.length - 1]] = value;
    return p;
  };

  // Each refresh changes one member the way the service would; exactly the cards reading it draw.
  it.each<[string, unknown, string[]]>([
    ['capture.line', 'Oura ring · synced 07:30', ['CaptureLine']],
    ['capture.fp', 'c1f4e2a9-20240501-0730', ['CaptureLine']],
    ['checkin.detail', 'Skin temperature is back to your baseline.', ['CheckinCard']],
    ['glp.noiseToday', 3, ['GlpDailyCard']],
    ['fresh.watch.at', '2024-05-01T07:45:00+02:00', ['FreshBanner']],
    ['weight.history.0.kg', 83.1, ['WeightForecastCard']],
    ['weight.goalSetup.cur', 80.9, ['GoalPrompt', 'WeightForecastCard']],
    ['day.meals.0.kcal', 400, ['DayChart']],
    ['day.moves.1.kcal', 300, ['DayChart']],
    ['headline.word', 'Ready', ['HeadlineCard']],
    ['news.1.title', 'Your walk counted twice', ['HeadlineCard']],
    ['focus', 'sleep', ['HeadlineCard']],
    ['recovery.history.0.idx', 41, ['RecoveryTrendCard']],
    ['easyWin.mins', 20, ['EasyWinCard']],
    ['gratitude.done', true, ['GratitudeCard']],
    ['plan.kcal', 1800, ['PlanCard']],
    ['foodNote', 'No mushrooms or olives, please.', ['PlanCard']],
    ['night.hrv', 61, ['VitalsGrid']],
    ['series.13.steps', 12000, ['VitalsGrid']],
    ['usuals.0.calories', 400, []],
  ])('a refresh that changes %s draws %j again and no other card', async (path, value, cards) => {
    todayAnswers = [payload()];
    const { ref } = await mount();
    // Drops the draws made while mounting, so what is counted afterwards comes from the one
    // refresh.
    renders.clear();
    todayAnswers = [changed(path, value)];
    await act(async () => ref.current!.refreshNow());
    await advance(0);
    // Exact equality works both ways: a card that misses its change fails as surely as one that
    // draws needlessly. The names are sorted, so a row with two cards must list them
    // alphabetically, and the row for `usuals` expects none.
    expect([...renders.keys()].sort()).toEqual(cards);
  });

  it('a change of language draws every card again', async () => {
    todayAnswers = [payload()];
    await mount();
    const shown = [...renders.keys()].sort();
    // Without this floor an empty list would equal another empty list, and the test would pass
    // without any card drawn.
    expect(shown.length).toBeGreaterThan(10);
    renders.clear();
    // The payload stays the same, so comparing card data would find nothing to draw; the redraw
    // has to come from the language signal alone.
    await act(async () => I18n.version.bump());
    await advance(0);
    expect([...renders.keys()].sort()).toEqual(shown);
  });

  it('hiding a prompt draws no other card', async () => {
    const p = payload();
    todayAnswers = [{ ...p, weight: { ...(p.weight as JsonObject), weighedToday: false } }];
    await mount();
    // Leaves only the draws caused by closing the prompt to be counted.
    renders.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Close the weigh-in reminder' }));
    expect(drawn()).toBe(0);
  });
});

describe('scrolling to the card a log changed', () => {
  /** The component behind a test element that has the method `name` (the native view's, the scroll view's). */
  const withMethod = (el: ReturnType<typeof screen.getByTestId>, name: string) => {
    // The element with the test id need not carry the native method itself, so this climbs until
    // an instance has it. The mocks found there are used to answer a measurement and to read back
    // the scroll.
    let n: typeof el | null = el;
    while (n && typeof (n.instance as Record<string, unknown> | null)?.[name] !== 'function') n = n.parent;
    return n!.instance as Record<string, jest.Mock>;
  };

  it('puts the day card at 8 % of the list though the check-in above it went in the same refresh', async () => {
    todayAnswers = [payload()];
    const { ref } = await mount();
    // Reduced motion is set first and then picked up by `A11yPrefs.start()`, which is why the
    // scroll is expected with `animated: false`.
    phone.a11y.reduceMotion = true;
    act(() => void A11yPrefs.start());
    await advance(0);
    const list = screen.getByTestId('today-list');
    const dayCard = screen.getAllByTestId('today-card').find((c) => within(c).queryByText('Today, your day'))!;
    // Where the day card sits: lower while the check-in shows, as a phone would lay it out.
    let dayY = 900;
    // No layout engine runs in the test, so these events supply the sizes. A viewport of 800 in
    // 5000 of content allows scrolling to 4200, so the result below is not cut off by the limit.
    fireEvent(dayCard, 'layout', { nativeEvent: { layout: { x: 0, y: dayY, width: 384, height: 420 } } });
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 412, 5000);
    // Answers with the value `dayY` has when the measurement is made, so moving the card later
    // needs no new mock.
    withMethod(dayCard, 'measureLayout').measureLayout.mockImplementation(
      (_to: unknown, ok: (x: number, y: number) => void) => ok(0, dayY),
    );
    const scroller = withMethod(list, 'scrollTo');
    fireEvent.press(screen.getByRole('button', { name: 'I’m fine 👍' }));
    await advance(0);
    // The card's place once the check-in is gone. A screen that relied on the earlier layout event
    // would still use 900 and scroll to 836.
    dayY = 714;
    // The check-in's going moves the card up without changing its size: no new layout event (the browser sends none).
    await act(async () => ref.current!.refreshNow('food'));
    await advance(0);
    // The scroll waits for a frame, which the fake phone runs only when told to.
    act(() => phone.flushFrame());
    // 714 − 64 = 650, which places the card's top 64 below the top of the list.
    expect(scroller.scrollTo).toHaveBeenLastCalledWith({ y: 714 - 0.08 * 800, animated: false });
  });
});

describe('a card that fails to draw', () => {
  beforeEach(() => {
    // React tells the console about each caught render error.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The shared reset does not cover this flag. Clearing it in a hook works even when an
    // assertion fails, so later tests get a trend card that draws.
    mockTrendFails = false;
  });

  it('leaves one muted line in its place and the other cards on screen, reported once', async () => {
    const crash = jest.spyOn(Telemetry, 'crash').mockImplementation(() => undefined);
    mockTrendFails = true;
    todayAnswers = [payload()];
    await mount();
    expect(screen.getByText('This card couldn’t be shown.')).toBeTruthy();
    expect(screen.queryByText('Recovery trend')).toBeNull();
    expect(screen.getByText('Today, your day')).toBeTruthy();
    expect(screen.getByText('Weight, forecast & goal')).toBeTruthy();
    // Exactly one report is allowed, although React may try a failed draw more than once.
    expect(crash.mock.calls.map(([phase, error]) => [phase, String(error)])).toEqual([
      ['render', 'Error: cannot draw'],
    ]);
  });

  it.each([
    ['a development service', 'http://127.0.0.1:8787', 1],
    ['any other service', 'https://zelvo.example', 0],
  ])('the payload naming a card to fail is honoured from %s only', async (_what, baseUrl, broken) => {
    // Only the phone's settings differ between the rows, and they have to be changed before
    // mounting. `mockTrendFails` stays false, so a broken card can only come from the payload's
    // `devFault`.
    phone.settings = { ...phone.settings, baseUrl };
    todayAnswers = [payload({ devFault: 'trend' })];
    await mount();
    expect(screen.queryAllByText('This card couldn’t be shown.')).toHaveLength(broken);
    // The neighbouring day card has to stay in both rows, whether or not the fault is honoured.
    expect(screen.getByText('Today, your day')).toBeTruthy();
  });
});
