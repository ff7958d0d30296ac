// The browser has no Health Connect. A demo store of the library's own shape stands in, so the
// preview goes through the same mapping as the phone: five weeks of plausible records of every
// type, steps and active energy from two sources, and a confirm box for the permission prompt.
// The grant lasts for the tab's origin (local storage). The types come from the health table; a
// record type without a case in `dayRecords` simply has no demo records.
import { ExerciseType, type RecordType } from 'react-native-health-connect';

import { healthConnectStore, READ_TYPES, type HealthConnectLib } from './healthConnectStore';
import type { HealthStore } from './healthRecords';
import { launcher } from './launcher';

const GRANT_KEY = 'preview:health';
/**
 * Counted back from today with today included, so `demoRecords` walks 36 calendar days, 35 down to
 * 0.
 */
const DAYS = 35;
const MINUTE = 60_000;

const WATCH = 'com.fitbit.FitbitMobile';
const PHONE = 'com.google.android.apps.fitness';
const SCALE = 'com.withings.wiscale2';

/**
 * Storage that is missing or throws reads as no grant, so the preview still loads where the
 * browser blocks it.
 */
function granted(): boolean {
  try {
    return globalThis.localStorage?.getItem(GRANT_KEY) === 'granted';
  } catch {
    return false;
  }
}

function setGranted(on: boolean): void {
  try {
    if (on) globalThis.localStorage?.setItem(GRANT_KEY, 'granted');
    else globalThis.localStorage?.removeItem(GRANT_KEY);
  } catch {
    // Then the grant lasts only as long as this answer.
  }
}

/** A stable value in [0, 1) for a seed, so the demo does not change between reads. */
function jitter(seed: string): number {
  // A string hash folded one character at a time; `Math.imul` keeps each product within 32 bits,
  // where a plain multiplication would lose its low bits.
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  // The hash may be negative as a signed number, so `>>> 0` makes it unsigned before the
  // remainder; results run from 0 to 0.9999 in steps of 0.0001.
  return ((h >>> 0) % 10_000) / 10_000;
}

const iso = (ms: number) => new Date(ms).toISOString();
const meta = (origin: string, id: string) => ({ id, dataOrigin: origin, lastModifiedTime: iso(Date.now()) });
const kcal = (v: number) => ({ inKilocalories: v, inCalories: v * 1000, inJoules: v * 4184, inKilojoules: v * 4.184 });

type Rec = Record<string, unknown> & { startTime?: string; time?: string };

/** One local day of demo records of a type; `day0` is that day's local midnight. */
function dayRecords(type: RecordType, day0: number, now: number, lastDay: boolean): Rec[] {
  // Seeds carry the local date, so a day keeps its draws however often it is read, and each `what`
  // gets a draw of its own.
  const key = new Date(day0).toDateString();
  const j = (what: string) => jitter(`${key}:${what}`);
  // Elapsed time from midnight, not a clock reading: -1 gives 23:00 of the evening before, and on
  // a day the clocks change later hours shift with it.
  const at = (h: number, m = 0) => day0 + (h * 60 + m) * MINUTE;
  const out: Rec[] = [];
  // A record appears only once its end has passed, so today fills up as the hours go by.
  const push = (r: Rec, end: number) => {
    if (end <= now) out.push(r);
  };
  switch (type) {
    case 'HeartRate':
      for (let h = 0; h < 24; h++) {
        const samples = [];
        for (let m = 0; m < 60; m += 5) {
          const t = at(h, m);
          // The series skips `push`: the current hour keeps the samples taken so far, and later
          // hours stay empty and are dropped below.
          if (t > now) break;
          const asleep = h < 7 || h === 23;
          // Asleep gives 54 to 64, awake 68 to 78, and the 18:00 hour 113 to 123, to match the
          // workout placed there.
          const bpm = Math.round((asleep ? 54 : 68) + 10 * j(`hr${h}:${m}`) + (h === 18 ? 45 : 0));
          samples.push({ time: iso(t), beatsPerMinute: bpm });
        }
        if (samples.length > 0) {
          out.push({
            startTime: samples[0].time,
            endTime: samples[samples.length - 1].time,
            samples,
            metadata: meta(WATCH, `hr-${key}-${h}`),
          });
        }
      }
      break;
    case 'RestingHeartRate':
      push(
        { time: iso(at(7)), beatsPerMinute: Math.round(55 + 5 * j('rhr')), metadata: meta(WATCH, `rhr-${key}`) },
        at(7),
      );
      break;
    case 'HeartRateVariabilityRmssd':
      // Half-hourly readings through the night, from 00:30 to 07:00.
      for (let i = 0; i < 14; i++) {
        const t = at(0, 30 + i * 30);
        push(
          {
            time: iso(t),
            heartRateVariabilityMillis: Math.round(38 + 22 * j(`hrv${i}`)),
            metadata: meta(WATCH, `hrv-${key}-${i}`),
          },
          t,
        );
      }
      break;
    case 'RespiratoryRate':
      push(
        { time: iso(at(4)), rate: Math.round((14 + 2 * j('rr')) * 10) / 10, metadata: meta(WATCH, `rr-${key}`) },
        at(4),
      );
      break;
    case 'OxygenSaturation':
      for (const h of [3, 5]) {
        push(
          { time: iso(at(h)), percentage: Math.round(95 + 3 * j(`o2${h}`)), metadata: meta(WATCH, `o2-${key}-${h}`) },
          at(h),
        );
      }
      break;
    case 'Steps':
    case 'ActiveCaloriesBurned':
      for (let h = 8; h < 22; h++) {
        for (const [origin, scale] of [
          [PHONE, 1],
          [WATCH, 1.12],
        ] as const) {
          const s = at(h);
          const e = at(h + 1);
          // The seed names neither the type nor the source, so steps and energy rise together and
          // both sources describe the same hour. A draw of 0.5 at 10:00 gives 600: 600 steps and
          // 24 kcal from the phone, 672 steps and 26.9 kcal from the watch.
          const base = 250 + 700 * j(`steps${h}`) + (h === 18 ? 2500 : 0);
          const id = `${type}-${origin}-${key}-${h}`;
          if (type === 'Steps') {
            push(
              { startTime: iso(s), endTime: iso(e), count: Math.round(base * scale), metadata: meta(origin, id) },
              e,
            );
          } else {
            push(
              {
                startTime: iso(s),
                endTime: iso(e),
                energy: kcal(Math.round(base * scale * 0.04 * 10) / 10),
                metadata: meta(origin, id),
              },
              e,
            );
          }
        }
      }
      break;
    case 'Weight':
      if (j('weigh') < 0.6) {
        // Weight drifts down 0.03 kg a day towards today. At noon, the day ten days back has an
        // age of 10.5, so 74.5 - 0.03 * 24.5 = 73.765; a draw of 0.5 adds 0.4, which rounds to
        // 74.2.
        const kg = Math.round((74.5 - 0.03 * (DAYS - (now - day0) / 86_400_000) + 0.8 * j('kg')) * 10) / 10;
        push(
          {
            time: iso(at(7, 15)),
            weight: { inKilograms: kg, inPounds: kg * 2.2046 },
            metadata: meta(SCALE, `kg-${key}`),
          },
          at(7, 15),
        );
      }
      break;
    case 'BodyFat':
      // Drawn apart from the weight, so a day can have either one without the other.
      if (j('fat') < 0.3)
        push(
          {
            time: iso(at(7, 15)),
            percentage: Math.round((27 + 2 * j('pct')) * 10) / 10,
            metadata: meta(SCALE, `bf-${key}`),
          },
          at(7, 15),
        );
      break;
    case 'FloorsClimbed':
      for (const h of [9, 13, 18]) {
        push(
          {
            startTime: iso(at(h)),
            endTime: iso(at(h, 10)),
            floors: Math.round(1 + 4 * j(`fl${h}`)),
            metadata: meta(PHONE, `fl-${key}-${h}`),
          },
          at(h, 10),
        );
      }
      break;
    case 'ExerciseSession': {
      if (j('move') < 0.55) {
        const kinds = [
          ExerciseType.RUNNING,
          ExerciseType.WALKING,
          ExerciseType.STRENGTH_TRAINING,
          ExerciseType.BIKING,
          ExerciseType.YOGA,
        ];
        // The draw stays below 1, so the index never reaches the list's length.
        const kind = kinds[Math.floor(j('kind') * kinds.length)];
        const s = at(18);
        // 25 to 55 minutes from 18:00 keeps the workout inside that hour's energy records, from
        // which `sessionEnergy` takes its share: 30 minutes get half. Today's workout has no
        // energy until those records end at 19:00.
        const e = s + Math.round(25 + 30 * j('mins')) * MINUTE;
        push({ startTime: iso(s), endTime: iso(e), exerciseType: kind, metadata: meta(WATCH, `ex-${key}`) }, e);
      }
      break;
    }
    case 'SleepSession': {
      // The night that ends this morning; the newest one is a short night.
      const start = at(-1) + Math.round(20 * j('bed')) * MINUTE;
      // Pairs of stage code and minutes, 115 minutes a cycle. Codes 4, 5 and 6 have rows in the
      // health table; code 1 has none, so the mapping leaves those minutes out.
      const cycle = [
        [4, 35],
        [5, 30],
        [4, 25],
        [6, 20],
        [1, 5],
      ] as const;
      // Five cycles make 575 minutes before scaling: about 400 for the newest night, roughly 450
      // to 545 for the others.
      const stretch = lastDay ? 0.7 : 0.78 + 0.17 * j('long');
      const stages = [];
      // Each stage starts where the last one ended, and the final `t` closes the session, so the
      // stages fill it without gaps.
      let t = start;
      for (let c = 0; c < 5; c++) {
        for (const [stage, mins] of cycle) {
          const e = t + Math.round(mins * stretch) * MINUTE;
          stages.push({ startTime: iso(t), endTime: iso(e), stage });
          t = e;
        }
      }
      push({ startTime: iso(start), endTime: iso(t), stages, metadata: meta(WATCH, `sleep-${key}`) }, t);
      break;
    }
    default:
      break;
  }
  return out;
}

function demoRecords(type: RecordType, from: number, to: number): Rec[] {
  const now = Date.now();
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const out: Rec[] = [];
  for (let d = DAYS; d >= 0; d--) {
    const day0 = new Date(today);
    // Stepping by calendar date lands on local midnight even across a clock change, where
    // subtracting 24-hour blocks would be an hour off.
    day0.setDate(day0.getDate() - d);
    for (const r of dayRecords(type, day0.getTime(), now, d === 0)) {
      const t = Date.parse(r.time ?? r.startTime ?? '');
      // Only the start decides, with `from` included and `to` left out: a record that began before
      // `from` is absent even if it runs into the window.
      if (t >= from && t < to) out.push(r);
    }
  }
  return out;
}

/**
 * A missing or unreadable start falls back to the epoch and an end to now, so an open range covers
 * all the demo days.
 */
const range = (f: { startTime?: string; endTime?: string }) => [
  Date.parse(f.startTime ?? '') || 0,
  Date.parse(f.endTime ?? '') || Date.now(),
];

const lib: HealthConnectLib = {
  ExerciseType,
  // 3 is the status `sdkStatus` turns into 'available'.
  getSdkStatus: async () => 3,
  initialize: async () => true,
  async requestPermission(permissions) {
    const ok = globalThis.confirm(
      'Health Connect (preview)\n\nAllow Zelvo to read your sleep, heart rate, heart-rate variability, steps, workouts and body measurements?',
    );
    setGranted(ok);
    return ok ? permissions : [];
  },
  // All the read types or none, which is what `hasRead` and `readRecords` check against.
  getGrantedPermissions: async () =>
    granted() ? READ_TYPES.map((recordType) => ({ accessType: 'read' as const, recordType })) : [],
  async readRecords(type, opts) {
    const [from, to] = range(opts.timeRangeFilter as { startTime?: string; endTime?: string });
    // These ISO strings are all UTC and of one length, so text order is time order.
    const all = demoRecords(type, from, to).sort((a, b) =>
      String(a.time ?? a.startTime).localeCompare(String(b.time ?? b.startTime)),
    );
    if (opts.ascendingOrder === false) all.reverse();
    // The token is the index of the next record as text: 1,008 records at the default size give
    // "1000", then a page of 8 without a token. It grows with each page, so `readAll` never sees
    // one twice.
    const first = Number(opts.pageToken ?? 0) || 0;
    const size = opts.pageSize ?? 1000;
    const next = first + size < all.length ? String(first + size) : undefined;
    return { records: all.slice(first, first + size), ...(next ? { pageToken: next } : {}) } as never;
  },
  async aggregateRecord(request) {
    const [from, to] = range(request.timeRangeFilter as { startTime?: string; endTime?: string });
    // Health Connect counts overlapping sources once; the demo counts the phone.
    const phoneSteps = demoRecords('Steps', from, to).filter(
      (r) => (r.metadata as { dataOrigin: string }).dataOrigin === PHONE,
    );
    // Each record counts in full, with no share taken at the range's edges; no records give 0, not
    // null.
    const total = phoneSteps.reduce((s, r) => s + (r.count as number), 0);
    return { COUNT_TOTAL: total, dataOrigins: total > 0 ? [PHONE] : [] } as never;
  },
  openHealthConnectSettings() {
    if (globalThis.confirm("Health Connect settings (preview)\n\nRemove Zelvo's access to your health data?")) {
      setGranted(false);
    }
  },
};

/**
 * The grant is looked up on each call, so access removed in the settings box shows at the next
 * `hasRead` or `readRecords`.
 */
export const healthStore: HealthStore = healthConnectStore(lib, {
  openInstall: () => launcher.open('https://play.google.com/store/apps/details?id=com.google.android.apps.healthdata'),
});
