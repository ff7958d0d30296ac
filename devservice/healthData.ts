// Health uploads the stand-in service keeps, and the day figures the Today payload reads from them.

import { localTime } from './dates';
import { isObject } from './http';
import type { DevUser, NightData } from './state';

/** Metric → entry date → the entry's value (a number, or a workout's fields). */
interface HealthUploads {
  entries: Record<string, Record<string, number | { activity: string; minutes: number; kcal: number | null }>>;
  sources: Record<string, string[]>;
}

const STAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;
const MAX_ENTRIES = 400;
const MAX_WORKOUTS = 60;
const KEEP_PER_METRIC = 5_000;
const NAME = /^[a-z_]{1,64}$/;

function uploads(user: DevUser): HealthUploads {
  let h = user.extra.health as HealthUploads | undefined;
  if (!h) user.extra.health = h = { entries: {}, sources: {} };
  return h;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** One entry's value, or null when it is malformed. */
function entryValue(name: string, e: unknown) {
  if (!isObject(e) || typeof e.date !== 'string' || !STAMP.test(e.date)) return null;
  if (name !== 'workouts') return finite(e.qty) ? e.qty : null;
  if (typeof e.activity !== 'string' || !Number.isInteger(e.minutes)) return null;
  if (e.kcal !== null && !finite(e.kcal)) return null;
  return { activity: e.activity, minutes: e.minutes as number, kcal: e.kcal };
}

/**
 * Keeps the well-formed entries of an upload; answers how many were new or changed. Malformed
 * metrics and entries are dropped, and each metric keeps a bounded history.
 */
export function storeUpload(user: DevUser, metrics: unknown[], sources: unknown): number {
  const h = uploads(user);
  let stored = 0;
  for (const m of metrics) {
    if (!isObject(m) || typeof m.name !== 'string' || !NAME.test(m.name) || !Array.isArray(m.data)) continue;
    const name = m.name;
    const cap = name === 'workouts' ? MAX_WORKOUTS : MAX_ENTRIES;
    const kept = (h.entries[name] ??= {});
    for (const e of m.data.slice(0, cap)) {
      const v = entryValue(name, e);
      if (v === null) continue;
      const date = (e as { date: string }).date;
      if (JSON.stringify(kept[date]) === JSON.stringify(v)) continue;
      kept[date] = v;
      stored += 1;
    }
    const dates = Object.keys(kept);
    if (dates.length > KEEP_PER_METRIC) {
      for (const d of dates.sort().slice(0, dates.length - KEEP_PER_METRIC)) delete kept[d];
    }
  }
  if (isObject(sources)) {
    for (const [name, list] of Object.entries(sources)) {
      if (NAME.test(name) && Array.isArray(list)) {
        h.sources[name] = list.filter((s): s is string => typeof s === 'string').slice(0, 20);
      }
    }
  }
  return stored;
}

/** A metric's numbers by local day: the mean of the day's entries (steps and sleep have one a day). */
function byDay(user: DevUser, name: string): Map<string, number> {
  const kept = (user.extra.health as HealthUploads | undefined)?.entries[name] ?? {};
  const sums = new Map<string, [number, number]>();
  for (const [date, v] of Object.entries(kept)) {
    if (typeof v !== 'number') continue;
    const day = date.slice(0, 10);
    const s = sums.get(day) ?? [0, 0];
    sums.set(day, [s[0] + v, s[1] + 1]);
  }
  return new Map([...sums].map(([day, [sum, n]]) => [day, sum / n]));
}

export interface UploadedDay {
  sleepH?: number;
  hrv?: number;
  rhr?: number;
  steps?: number;
}

/** The uploaded figures of each day that has any. */
export function uploadedDays(user: DevUser): Map<string, UploadedDay> {
  const out = new Map<string, UploadedDay>();
  const put = (name: string, field: keyof UploadedDay, round: (x: number) => number) => {
    for (const [day, v] of byDay(user, name)) out.set(day, { ...out.get(day), [field]: round(v) });
  };
  put('sleep_analysis', 'sleepH', (x) => Math.round(x * 100) / 100);
  put('heart_rate_variability', 'hrv', Math.round);
  put('resting_heart_rate', 'rhr', Math.round);
  put('step_count', 'steps', Math.round);
  return out;
}

/** Last night's card follows the newest uploaded figures, and the watch shows as just synced. */
export function applyUpload(user: DevUser, now: Date): void {
  const days = [...uploadedDays(user)].sort(([a], [b]) => b.localeCompare(a));
  const newest = (field: keyof UploadedDay) => days.find(([, d]) => d[field] !== undefined)?.[1][field];
  const night: NightData = (user.night ??= {
    sleepH: 7,
    readiness: 70,
    hrv: 48,
    rhr: 60,
    sleepScore: 75,
    landedAt: localTime(now, user.tz),
  });
  night.sleepH = newest('sleepH') ?? night.sleepH;
  night.hrv = newest('hrv') ?? night.hrv;
  night.rhr = newest('rhr') ?? night.rhr;
  user.watchAt = localTime(now, user.tz);
  user.wearableConnected = true;
}
