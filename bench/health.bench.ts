// Condensing 90 days of every health type with the sync's own code, against one bare loop that
// reads each record's value and adds it up.
import { buildUpload, condenseRecords } from '@/health/condense';
import { type HealthRecord, HealthType, type WorkoutValue } from '@/platform/healthRecords';

import { ratio } from './harness';

const MINUTE = 60_000;
const DAY = 1440 * MINUTE;

/** Newest first within each type, as the store reads them. */
function ninetyDays(): HealthRecord[] {
  const end = new Date(2024, 5, 30, 21, 0).getTime();
  const out: HealthRecord[] = [];
  const add = (
    type: HealthType,
    every: number,
    value: (i: number) => number | WorkoutValue,
    len = 0,
    sources = ['watch'],
  ) => {
    for (let t = end, i = 0; t > end - 90 * DAY; t -= every, i++) {
      const src = sources[i % sources.length];
      out.push({ type, value: value(i), start: t - len, end: t, source: src });
    }
  };
  add(HealthType.heartRate, MINUTE, (i) => 60 + (i % 40));
  add(HealthType.restingHeartRate, DAY, (i) => 55 + (i % 5));
  add(HealthType.heartRateVariability, 5 * MINUTE, (i) => 40 + (i % 20));
  add(HealthType.respiratoryRate, 2 * 60 * MINUTE, (i) => 14 + (i % 3));
  add(HealthType.bloodOxygen, 60 * MINUTE, (i) => 95 + (i % 4));
  add(HealthType.steps, 15 * MINUTE, (i) => 100 + (i % 300), 15 * MINUTE, ['phone', 'watch']);
  add(HealthType.activeEnergy, 15 * MINUTE, (i) => 5 + (i % 20), 15 * MINUTE, ['phone', 'watch']);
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
  const records = ninetyDays();
  if (records.length < 150_000) throw new Error(`health bench: only ${records.length} records`);
  const upload = buildUpload(condenseRecords(records), []);
  if (upload.metrics.length !== 12) throw new Error(`health bench: ${upload.metrics.length} metrics`);
  return ratio({
    name: 'health condense 90 days vs bare loop',
    target: 3,
    baseline: () => {
      let sum = 0;
      for (let i = 0; i < records.length; i++) {
        const v = records[i].value;
        if (typeof v === 'number') sum += v;
      }
      return sum;
    },
    subject: () => buildUpload(condenseRecords(records), []),
    minMs: 1500,
  });
}
