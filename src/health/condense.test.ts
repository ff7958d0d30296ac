/*
 * Builds health records by hand, condenses them and compares single metrics and the source lists
 * of the resulting upload. `upload` runs the same two steps as the sync but with an empty step
 * list, so step records show up in the sources alone. `metric` then picks one metric's data by
 * name. Nothing carries over between tests, because each condensing starts from its own empty
 * state.
 */
import type { HealthUpload } from '@/api/healthWire';
import type { HealthRecord } from '@/platform/healthRecords';

import { buildUpload, condenseRecords } from './condense';
import { healthRecord as rec } from '../../test/fakeHealthStore';

// Jest runs in Europe/Berlin: stamps are that zone's wall-clock time.

/** The upload the records condense to, without step totals. */
function upload(records: HealthRecord[]) {
  return { sent: buildUpload(condenseRecords(records), []) };
}

const metric = (u: HealthUpload | null, name: string) => u?.metrics.find((m) => m.name === name)?.data;

describe('condensing', () => {
  test('workouts of 3 and 600 minutes are sent; 2 and 601 are not', async () => {
    const records = [2, 3, 600, 601].map((m) => {
      const r = rec('workout', { activity: 'RUNNING', kcal: m === 3 ? null : 250.5 }, '2024-03-09T07:00');
      // With 59 seconds added, 2 minutes is 179,000 ms, which truncates to 2 and stays below the
      // lower bound of 3; 600 minutes truncates to 600 and still passes.
      r.end = r.start + m * 60_000 + 59_000; // the seconds past a whole minute do not count
      return r;
    });
    const { sent } = await upload(records);
    expect(metric(sent, 'workouts')).toEqual([
      { date: '2024-03-09T07:00:00', activity: 'RUNNING', minutes: 3, kcal: null },
      { date: '2024-03-09T07:00:00', activity: 'RUNNING', minutes: 600, kcal: 250.5 },
    ]);
    expect(sent?.sources).toEqual({ workouts: ['Watch'] });
  });

  // Hours are checked before they are rounded, and both bounds are included: 30 / 60 = 0.5 passes,
  // 961 / 60 = 16.02 does not.
  test.each([
    ['25 minutes', 25, null],
    ['half an hour', 30, 0.5],
    ['16 hours', 960, 16],
    ['over 16 hours', 961, null],
    ['7 h 27 min', 447, 7.45],
  ])('a night of %s', async (_, minutes, hours) => {
    const { sent } = await upload([
      rec('heartRate', 60, '2024-03-09T08:00'),
      rec('sleepDeep', minutes, '2024-03-08T23:00', '2024-03-09T06:00'),
    ]);
    expect(metric(sent, 'sleep_analysis')).toEqual(
      hours === null ? undefined : [{ date: '2024-03-09T07:00:00', qty: hours }],
    );
  });

  test('a night adds up its four types, stages before midnight included, under the date of its morning', async () => {
    // 80 + 45 + 60 + 100 = 285 minutes, or 4.75 hours. The deep stage ends at 23:15, past 18:00,
    // so it moves to the night of the 9th.
    const { sent } = await upload([
      rec('sleepLight', 80, '2024-03-08T23:00', '2024-03-09T00:20', 'Ring'),
      rec('sleepDeep', 45, '2024-03-08T22:30', '2024-03-08T23:15', 'Ring'),
      rec('sleepRem', 60, '2024-03-09T03:50', '2024-03-09T04:50', 'Ring'),
      rec('sleepAsleep', 100, '2024-03-09T04:50', '2024-03-09T06:30', 'Ring'),
      // One ending at 00:30 counts towards that new date.
      rec('sleepAsleep', 45, '2024-03-07T23:45', '2024-03-08T00:30', 'Ring'),
      // An afternoon nap counts towards its own date; one ending at 17:59 too.
      rec('sleepAsleep', 30, '2024-03-07T17:29', '2024-03-07T17:59', 'Ring'),
    ]);
    // Nights keep the order in which their first record was met; they are not sorted by date.
    expect(metric(sent, 'sleep_analysis')).toEqual([
      { date: '2024-03-09T07:00:00', qty: 4.75 },
      { date: '2024-03-08T07:00:00', qty: 0.75 },
      { date: '2024-03-07T07:00:00', qty: 0.5 },
    ]);
    expect(sent?.sources).toEqual({});
  });

  test('apps that each record the night: the largest source’s night is sent, not their sum', () => {
    // Added together the three would make 21.25 hours, over the 16-hour limit, and the night would
    // vanish from the upload.
    const { sent } = upload([
      // Watch: 8 h in two stages; phone app: 7.25 h; a third app 6 h, interleaved with them.
      rec('sleepDeep', 240, '2024-03-08T23:00', '2024-03-09T03:00', 'Watch'),
      rec('sleepAsleep', 435, '2024-03-08T23:30', '2024-03-09T06:45', 'Phone'),
      rec('sleepAsleep', 360, '2024-03-09T00:00', '2024-03-09T06:00', 'Band'),
      rec('sleepRem', 240, '2024-03-09T03:00', '2024-03-09T07:00', 'Watch'),
      // The night before, only the phone app, and one record without a source.
      rec('sleepAsleep', 420, '2024-03-07T23:00', '2024-03-08T06:00', ' Phone '),
      rec('sleepAsleep', 45, '2024-03-08T05:00', '2024-03-08T05:45', ''),
    ]);
    // For the night before, the record without a source is kept under "unknown" with 0.75 hours,
    // so it competes with the phone's 7 and does not make it 7.75.
    expect(metric(sent, 'sleep_analysis')).toEqual([
      { date: '2024-03-09T07:00:00', qty: 8 },
      { date: '2024-03-08T07:00:00', qty: 7 },
    ]);
    expect(sent.sources).toEqual({});
  });

  test('daily totals: the larger source of a day wins, summed per source and rounded', async () => {
    const { sent } = await upload([
      rec('activeEnergy', 120.111, '2024-03-09T08:00', '2024-03-09T09:00', 'Phone'),
      rec('activeEnergy', 100.111, '2024-03-09T10:00', '2024-03-09T11:00', 'Phone'),
      rec('activeEnergy', 200, '2024-03-09T08:00', '2024-03-09T11:00', ' Watch '),
      rec('activeEnergy', 80, '2024-03-08T23:30', '2024-03-09T00:10', ''),
      rec('activeEnergy', 0, '2024-03-07T10:00', '2024-03-07T11:00', 'Phone'),
      rec('flightsClimbed', 3, '2024-03-09T12:00', '2024-03-09T12:05', 'Phone'),
    ]);
    // Phone's 120.111 + 100.111 = 220.222 beats Watch's 200. The record that runs past midnight
    // counts on the day it starts, and the day whose best total is 0 gets no entry.
    expect(metric(sent, 'active_energy')).toEqual([
      { date: '2024-03-09T00:00:00', qty: 220.22 },
      { date: '2024-03-08T00:00:00', qty: 80 },
    ]);
    expect(sent?.sources.active_energy).toEqual(['Phone', 'Watch']);
  });

  test('daily totals stay per source when sources of one name length interleave in any order', () => {
    // "Watch" and "Phone" are both five letters long; "Ring" and "Band" four.
    const order = ['Watch', 'Phone', 'Phone', 'Ring', 'Watch', 'Band', 'Watch', 'Phone', 'Watch', 'Ring'];
    const amounts: Record<string, number> = { Watch: 30, Phone: 20, Ring: 45, Band: 10 };
    // Watch takes the slot for five letters; Phone finds it taken and is looked up in the map
    // instead. Were the slot matched by length alone, the two would merge into 180.
    const { sent } = upload(
      order.map((source, i) =>
        rec('activeEnergy', amounts[source], `2024-03-09T${String(10 + i)}:00`, undefined, source),
      ),
    );
    // Watch 4 × 30 = 120 beats Ring 90, Phone 60 and Band 10.
    expect(metric(sent, 'active_energy')).toEqual([{ date: '2024-03-09T00:00:00', qty: 120 }]);
    expect(sent.sources.active_energy).toEqual(['Band', 'Phone', 'Ring', 'Watch']);
  });

  test('every source is named, however many take turns and wherever a new one joins past the cap', () => {
    const turns = (type: 'heartRate' | 'steps', names: string[], count: number, late: Record<number, string>) =>
      Array.from({ length: count }, (_, i) => {
        const r = rec(type, 60, '2024-03-09T20:00', '2024-03-09T20:00', late[i] ?? names[i % names.length]);
        r.start = r.end = r.start - i * 60_000;
        return r;
      });
    // Entries stop after 400, so "d" at 420 and " e " at the last index arrive while `runEnd` is
    // skipping; it must stop at each for the name to be noted.
    const { sent } = upload([
      ...turns('heartRate', ['a', 'b', 'c'], 900, { 420: 'd', 899: ' e ' }),
      ...turns('steps', ['x', 'y', 'z', 'x', 'y'], 300, { 150: 'w' }),
    ]);
    expect(metric(sent, 'heart_rate')).toHaveLength(400);
    expect(sent.sources).toEqual({ heart_rate: ['a', 'b', 'c', 'd', 'e'], step_count: ['w', 'x', 'y', 'z'] });
  });

  test('names made of the character empty slots hold are named, whatever their length', () => {
    // A name equal to its slot's filler would pass for a known source and go unnamed. None can be:
    // 31 characters go to slot 31, which holds 32, and 32 go to slot 0, which holds 1.
    const names = Array.from({ length: 40 }, (_, k) => '\0'.repeat(k + 1));
    // Each joins past the cap, where only its slot is looked at.
    const { sent } = upload(
      Array.from({ length: 1200 }, (_, i) => {
        const r = rec('heartRate', 60, '2024-03-09T20:00', undefined, i < 400 ? 'Ring' : names[(i * 7) % 40]);
        r.start = r.end = r.start - i * 60_000;
        return r;
      }),
    );
    expect(sent.sources.heart_rate).toEqual([...names, 'Ring'].sort());
  });

  test('stamps are local wall-clock time, on the days the clocks change too', async () => {
    // On 31 March 03:30 is only 2.5 hours after midnight, and on 27 October 23:59:59 is almost 25
    // hours after it. Stamps counted from midnight would be wrong there, so such days go through
    // the calendar.
    const at = [
      '2024-03-31T01:30:00',
      '2024-03-31T03:30:00',
      '2024-10-27T02:30:00',
      '2024-10-27T23:59:59',
      '2024-03-09T00:00:00',
    ];
    const { sent } = await upload(at.map((t) => rec('restingHeartRate', 50, t)));
    expect((metric(sent, 'resting_heart_rate') as { date: string }[]).map((e) => e.date)).toEqual(at);
  });
});
