// Condensing 90 days of every health type with the sync's own code, against one bare loop that
// reads each record's value and adds it up. Three apps write every type, their records
// interleaved, as a watch, a phone and a ring do.
import { buildUpload, condenseRecords } from '@/health/condense';
import { type HealthRecord, HealthType, type WorkoutValue } from '@/platform/healthRecords';

import { ratio, sized } from './harness';

const MINUTE = 60_000;
const SOURCES = ['Pixel Watch', 'Phone', 'Oura'];
const DAY = 1440 * MINUTE;

/** Newest first within each type, as the store reads them. */
function ninetyDays(days: number): HealthRecord[] {
  const end = new Date(2024, 5, 30, 21, 0).getTime();
  const out: HealthRecord[] = [];
  const add = (type: HealthType, every: number, value: (i: number) => number | WorkoutValue, len = 0) => {
    for (let t = end, i = 0; t > end - days * DAY; t -= every, i++) {
      const src = SOURCES[i % SOURCES.length];
      out.push({ type, value: value(i), start: t - len, end: t, source: src });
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
  const records = ninetyDays(days);
  if (records.length < days * 1600) throw new Error(`health bench: only ${records.length} records`);
  const upload = buildUpload(condenseRecords(records), []);
  if (upload.metrics.length !== 12) throw new Error(`health bench: ${upload.metrics.length} metrics`);
  return ratio({
    name: 'health condense 90 days, three sources interleaved, vs bare loop',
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
