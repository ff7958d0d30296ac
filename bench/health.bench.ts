// Condensing 90 days of every health type with the sync's own code, against one bare loop over
// the same records. Three apps write every type, their records interleaved, as a watch, a phone
// and a ring do, in three orders: taking strict turns; each at its own cadence (the watch every
// minute, the ring every 5, the phone every 15, each from its own start and each record a few
// seconds off its beat, merged by time as they would arrive); and each record's source drawn at
// random.
// Fair: the baseline walks the very same records once and reads of each the fields no
// condensing can skip (its type, to know what it is, and its source, to name every source)
// and its value, folding them into one result so none is dropped; the ratio is what grouping
// by type, day and source adds to that, for any order of sources the store may hand over.
import { buildUpload, condenseRecords } from '@/health/condense';
import { type HealthRecord, HealthType, type WorkoutValue } from '@/platform/healthRecords';

import { ratio, sized } from './harness';
import { seeded } from '../test/random';

const MINUTE = 60_000;
const SOURCES = ['Pixel Watch', 'Phone', 'Oura'];
const DAY = 1440 * MINUTE;

type Order = 'turns' | 'cadence' | 'random';

/** Every record made in one place, so all have one shape, as the store's reader gives them. */
const rec = (
  type: HealthType,
  value: number | WorkoutValue,
  start: number,
  end: number,
  source: string,
): HealthRecord => ({
  type,
  value,
  start,
  end,
  source,
});

/** The baseline: one pass that reads each record's type, source and value and folds them up. */
function bareLoop(records: readonly HealthRecord[]): number {
  let sum = 0;
  let named = 0;
  for (let i = 0; i < records.length; i++) {
    const r = records[i];
    const v = r.value;
    sum += r.type;
    if (typeof v === 'number') sum += v;
    if (r.source !== '') named++;
  }
  return sum + named;
}

/** Newest first within each type, as the store reads them. */
function ninetyDays(days: number, order: Order): HealthRecord[] {
  const end = new Date(2024, 5, 30, 21, 0).getTime();
  const out: HealthRecord[] = [];
  const rnd = seeded(11);
  const add = (type: HealthType, every: number, value: (i: number) => number | WorkoutValue, len = 0) => {
    if (order === 'cadence') {
      // Each source at its own pace, never faster than the type's own, from a start of its own
      // and each record up to a quarter of its step off the beat: merged newest first, no two
      // stretches of the merge alike, as apps that do not share a clock write them.
      const own: HealthRecord[] = [];
      SOURCES.forEach((source, k) => {
        const step = Math.max(every, [MINUTE, 15 * MINUTE, 5 * MINUTE][k]);
        const from = end - Math.floor(rnd() * step);
        for (let beat = from, i = 0; beat > end - days * DAY; beat -= step, i++) {
          const t = beat - Math.floor(rnd() * (step / 4));
          own.push(rec(type, value(i), t - len, t, source));
        }
      });
      own.sort((a, b) => b.end - a.end);
      for (const r of own) out.push(r);
      return;
    }
    for (let t = end, i = 0; t > end - days * DAY; t -= every, i++) {
      const src = order === 'turns' ? SOURCES[i % SOURCES.length] : SOURCES[Math.floor(rnd() * SOURCES.length)];
      out.push(rec(type, value(i), t - len, t, src));
    }
  };
  add(HealthType.heartRate, MINUTE, (i) => 60 + (i % 40));
  add(HealthType.restingHeartRate, DAY, (i) => 55 + (i % 5));
  add(HealthType.heartRateVariability, 5 * MINUTE, (i) => 40 + (i % 20));
  add(HealthType.respiratoryRate, 2 * 60 * MINUTE, (i) => 14 + (i % 3));
  add(HealthType.bloodOxygen, 60 * MINUTE, (i) => 95 + (i % 4));
  add(HealthType.steps, 15 * MINUTE, (i) => 100 + (i % 300), 15 * MINUTE);
  add(HealthType.activeEnergy, 15 * MINUTE, (i) => 5 + (i % 20), 15 * MINUTE);
  add(HealthType.weight, DAY, (i) => 72 + (i % 10) / 10);
  add(HealthType.bodyFat, 3 * DAY, (i) => 27 + (i % 10) / 10);
  add(HealthType.exerciseTime, DAY, (i) => 20 + (i % 40), 40 * MINUTE);
  add(HealthType.flightsClimbed, 4 * 60 * MINUTE, (i) => 1 + (i % 5), 10 * MINUTE);
  for (const type of [HealthType.sleepLight, HealthType.sleepDeep, HealthType.sleepRem, HealthType.sleepAsleep]) {
    add(type, 6 * 60 * MINUTE, (i) => 20 + (i % 40), 30 * MINUTE);
  }
  add(HealthType.workout, DAY, (i) => ({ activity: i % 2 ? 'RUNNING' : 'WALKING', kcal: 300 + i }), 40 * MINUTE);
  return out;
}

export default async function run(): Promise<number> {
  const days = sized(90, 3);
  const orders = [
    ['turns', 'three sources taking turns'],
    ['cadence', 'three sources at their own cadences'],
    ['random', 'three sources in random order'],
  ] as const;
  // All made before any is timed, so none is timed while the engine still settles their shape.
  const sets = orders.map(([order]) => ninetyDays(days, order));
  const figures: number[] = [];
  orders.forEach(([, what], k) => {
    const records = sets[k];
    if (records.length < days * 1600) throw new Error(`health bench: only ${records.length} records`);
    const upload = buildUpload(condenseRecords(records), []);
    if (upload.metrics.length !== 12) throw new Error(`health bench: ${upload.metrics.length} metrics`);
    figures.push(
      ratio({
        name: `health condense ${days} days, ${what}, vs bare loop`,
        target: 3,
        baseline: () => bareLoop(records),
        subject: () => buildUpload(condenseRecords(records), []),
        minMs: 1500,
      }),
    );
  });
  return Math.max(...figures);
}
