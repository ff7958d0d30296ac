// Health Connect's records mapped onto the sync's records. The library is passed in, so the
// browser preview can hand over a demo store of the same shape and tests a recorded one.
import type * as HC from 'react-native-health-connect';

import {
  HEALTH_TYPES,
  type HealthRead,
  type HealthRecord,
  type HealthSdkStatus,
  type HealthStore,
  HealthType,
  type WorkoutValue,
} from './healthRecords';

export type HealthConnectLib = Pick<
  typeof HC,
  | 'getSdkStatus'
  | 'initialize'
  | 'requestPermission'
  | 'getGrantedPermissions'
  | 'readRecords'
  | 'aggregateRecord'
  | 'openHealthConnectSettings'
> & { ExerciseType: Readonly<Record<string, number>> };

type ReadType = (typeof HEALTH_TYPES)[number]['record'];

/** The library's record types behind the sync's types, once each (sleep and exercise each cover several). */
export const READ_TYPES: readonly ReadType[] = [...new Set(HEALTH_TYPES.map((t) => t.record))];

// Large pages keep the number of round trips to the provider down.
const PAGE_SIZE = 5000;
// Far beyond 90 days of any type (a step record a minute is 130,000): a provider that keeps
// handing out pages past these is stuck, and the read stops rather than grow without end.
const MAX_PAGES = 200;
const MAX_RECORDS = 250_000;

const MINUTE = 60_000;

// A record as the mapping reads it; the rows' readers see their library type.
interface Rec {
  time?: string;
  startTime?: string;
  endTime?: string;
  exerciseType?: number;
  samples?: { time: string }[];
  stages?: { stage: number; startTime: string; endTime: string }[];
  metadata?: { dataOrigin?: string };
}

function at(text: string | undefined): number {
  return typeof text === 'string' ? Date.parse(text) : NaN;
}

/** Always a string ('' for none): the sync reads every record's source as one. */
function source(r: { metadata?: { dataOrigin?: unknown } }): string {
  const origin = r.metadata?.dataOrigin;
  return typeof origin === 'string' ? origin : '';
}

function rec(type: HealthType, value: number | WorkoutValue | null, start: number, end: number, src: string) {
  // One literal shape for every record keeps the sync's loop over them fast.
  const r: HealthRecord = { type, value, start, end, source: src };
  return r;
}

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

// Each record type's stage codes → the sync's type; the stages no row names (awake, out of bed,
// unknown) do not count.
const STAGES = new Map<ReadType, Map<number, HealthType>>();
for (const [i, row] of HEALTH_TYPES.entries()) {
  const how = row.read as HealthRead<ReadType>;
  if (how.from !== 'stage') continue;
  let codes = STAGES.get(row.record);
  if (codes === undefined) STAGES.set(row.record, (codes = new Map()));
  codes.set(how.stage, i as HealthType);
}

/** A session's stages; a session without stages is one stretch of its first stage row's type. */
function stagesOf(record: ReadType, first: HealthType, r: Rec, out: HealthRecord[]): void {
  const src = source(r);
  const stages = r.stages ?? [];
  if (stages.length === 0) {
    const s = at(r.startTime);
    const e = at(r.endTime);
    out.push(rec(first, (e - s) / MINUTE, s, e, src));
  }
  const codes = STAGES.get(record);
  for (const st of stages) {
    const type = codes?.get(st.stage);
    if (type === undefined) continue;
    const s = at(st.startTime);
    const e = at(st.endTime);
    out.push(rec(type, (e - s) / MINUTE, s, e, src));
  }
}

/** "RUNNING", "STRENGTH_TRAINING"; the library's catch-all and any number it does not know read "OTHER". */
export function activityNames(table: Readonly<Record<string, number>>): (code: number) => string {
  const names = new Map<number, string>();
  for (const [name, code] of Object.entries(table)) {
    if (name !== 'OTHER_WORKOUT' && !names.has(code)) names.set(code, name);
  }
  return (code) => names.get(code) ?? 'OTHER';
}

/**
 * The largest per-source total of active energy within [start, end), counting a record that
 * straddles an edge by its share inside; null when no record overlaps.
 */
function sessionEnergy(active: HealthRecord[], start: number, end: number): number | null {
  const bySource = new Map<string, number>();
  for (const a of active) {
    const v = a.value;
    if (typeof v !== 'number' || !(a.end > start && a.start < end)) continue;
    const span = a.end - a.start;
    const share = span > 0 ? (Math.min(a.end, end) - Math.max(a.start, start)) / span : 1;
    const key = a.source.trim() || 'unknown';
    bySource.set(key, (bySource.get(key) ?? 0) + v * share);
  }
  if (bySource.size === 0) return null;
  return Number(Math.max(...bySource.values()).toFixed(2));
}

/** Health Connect kept paging through one type; the message is shown on the health sheet. */
export class EndlessPages extends Error {
  constructor(type: ReadType) {
    const words = type.replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase();
    super(`Health Connect kept handing out more pages of ${words} records, so the read was stopped.`);
    this.name = 'EndlessPages';
  }
}

export function healthConnectStore(lib: HealthConnectLib, opts: { openInstall: () => Promise<void> }): HealthStore {
  const activity = activityNames(lib.ExerciseType);
  let ready: Promise<void> | null = null;

  const between = (start: Date, end: Date) => ({
    operator: 'between' as const,
    startTime: start.toISOString(),
    endTime: end.toISOString(),
  });

  async function granted(): Promise<Set<string>> {
    const list = await lib.getGrantedPermissions();
    return new Set(list.filter((p) => p.accessType === 'read').map((p) => p.recordType as string));
  }

  /**
   * Every page of one type, newest first. A token handed out before (A, B, A…), or more pages or
   * records than any real window holds, means the provider would page for ever: that read fails.
   */
  async function readAll<T extends ReadType>(type: T, start: Date, end: Date): Promise<HC.RecordResult<T>[]> {
    const out: HC.RecordResult<T>[] = [];
    const seen = new Set<string>();
    let token: string | undefined;
    for (let pages = 1; ; pages++) {
      const page: HC.ReadRecordsResult<T> = await lib.readRecords(type, {
        timeRangeFilter: between(start, end),
        ascendingOrder: false,
        pageSize: PAGE_SIZE,
        ...(token ? { pageToken: token } : {}),
      });
      for (const r of page.records ?? []) out.push(r);
      const next = page.pageToken;
      if (!next) return out;
      if (seen.has(next) || pages >= MAX_PAGES || out.length >= MAX_RECORDS) {
        throw new EndlessPages(type);
      }
      seen.add(next);
      token = next;
    }
  }

  return {
    configure() {
      ready ??= lib.initialize().then((ok) => {
        if (!ok) throw new Error('Health Connect could not be started');
      });
      // A failed start may work on the next try (Health Connect installed meanwhile).
      ready.catch(() => (ready = null));
      return ready;
    },

    async sdkStatus(): Promise<HealthSdkStatus> {
      const s = await lib.getSdkStatus();
      if (s === 3) return 'available';
      if (s === 2) return 'needsProviderUpdate';
      return 'unavailable';
    },

    async requestRead() {
      const asked = [
        ...READ_TYPES.map((recordType) => ({ accessType: 'read' as const, recordType })),
        // Without it Health Connect hands out only the last 30 days.
        { accessType: 'read' as const, recordType: 'ReadHealthDataHistory' as const },
      ];
      const got = await lib.requestPermission(asked);
      return got.some((p) => p.accessType === 'read' && (READ_TYPES as readonly string[]).includes(p.recordType));
    },

    async hasRead() {
      // Held means every type the sync reads; a grant of some of them is not the connection.
      const held = await granted();
      return READ_TYPES.every((t) => held.has(t));
    },

    openInstall: () => opts.openInstall(),

    async openSettings() {
      lib.openHealthConnectSettings();
    },

    async readRecords(start, end) {
      // Reading a type without access throws, so only the granted ones are read; the others
      // simply come back empty, as they would on a phone that never recorded them.
      const held = await granted();
      const pending = new Map<ReadType, Promise<unknown[]>>();
      // Each record type is read once, in the table's order, however many types it covers.
      const read = (t: ReadType) => {
        let p = pending.get(t);
        if (p === undefined) pending.set(t, (p = held.has(t) ? readAll(t, start, end) : Promise.resolve([])));
        return p;
      };
      const out: HealthRecord[] = [];
      const active: HealthRecord[] = [];
      const staged = new Set<ReadType>();

      for (const [i, row] of HEALTH_TYPES.entries()) {
        const type = i as HealthType;
        const records = (await read(row.record)) as Rec[];
        const how = row.read as HealthRead<ReadType>;
        switch (how.from) {
          case 'samples':
            for (const r of records) {
              const src = source(r);
              const samples = r.samples as { time: string }[];
              // Samples come oldest first; the sync wants the newest first.
              for (let k = samples.length - 1; k >= 0; k--) {
                const t = at(samples[k].time);
                out.push(rec(type, num(how.value(samples[k] as never)), t, t, src));
              }
            }
            break;
          case 'time':
            for (const r of records) {
              const t = at(r.time);
              out.push(rec(type, num(how.value(r as never)), t, t, source(r)));
            }
            break;
          case 'span':
            for (const r of records) {
              const a = rec(type, num(how.value(r as never)), at(r.startTime), at(r.endTime), source(r));
              // Workouts take their energy from these.
              if (type === HealthType.activeEnergy) active.push(a);
              out.push(a);
            }
            break;
          case 'minutes':
            for (const r of records) {
              const s = at(r.startTime);
              const e = at(r.endTime);
              out.push(rec(type, (e - s) / MINUTE, s, e, source(r)));
            }
            break;
          case 'stage':
            // The first stage row of a record type reads all its stages, in the sessions' order.
            if (staged.has(row.record)) break;
            staged.add(row.record);
            for (const r of records) stagesOf(row.record, type, r, out);
            break;
          case 'workout':
            for (const r of records) {
              const s = at(r.startTime);
              const e = at(r.endTime);
              const value: WorkoutValue = {
                activity: activity(r.exerciseType as number),
                kcal: sessionEnergy(active, s, e),
              };
              out.push(rec(type, value, s, e, source(r)));
            }
            break;
        }
      }
      return out;
    },

    async totalSteps(start, end) {
      const r = await lib.aggregateRecord({ recordType: 'Steps', timeRangeFilter: between(start, end) });
      return num(r.COUNT_TOTAL);
    },
  };
}
