import {
  type HealthRecord,
  type HealthSdkStatus,
  type HealthStore,
  HealthType,
  type WorkoutValue,
} from '@/platform/healthRecords';

/** An in-memory health store: what it answers is set on it; every call is noted in `calls`. */
export interface FakeHealthStore extends HealthStore {
  status: HealthSdkStatus;
  /** The answer to a permission request. */
  grant: boolean;
  /** The answer to a permission check. */
  held: boolean | null;
  records: HealthRecord[];
  /** Total steps of a window; null for no answer. Throwing fails that window. */
  steps: (start: Date, end: Date) => number | null;
  calls: string[];
  stepWindows: { start: Date; end: Date }[];
  readWindow: { start: Date; end: Date } | null;
}

/** `failures` holds operation names ("health.read", "health.steps", …) that should throw. */
export function makeFakeHealthStore(failures: Set<string>): FakeHealthStore {
  const op = (name: string) => {
    s.calls.push(name);
    if (failures.has(`health.${name}`)) throw new Error(`health.${name} failed`);
  };
  const s: FakeHealthStore = {
    status: 'available',
    grant: true,
    held: true,
    records: [],
    steps: () => null,
    calls: [],
    stepWindows: [],
    readWindow: null,
    async configure() {
      op('configure');
    },
    async sdkStatus() {
      op('status');
      return s.status;
    },
    async requestRead() {
      op('request');
      return s.grant;
    },
    async hasRead() {
      op('has');
      return s.held;
    },
    async openInstall() {
      op('install');
    },
    async openSettings() {
      op('settings');
    },
    async readRecords(start, end) {
      op('read');
      s.readWindow = { start, end };
      return s.records;
    },
    async totalSteps(start, end) {
      s.calls.push('steps');
      s.stepWindows.push({ start, end });
      if (failures.has('health.steps')) throw new Error('health.steps failed');
      return s.steps(start, end);
    },
  };
  return s;
}

/** Local wall-clock text ("2024-03-09T21:05") to epoch milliseconds. */
export function localMs(text: string): number {
  const [d, t = '00:00'] = text.split('T');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi, se = 0] = t.split(':').map(Number);
  return new Date(y, mo - 1, da, h, mi, se).getTime();
}

/** A record of a type by name, from local wall-clock times; the end defaults to the start. */
export function healthRecord(
  type: keyof typeof HealthType,
  value: number | WorkoutValue | null,
  start: string,
  end: string = start,
  source = 'Watch',
): HealthRecord {
  return { type: HealthType[type], value, start: localMs(start), end: localMs(end), source };
}
