/**
 * @jest-environment ./test/zoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Santiago"}
 */
import { type HealthRecord, HealthType } from '@/platform/healthRecords';

import { buildUpload, condenseRecords } from './condense';

// Chile's clocks jump from 00:00 to 01:00 on 8 September 2024: that date has no midnight.
const at = (iso: string, type = HealthType.restingHeartRate, value = 50): HealthRecord => ({
  type,
  value,
  start: Date.parse(iso),
  end: Date.parse(iso),
  source: 'Watch',
});

// The next test means something only in this zone, so a zone option that did not take effect fails
// here first. Midnight of 8 September does not exist; Date moves it to 01:00 at -03:00, which is
// 04:00 UTC.
test('this file runs in Santiago, where 8 September 2024 begins at 01:00', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Santiago');
  expect(new Date(2024, 8, 8).toISOString()).toBe('2024-09-08T04:00:00.000Z');
});

test('on the day without a midnight, stamps keep the wall clock and days start at their first instant', () => {
  const times = [
    '2024-09-07T23:59:00-04:00',
    '2024-09-08T01:00:00-03:00',
    '2024-09-08T12:00:00-03:00',
    '2024-09-09T00:30:00-03:00',
    '2024-09-09T12:00:00-03:00',
  ];
  // The same five instants go in twice: heart rates are sent one by one with their time, energy is
  // added up per day.
  const upload = buildUpload(
    condenseRecords([
      ...times.map((t) => at(t)),
      ...times.map((t) => at(t, HealthType.activeEnergy, 10)),
      at('2024-09-09T00:30:00-03:00', HealthType.sleepAsleep, 420),
    ]),
    [],
  );
  const data = (name: string) => upload.metrics.find((m) => m.name === name)?.data;
  expect(data('resting_heart_rate')).toEqual([
    { date: '2024-09-07T23:59:00', qty: 50 },
    { date: '2024-09-08T01:00:00', qty: 50 },
    { date: '2024-09-08T12:00:00', qty: 50 },
    { date: '2024-09-09T00:30:00', qty: 50 },
    { date: '2024-09-09T12:00:00', qty: 50 },
  ]);
  // The stamp of 8 September reads 00:00, an hour the clock skipped, so it is not the wall-clock
  // time of the day's first instant. The record at 00:30 belongs to the 9th.
  expect(data('active_energy')).toEqual([
    { date: '2024-09-07T00:00:00', qty: 10 },
    { date: '2024-09-08T00:00:00', qty: 20 },
    { date: '2024-09-09T00:00:00', qty: 20 },
  ]);
  // 420 minutes are 7 hours, dated by the day on which the sleep ended.
  expect(data('sleep_analysis')).toEqual([{ date: '2024-09-09T07:00:00', qty: 7 }]);
});
