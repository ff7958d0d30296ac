/*
 * Checks how the store turns Health Connect records into the app's own, pages through them, asks
 * for access, starts the client and totals steps. Each test builds a fake library over plain
 * record objects, hands it to the store, then looks at the store's answer and at what the fake
 * logged. The fake's functions read its fields at call time, so a test can change the grants
 * between two calls on the same store. No state passes from one test to the next except the shared
 * sample records, which the fake copies before sorting.
 */
import type * as HC from 'react-native-health-connect';

import { activityNames, EndlessPages, healthConnectStore, type HealthConnectLib } from './healthConnectStore';
import { HEALTH_TYPES } from './healthRecords';

// Shapes as the library hands them over (times in UTC; Jest runs in Europe/Berlin).
const meta = (origin: string) => ({
  id: `id-${origin}`,
  dataOrigin: origin,
  lastModifiedTime: '2024-03-09T08:00:00.123Z',
  recordingMethod: 2,
});

/**
 * Sample records chosen for their edge cases: a session without stages, exercise types 0 and 999,
 * an unreadable time, and energy from two apps that overlaps the run. The keys matter too, because
 * the fake grants access to exactly the types listed here.
 */
const RECORDED: Partial<Record<HC.RecordType, object[]>> = {
  HeartRate: [
    {
      startTime: '2024-03-09T07:00:00Z',
      endTime: '2024-03-09T07:02:00Z',
      samples: [
        { time: '2024-03-09T07:00:00Z', beatsPerMinute: 61 },
        { time: '2024-03-09T07:01:00Z', beatsPerMinute: 64 },
        { time: '2024-03-09T07:02:00.500Z', beatsPerMinute: 66 },
      ],
      metadata: meta('com.watch'),
    },
  ],
  HeartRateVariabilityRmssd: [
    { time: '2024-03-09T03:00:00Z', heartRateVariabilityMillis: 47.5, metadata: meta('com.watch') },
  ],
  SleepSession: [
    {
      startTime: '2024-03-08T22:00:00Z',
      endTime: '2024-03-09T05:30:00Z',
      stages: [
        { startTime: '2024-03-08T22:00:00Z', endTime: '2024-03-08T22:10:00Z', stage: 1 }, // awake
        { startTime: '2024-03-08T22:10:00Z', endTime: '2024-03-09T00:10:00Z', stage: 4 }, // light
        { startTime: '2024-03-09T00:10:00Z', endTime: '2024-03-09T01:40:00Z', stage: 5 }, // deep
        { startTime: '2024-03-09T01:40:00Z', endTime: '2024-03-09T01:45:00Z', stage: 3 }, // out of bed
        { startTime: '2024-03-09T01:45:00Z', endTime: '2024-03-09T02:45:00Z', stage: 6 }, // REM
        { startTime: '2024-03-09T02:45:00Z', endTime: '2024-03-09T05:15:00Z', stage: 2 }, // sleeping
        { startTime: '2024-03-09T05:15:00Z', endTime: '2024-03-09T05:30:00Z', stage: 0 }, // unknown
      ],
      metadata: meta('com.ring'),
    },
    { startTime: '2024-03-07T22:00:00Z', endTime: '2024-03-08T04:00:00Z', metadata: meta('com.phone') },
  ],
  ExerciseSession: [
    {
      startTime: '2024-03-09T06:00:00Z',
      endTime: '2024-03-09T06:40:00Z',
      exerciseType: 56,
      title: 'Morning run',
      metadata: meta('com.watch'),
    },
    {
      startTime: '2024-03-08T17:00:00Z',
      endTime: '2024-03-08T17:30:00Z',
      exerciseType: 0,
      metadata: meta('com.watch'),
    },
    {
      startTime: '2024-03-07T17:00:00Z',
      endTime: '2024-03-07T17:30:00Z',
      exerciseType: 999,
      metadata: meta('com.gym'),
    },
  ],
  ActiveCaloriesBurned: [
    {
      startTime: '2024-03-09T05:50:00Z',
      endTime: '2024-03-09T06:10:00Z',
      energy: { inKilocalories: 100, inCalories: 100000, inJoules: 418400, inKilojoules: 418.4 },
      metadata: meta('com.watch'),
    },
    {
      startTime: '2024-03-09T06:10:00Z',
      endTime: '2024-03-09T06:40:00Z',
      energy: { inKilocalories: 250, inCalories: 250000, inJoules: 1046000, inKilojoules: 1046 },
      metadata: meta('com.watch'),
    },
    {
      startTime: '2024-03-09T06:00:00Z',
      endTime: '2024-03-09T06:40:00Z',
      energy: { inKilocalories: 280, inCalories: 280000, inJoules: 1171520, inKilojoules: 1171.52 },
      metadata: meta('com.phone'),
    },
  ],
  Weight: [{ time: 'yesterday', weight: { inKilograms: 71.3, inPounds: 157.2 }, metadata: meta('com.scale') }],
};

/**
 * The fake's extra fields: `reads` logs each page request in order, `asked` holds only the latest
 * permission request, and `granted` is what the user is taken to have allowed. Tests overwrite
 * `granted` to play out other choices.
 */
interface Lib extends HealthConnectLib {
  reads: { type: string; opts: HC.ReadRecordsOptions }[];
  asked: { accessType: string; recordType: string }[];
  granted: HC.RecordType[];
}

/** A library over `records`: it pages by `pageSize` and sorts by `ascendingOrder`, as the real one does. */
function fakeLib(records: Partial<Record<HC.RecordType, object[]>> = RECORDED): Lib {
  const lib: Lib = {
    reads: [],
    asked: [],
    granted: Object.keys(records) as HC.RecordType[],
    ExerciseType: { OTHER_WORKOUT: 0, RUNNING: 56, STRENGTH_TRAINING: 70, WALKING: 79 },
    getSdkStatus: async () => 3,
    initialize: async () => true,
    // Answers with the part of the request that is in `granted`, as a user would who ticks only
    // some of the boxes; an empty `granted` is a full refusal.
    async requestPermission(asked) {
      lib.asked = asked;
      return asked.filter((p) => lib.granted.includes(p.recordType as HC.RecordType)) as never;
    },
    getGrantedPermissions: async () => lib.granted.map((recordType) => ({ accessType: 'read', recordType })) as never,
    // The time range is logged but not applied, so every record of the type comes back whatever
    // its time. A test that cares about the range has to check the logged options.
    async readRecords(type, opts) {
      lib.reads.push({ type, opts });
      // Point-in-time records carry `time` and the others `startTime`. Comparing them as text
      // gives time order because the samples of one type share one ISO format.
      const key = (r: object) => String((r as { time?: string }).time ?? (r as { startTime: string }).startTime);
      const all = [...(records[type] ?? [])].sort((a, b) => key(a).localeCompare(key(b)));
      if (opts.ascendingOrder === false) all.reverse();
      // The page token is simply the offset of the next record as text. With 12,000 records and
      // pages of 5,000 the tokens are none, "5000" and "10000"; the last page holds 2,000 records
      // and carries no token, which ends the read.
      const from = Number(opts.pageToken ?? 0);
      const size = opts.pageSize ?? 1000;
      const next = from + size < all.length ? String(from + size) : undefined;
      return { records: all.slice(from, from + size), ...(next ? { pageToken: next } : {}) } as never;
    },
    aggregateRecord: async () => ({ COUNT_TOTAL: 4321, dataOrigins: ['com.phone'] }) as never,
    openHealthConnectSettings: () => undefined,
  };
  return lib;
}

/**
 * The second argument supplies the opening of the install page, which is a stub here because no
 * test looks at it.
 */
const store = (lib: HealthConnectLib) => healthConnectStore(lib, { openInstall: async () => undefined });
const ms = (iso: string) => Date.parse(iso);
const window = [new Date('2024-03-01T00:00:00Z'), new Date('2024-03-09T20:00:00Z')] as const;

test('heart-rate samples, variability, sleep stages and sessions map onto the sync records', async () => {
  const out = await store(fakeLib()).readRecords(...window);
  // Cuts each record down to what is compared. The NaN check is needed because `toISOString`
  // throws on an invalid date, and the weight record has one.
  const brief = out.map((r) => [
    HEALTH_TYPES[r.type].type,
    r.value,
    Number.isNaN(r.start) ? NaN : new Date(r.start).toISOString(),
    r.source,
  ]);
  // The order is part of the check: records come grouped by type, not sorted by time overall.
  // Sleep and exercise values are minutes, so 22:10 to 00:10 gives 120. The watch's first energy
  // record spans 05:50 to 06:10 and only half of it falls in the run, hence 50 of its 100 kcal. A
  // workout with no energy record over it gets null rather than 0, and type 999, absent from the
  // table, becomes OTHER just as type 0 does.
  expect(brief).toEqual([
    // The samples of a heart-rate record, newest first.
    ['heartRate', 66, '2024-03-09T07:02:00.500Z', 'com.watch'],
    ['heartRate', 64, '2024-03-09T07:01:00.000Z', 'com.watch'],
    ['heartRate', 61, '2024-03-09T07:00:00.000Z', 'com.watch'],
    ['heartRateVariability', 47.5, '2024-03-09T03:00:00.000Z', 'com.watch'],
    ['activeEnergy', 250, '2024-03-09T06:10:00.000Z', 'com.watch'],
    ['activeEnergy', 280, '2024-03-09T06:00:00.000Z', 'com.phone'],
    ['activeEnergy', 100, '2024-03-09T05:50:00.000Z', 'com.watch'],
    // A time that does not read comes through as NaN, for the sync to leave out.
    ['weight', 71.3, NaN, 'com.scale'],
    ['exerciseTime', 40, '2024-03-09T06:00:00.000Z', 'com.watch'],
    ['exerciseTime', 30, '2024-03-08T17:00:00.000Z', 'com.watch'],
    ['exerciseTime', 30, '2024-03-07T17:00:00.000Z', 'com.gym'],
    // Awake, out-of-bed and unknown stages are not sleep; a session without stages is.
    ['sleepLight', 120, '2024-03-08T22:10:00.000Z', 'com.ring'],
    ['sleepDeep', 90, '2024-03-09T00:10:00.000Z', 'com.ring'],
    ['sleepRem', 60, '2024-03-09T01:45:00.000Z', 'com.ring'],
    ['sleepAsleep', 150, '2024-03-09T02:45:00.000Z', 'com.ring'],
    ['sleepAsleep', 360, '2024-03-07T22:00:00.000Z', 'com.phone'],
    // Energy of the run: the watch's 50 + 250 beats the phone's 280 over the same 40 minutes.
    ['workout', { activity: 'RUNNING', kcal: 300 }, '2024-03-09T06:00:00.000Z', 'com.watch'],
    ['workout', { activity: 'OTHER', kcal: null }, '2024-03-08T17:00:00.000Z', 'com.watch'],
    ['workout', { activity: 'OTHER', kcal: null }, '2024-03-07T17:00:00.000Z', 'com.gym'],
  ]);
});

test('every page is read, newest first, and types without access are not asked for', async () => {
  const samples = Array.from({ length: 12_000 }, (_, i) => ({
    startTime: new Date(ms('2024-03-01T00:00:00Z') + i * 60_000).toISOString(),
    endTime: new Date(ms('2024-03-01T00:00:00Z') + i * 60_000 + 30_000).toISOString(),
    count: i,
    metadata: meta('com.phone'),
  }));
  // Steps is the only key, so it is the only type granted; the three logged reads below therefore
  // also prove that no other type was asked for.
  const lib = fakeLib({ Steps: samples });
  const out = await store(lib).readRecords(...window);
  expect(out).toHaveLength(12_000);
  // `count` equals the record's index in time, so 11,999 first and 0 last shows that the
  // newest-first order holds across page borders, not just within a page.
  expect([out[0].value, out[11_999].value]).toEqual([11_999, 0]);
  expect(lib.reads.map((r) => [r.type, r.opts.pageToken, r.opts.ascendingOrder])).toEqual([
    ['Steps', undefined, false],
    ['Steps', '5000', false],
    ['Steps', '10000', false],
  ]);
  expect(lib.reads[0].opts.timeRangeFilter).toEqual({
    operator: 'between',
    startTime: '2024-03-01T00:00:00.000Z',
    endTime: '2024-03-09T20:00:00.000Z',
  });
});

describe('a provider whose pages never end', () => {
  const weight = { time: '2024-03-09T07:00:00Z', weight: { inKilograms: 71 }, metadata: meta('com.scale') };
  const fullPage = Array.from({ length: 5000 }, () => weight);
  test.each([
    ['repeats its token', () => ({ records: [weight], pageToken: 'same' })],
    ['comes back to an earlier token', (n: number) => ({ records: [weight], pageToken: 'ABA'[n % 3] })],
    ['hands out a fresh token with every empty page', (n: number) => ({ records: [], pageToken: `t${n}` })],
    ['hands out full pages for ever', (n: number) => ({ records: fullPage, pageToken: `t${n}` })],
  ])('%s: the read stops with a failure the sheet can show', async (_, page) => {
    const lib = fakeLib();
    // With a single type granted, `calls` counts the pages of that type alone, and the message
    // must name weight.
    lib.granted = ['Weight'];
    let calls = 0;
    lib.readRecords = (async () => {
      // Ends a read that would otherwise go on for ever, so a store without a stop fails the test
      // instead of hanging it.
      if (++calls > 1000) throw new Error('still paging');
      return page(calls);
    }) as never;
    // Turns the rejection into a value so that its class and message can both be checked. Should
    // the read succeed, `err` is the record list and the class check fails.
    const err = await store(lib)
      .readRecords(...window)
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(EndlessPages);
    expect(String((err as Error).message)).toBe(
      'Health Connect kept handing out more pages of weight records, so the read was stopped.',
    );
    // Every case must stop within 200 pages, even the one whose tokens are all new and whose pages
    // are all full, where looking for repeated tokens finds nothing.
    expect(calls).toBeLessThanOrEqual(200);
  });
});

test('access is asked for every type with the full history; a grant counts when any type is granted, and access is held only with every type', async () => {
  const lib = fakeLib();
  lib.granted = [];
  const s = store(lib);
  expect(await s.requestRead()).toBe(false);
  // Compared as a list, so the order of the request counts as well as its content. The history
  // entry comes last and is a permission only, with no records of its own to read.
  expect(lib.asked.map((p) => `${p.accessType}:${p.recordType}`)).toEqual(
    [
      'HeartRate',
      'RestingHeartRate',
      'HeartRateVariabilityRmssd',
      'RespiratoryRate',
      'OxygenSaturation',
      'Steps',
      'ActiveCaloriesBurned',
      'Weight',
      'BodyFat',
      'ExerciseSession',
      'FloorsClimbed',
      'SleepSession',
      'ReadHealthDataHistory',
    ].map((t) => `read:${t}`),
  );
  expect(await s.hasRead()).toBe(false);
  // One type out of twelve is enough for `requestRead` to answer true, while `hasRead` stays false
  // until the rest are there.
  lib.granted = ['SleepSession'];
  expect(await s.requestRead()).toBe(true);
  expect(await s.hasRead()).toBe(false);
  // Grants all that was last asked for except the history entry: `hasRead` must still be true, so
  // refusing the full history does not count as missing access.
  lib.granted = lib.asked.map((p) => p.recordType).filter((t) => t !== 'ReadHealthDataHistory') as HC.RecordType[];
  expect(await s.hasRead()).toBe(true);
});

test.each([
  [3, 'available'],
  [2, 'needsProviderUpdate'],
  [1, 'unavailable'],
])('SDK status %i reads %s', async (code, status) => {
  const lib = fakeLib();
  lib.getSdkStatus = async () => code;
  expect(await store(lib).sdkStatus()).toBe(status);
});

test('configure starts the client once, and tries again after a failed start', async () => {
  const lib = fakeLib();
  // The first start answers false and the second true. The third `configure` must not reach `init`
  // at all; if it did, the fallback would let it succeed and only the call count of 2 would show
  // it.
  const answers = [false, true];
  const init = jest.fn(async () => answers.shift() ?? true);
  lib.initialize = init;
  const s = store(lib);
  await expect(s.configure()).rejects.toThrow('could not be started');
  await s.configure();
  await s.configure();
  expect(init).toHaveBeenCalledTimes(2);
});

test('step totals come from the aggregate query of the interval', async () => {
  // The sample records hold no steps, so 4321 can come from nowhere but the aggregate answer.
  const lib = fakeLib();
  const agg = jest.fn(async () => ({ COUNT_TOTAL: 4321, dataOrigins: [] }) as never);
  lib.aggregateRecord = agg;
  expect(await store(lib).totalSteps(...window)).toBe(4321);
  expect(agg).toHaveBeenCalledWith({
    recordType: 'Steps',
    timeRangeFilter: {
      operator: 'between',
      startTime: '2024-03-01T00:00:00.000Z',
      endTime: '2024-03-09T20:00:00.000Z',
    },
  });
});

test('activity names come from the library table, upper-case words joined by underscores', () => {
  const name = activityNames({ OTHER_WORKOUT: 0, HIGH_INTENSITY_INTERVAL_TRAINING: 36, YOGA: 83 });
  // The table maps name to number and the function looks it up the other way round. 0 is listed as
  // OTHER_WORKOUT and 45 is not listed; both must read OTHER.
  expect([36, 83, 0, 45].map(name)).toEqual(['HIGH_INTENSITY_INTERVAL_TRAINING', 'YOGA', 'OTHER', 'OTHER']);
});
