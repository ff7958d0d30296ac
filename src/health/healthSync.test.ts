/*
 * Runs the sync engine end to end against a fake phone and a stubbed upload call, so condensing,
 * step totals, outcomes and stored flags are checked through the engine's public methods. A test
 * puts records, step answers or failures on the fake phone and then calls the engine; the stub
 * keeps what would have been posted and answers with the prepared reply. The phone, the captured
 * uploads and the reply are shared variables rebuilt before each test, so a test changes them
 * before it calls the engine. The clock is faked too, which makes the windows and day stamps
 * exact.
 */
import type { Api } from '@/api/client';
import type { HealthUpload, PushResult } from '@/api/healthWire';
import type { HealthRecord } from '@/platform/healthRecords';

import { HealthGate, HealthSync, SyncOutcome } from './healthSync';
import { healthRecord as rec, localMs } from '../../test/fakeHealthStore';
import { installFakePhone, type FakePhone } from '../../test/fakePhone';

// Jest runs in Europe/Berlin: stamps are that zone's wall-clock time.
const NOW = '2024-03-09T21:05:30';

let phone: FakePhone;
let pushes: (HealthUpload & { key: string })[];
/**
 * Read when the upload is made, not when the engine is built, so a test may replace it up to that
 * moment.
 */
let reply: PushResult;

function engine(): HealthSync {
  const api = {
    async pushHealth(key: string, metrics: HealthUpload['metrics'], sources: HealthUpload['sources']) {
      pushes.push({ key, metrics, sources });
      return reply;
    },
  };
  // The cast holds because `pushHealth` is the one method of the api that the engine calls; a
  // second call there needs a second stub here.
  return new HealthSync(api as unknown as Api);
}

beforeEach(() => {
  // With the date standing still, the `new Date()` inside `sync` equals the one a test makes
  // afterwards, so window ends can be compared exactly. The three functions left real keep
  // asynchronous code moving without advancing timers.
  jest.useFakeTimers({ now: localMs(NOW), doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  phone = installFakePhone();
  pushes = [];
  reply = { ok: true, metricsStored: 3 };
});
afterEach(() => jest.useRealTimers());

/** Syncs `records` and answers the one upload (or null when none was made). */
async function upload(records: HealthRecord[], days = 7) {
  // Replaces the whole record list, so step answers, failures and the reply are what a test sets
  // beforehand. Only the first upload is returned: a second call within one test would still show
  // the first one's.
  phone.health.records = records;
  const result = await engine().sync('key-1', days);
  return { result, sent: pushes[0] ?? null };
}

const metric = (u: HealthUpload | null, name: string) => u?.metrics.find((m) => m.name === name)?.data;

describe('outcomes', () => {
  // The key is checked before `configure`, so even the call log stays empty. An empty string and
  // null take the same path.
  test('an empty key answers noKey without touching the store', async () => {
    phone.health.records = [rec('heartRate', 60, '2024-03-09T08:00')];
    expect(await engine().sync('', 7)).toEqual({ outcome: SyncOutcome.noKey, readCount: 0 });
    expect(await engine().sync(null, 7)).toEqual({ outcome: SyncOutcome.noKey, readCount: 0 });
    expect(phone.health.calls).toEqual([]);
  });

  // The read decides first: with no records, `sync` returns before it asks for any step window,
  // which is why the 5000 is never seen.
  test('an empty read is noData even when the step totals have values', async () => {
    phone.health.steps = () => 5000;
    const { result, sent } = await upload([]);
    expect(result).toEqual({ outcome: SyncOutcome.noData, readCount: 0 });
    expect(sent).toBeNull();
    expect(phone.health.stepWindows).toEqual([]);
  });

  // Neither record leaves a metric: the heart rate has no numeric value, and a step record gives
  // only its source, its 300 being ignored. The sources are named all the same, but an upload is
  // made only when there are metrics.
  test('records of no type the service takes are nothingToSend, with the count read', async () => {
    const { result, sent } = await upload([
      rec('heartRate', null, '2024-03-09T08:00'),
      rec('steps', 300, '2024-03-09T08:00', '2024-03-09T08:15'),
    ]);
    expect(result).toEqual({ outcome: SyncOutcome.nothingToSend, readCount: 2 });
    expect(sent).toBeNull();
  });

  // An accepted push marks the phone as connected even if nothing new was stored; a refused one
  // returns before the mark, so the flag stays absent rather than false. The stored count only
  // separates `sent` from `nothingNew`.
  test.each([
    [{ ok: true, metricsStored: 3 }, { outcome: SyncOutcome.sent, readCount: 1 }, true],
    [{ ok: true, metricsStored: 0 }, { outcome: SyncOutcome.nothingNew, readCount: 1 }, true],
    [
      { ok: false, metricsStored: 0, error: 'HTTP 500' },
      { outcome: SyncOutcome.refused, readCount: 1, message: 'HTTP 500' },
      false,
    ],
  ])('reply %j gives %j', async (answer, expected, connected) => {
    reply = answer;
    const { result } = await upload([rec('heartRate', 61, '2024-03-09T08:00')]);
    expect(result).toEqual(expected);
    expect(phone.prefsData.get('hk_connected_v1')).toBe(connected ? 'true' : undefined);
  });

  // The count is taken after the read resolves, and the outer catch answers 0 in any case.
  test('a store that throws midway fails with its message and reads as nothing read', async () => {
    phone.failures.add('health.read');
    expect(await upload([rec('heartRate', 61, '2024-03-09T08:00')])).toEqual({
      result: { outcome: SyncOutcome.failed, readCount: 0, message: 'health.read failed' },
      sent: null,
    });
  });

  test('a failing steps query loses only its own window', async () => {
    let n = 0;
    phone.health.steps = () => {
      // Two days make three windows, newest first: 9, 8 and 7 March. The counter is 1 on the
      // second query, so 8 March is the one missing below.
      if (n++ === 1) throw new Error('quota');
      return 1000;
    };
    const { sent } = await upload([rec('heartRate', 61, '2024-03-09T08:00')], 2);
    expect(metric(sent, 'step_count')).toEqual([
      { date: '2024-03-09T00:00:00', qty: 1000 },
      { date: '2024-03-07T00:00:00', qty: 1000 },
    ]);
  });
});

describe('condensing through the engine', () => {
  test('a record without a numeric value or with a time that does not read makes no entry', async () => {
    const bad = rec('restingHeartRate', 50, '2024-03-09T07:00', '2024-03-09T07:00', 'Broken');
    // Set by hand after a valid record was built, so the value is good and the time alone keeps it
    // out.
    bad.start = NaN;
    const { result, sent } = await upload([
      rec('restingHeartRate', Number.NaN, '2024-03-09T06:00'),
      rec('restingHeartRate', '55' as unknown as number, '2024-03-09T06:30'),
      bad,
      rec('restingHeartRate', 52, '2024-03-09T07:30'),
    ]);
    expect(result.readCount).toBe(4);
    expect(metric(sent, 'resting_heart_rate')).toEqual([{ date: '2024-03-09T07:30:00', qty: 52 }]);
    // Each still names its source.
    expect(sent?.sources.resting_heart_rate).toEqual(['Broken', 'Watch']);
  });

  test('records of steps only still upload the step totals under the steps sources', async () => {
    // Every window but today's answers 0.5, which is below the minimum of 1 and is dropped. The
    // uploaded total is the store's 4321, not the 500 the two records add up to.
    phone.health.steps = (start) => (start.getDate() === 9 ? 4321 : 0.5);
    const { result, sent } = await upload([
      rec('steps', 300, '2024-03-09T08:00', '2024-03-09T08:15', 'Phone'),
      rec('steps', 200, '2024-03-09T09:00', '2024-03-09T09:15', 'Band'),
    ]);
    expect(result.outcome).toBe(SyncOutcome.sent);
    expect(sent?.metrics).toEqual([{ name: 'step_count', data: [{ date: '2024-03-09T00:00:00', qty: 4321 }] }]);
    expect(sent?.sources).toEqual({ step_count: ['Band', 'Phone'] });
  });

  // The read window also steps back in fixed hours: 48 hours before noon on 1 April is 11:00 on 30
  // March, because 31 March had only 23 hours.
  test('step windows: today from local midnight to now, then fixed 24 hours back, days + 1 of them', async () => {
    jest.setSystemTime(localMs('2024-04-01T12:00'));
    await upload([rec('heartRate', 60, '2024-04-01T08:00')], 2);
    expect(phone.health.stepWindows[0]).toEqual({ start: new Date(localMs('2024-04-01T00:00')), end: new Date() });
    // Summer time began on 31 March, so the second window starts at 23:00 of the 30th.
    expect(phone.health.stepWindows.map((w) => w.start.getTime())).toEqual([
      localMs('2024-04-01T00:00'),
      localMs('2024-03-30T23:00'),
      localMs('2024-03-29T23:00'),
    ]);
    expect(phone.health.stepWindows.slice(1).map((w) => w.end.getTime() - w.start.getTime())).toEqual([
      86_400_000, 86_400_000,
    ]);
    expect(phone.health.readWindow).toEqual({ start: new Date(localMs('2024-03-30T11:00')), end: new Date() });
  });

  test('the metrics go in their fixed order, sources sorted, each capped keeping the first read', async () => {
    phone.health.steps = () => 8000;
    const hr: HealthRecord[] = [];
    for (let i = 0; i < 450; i++) hr.push(rec('heartRate', 100 + i, '2024-03-09T20:00', undefined, i % 2 ? 'b' : 'a'));
    // Spreads the readings one minute apart, going back from 20:00. Entry 399 is 399 minutes (6 h
    // 39 min) earlier, at 13:21, with the value 100 + 399 = 499. The alternating sources also take
    // the walk through its two-source turn, before and after the cap of 400.
    for (let i = 0; i < 450; i++) hr[i].start = hr[i].end = hr[i].start - i * 60_000;
    const workouts: HealthRecord[] = [];
    for (let d = 0; d < 65; d++) {
      // The calories carry the workout's index, so finding 59 in the last kept entry shows that
      // the first 60 were kept and the five read last were dropped.
      const r = rec('workout', { activity: 'WALKING', kcal: d }, '2024-03-09T06:00', '2024-03-09T06:30');
      r.start -= d * 86_400_000;
      r.end -= d * 86_400_000;
      workouts.push(r);
    }
    const { sent } = await upload(
      [
        rec('flightsClimbed', 4, '2024-03-09T09:00', '2024-03-09T09:10', 'Phone'),
        rec('weight', 71.2, '2024-03-09T07:00', undefined, 'Scale'),
        ...hr,
        rec('sleepRem', 420, '2024-03-08T23:00', '2024-03-09T06:00'),
        rec('exerciseTime', 30, '2024-03-09T06:00', '2024-03-09T06:30', 'Watch'),
        rec('heartRateVariability', 48, '2024-03-09T03:00', undefined, 'Watch'),
        ...workouts,
        rec('steps', 10, '2024-03-09T09:00', '2024-03-09T09:01', 'Phone'),
      ],
      0,
    );
    // Groups have a fixed order, while inside a group metrics follow their first usable record:
    // flights were read first of all but come after the samples, and before exercise time. Zero
    // days still gives one step window, today's. The 420 minutes of sleep are 7 hours, within the
    // accepted night length.
    expect(sent?.metrics.map((m) => [m.name, m.data.length])).toEqual([
      ['weight_body_mass', 1],
      ['heart_rate', 400],
      ['heart_rate_variability', 1],
      ['flights_climbed', 1],
      ['apple_exercise_time', 1],
      ['step_count', 1],
      ['sleep_analysis', 1],
      ['workouts', 60],
    ]);
    const hrData = metric(sent, 'heart_rate') as { date: string; qty: number }[];
    expect([hrData[0], hrData[399]]).toEqual([
      { date: '2024-03-09T20:00:00', qty: 100 },
      { date: '2024-03-09T13:21:00', qty: 499 },
    ]);
    expect((metric(sent, 'workouts') as { kcal: number }[])[59].kcal).toBe(59);
    // Sleep is missing here because its record types carry no metric name to list sources under.
    expect(sent?.sources).toEqual({
      flights_climbed: ['Phone'],
      weight_body_mass: ['Scale'],
      heart_rate: ['a', 'b'],
      apple_exercise_time: ['Watch'],
      heart_rate_variability: ['Watch'],
      workouts: ['Watch'],
      step_count: ['Phone'],
    });
    expect(Object.keys(JSON.parse(JSON.stringify(sent)))).toEqual(['key', 'metrics', 'sources']);
  });
});

describe('gate, permissions and flags', () => {
  test.each([
    ['available', HealthGate.ready],
    ['needsProviderUpdate', HealthGate.needsUpdate],
    ['unavailable', HealthGate.needsInstall],
  ] as const)('status %s gives %s', async (status, gate) => {
    phone.health.status = status;
    expect(await engine().gate()).toBe(gate);
  });

  test('a permission request asks only when ready, configures first and remembers a grant', async () => {
    phone.health.status = 'needsProviderUpdate';
    expect(await engine().requestPermissions()).toBe(false);
    // Nothing after the status check may run while the provider is not ready.
    expect(phone.health.calls).toEqual(['status']);

    phone.health.status = 'available';
    phone.health.grant = false;
    expect(await engine().requestPermissions()).toBe(false);
    expect(await engine().everConnected()).toBe(false);

    phone.health.grant = true;
    // Clears the earlier attempts from the log, so the exact order of a single request can be
    // compared.
    phone.health.calls = [];
    expect(await engine().requestPermissions()).toBe(true);
    expect(phone.health.calls).toEqual(['status', 'configure', 'request']);
    expect(await engine().everConnected()).toBe(true);
  });

  test('the never-ask flag is stored and read back; absent reads false', async () => {
    const h = engine();
    expect(await h.neverAsk()).toBe(false);
    await h.setNeverAsk(true);
    expect(await h.neverAsk()).toBe(true);
    // The key is spelled out on purpose of the check: renaming it in the engine would make answers
    // already stored on phones read as absent.
    expect(phone.prefsData.get('hk_never_ask_v1')).toBe('true');
  });

  test('every operation answers instead of throwing when the store or the preferences throw', async () => {
    for (const op of ['status', 'configure', 'request', 'has', 'install', 'read']) phone.failures.add(`health.${op}`);
    for (const op of ['prefs.get', 'prefs.set']) phone.failures.add(op);
    const h = engine();
    expect(await h.gate()).toBe(HealthGate.needsInstall);
    expect(await h.requestPermissions()).toBe(false);
    // Null means the answer is unknown, which is kept apart from a plain false.
    expect(await h.hasPermissions()).toBeNull();
    expect(await h.openHealthConnectInstall()).toBe(false);
    expect([await h.everConnected(), await h.neverAsk()]).toEqual([false, false]);
    await expect(h.setNeverAsk(true)).resolves.toBeUndefined();
    expect((await h.sync('k')).outcome).toBe(SyncOutcome.failed);

    phone.failures.clear();
    phone.failures.add('prefs.set');
    phone.health.records = [rec('heartRate', 60, '2024-03-09T08:00')];
    // Saving the connected flag has its own catch. Without it, the error would reach the catch in
    // `sync`, and an upload that was already accepted would be reported as failed.
    expect((await h.sync('k')).outcome).toBe(SyncOutcome.sent);
    phone.health.status = 'available';
    expect(await h.requestPermissions()).toBe(true);
  });

  test('a permission check passes the store answer through', async () => {
    for (const held of [true, false, null]) {
      phone.health.held = held;
      expect(await engine().hasPermissions()).toBe(held);
    }
    expect(await engine().openHealthConnectInstall()).toBe(true);
  });
});
