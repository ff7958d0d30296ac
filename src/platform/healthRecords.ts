// The health store's interface and its records, apart from the native module, so the sync engine
// and the tests can use them anywhere, and the table of the types it reads.
import type { RecordResult, RecordType } from 'react-native-health-connect';

/** How a type's records are condensed into the upload (the condenser's cases). */
export type HealthKind = 'sample' | 'daily' | 'steps' | 'sleep' | 'workout';

type Sample<T extends RecordType> = RecordResult<T> extends { samples: readonly (infer S)[] } ? S : never;

/** How one Health Connect record becomes records of a type. */
export type HealthRead<T extends RecordType> =
  /** One reading at its `time`. */
  | { from: 'time'; value: (r: RecordResult<T>) => unknown }
  /** One amount from its start to its end. */
  | { from: 'span'; value: (r: RecordResult<T>) => unknown }
  /** A series: each sample at its own time, newest first. */
  | { from: 'samples'; value: (s: Sample<T>) => unknown }
  /** Minutes from its start to its end. */
  | { from: 'minutes' }
  /** The minutes of its stages of this code; the first such row of a record also takes a session without stages. */
  | { from: 'stage'; stage: number }
  /** A workout: its activity and the active energy burned during it. */
  | { from: 'workout' };

interface Row<N extends string, T extends RecordType> {
  /** The sync's name of the type (`HealthType.heartRate`). */
  type: N;
  /** The Health Connect record type it is read from. */
  record: T;
  /** The manifest's read permission for that record type. */
  permission: `READ_${string}`;
  /** The metric it is uploaded under; null for sleep, which the condenser names itself. */
  metric: string | null;
  kind: HealthKind;
  read: HealthRead<T>;
}

const row = <const N extends string, T extends RecordType>(r: Row<N, T>) => r;

/**
 * Every type the health sync reads, one row each, in the order their access is asked for and
 * their records are read. A new metric is one more row. No imports but types here: app.config.ts
 * loads this file for the permissions.
 */
export const HEALTH_TYPES = [
  row({
    type: 'heartRate',
    record: 'HeartRate',
    permission: 'READ_HEART_RATE',
    metric: 'heart_rate',
    kind: 'sample',
    read: { from: 'samples', value: (s) => s.beatsPerMinute },
  }),
  row({
    type: 'restingHeartRate',
    record: 'RestingHeartRate',
    permission: 'READ_RESTING_HEART_RATE',
    metric: 'resting_heart_rate',
    kind: 'sample',
    read: { from: 'time', value: (r) => r.beatsPerMinute },
  }),
  // Health Connect keeps RMSSD; it goes out under the service's variability metric.
  row({
    type: 'heartRateVariability',
    record: 'HeartRateVariabilityRmssd',
    permission: 'READ_HEART_RATE_VARIABILITY',
    metric: 'heart_rate_variability',
    kind: 'sample',
    read: { from: 'time', value: (r) => r.heartRateVariabilityMillis },
  }),
  row({
    type: 'respiratoryRate',
    record: 'RespiratoryRate',
    permission: 'READ_RESPIRATORY_RATE',
    metric: 'respiratory_rate',
    kind: 'sample',
    read: { from: 'time', value: (r) => r.rate },
  }),
  row({
    type: 'bloodOxygen',
    record: 'OxygenSaturation',
    permission: 'READ_OXYGEN_SATURATION',
    metric: 'blood_oxygen_saturation',
    kind: 'sample',
    read: { from: 'time', value: (r) => r.percentage },
  }),
  row({
    type: 'steps',
    record: 'Steps',
    permission: 'READ_STEPS',
    metric: 'step_count',
    kind: 'steps',
    read: { from: 'span', value: (r) => r.count },
  }),
  row({
    type: 'activeEnergy',
    record: 'ActiveCaloriesBurned',
    permission: 'READ_ACTIVE_CALORIES_BURNED',
    metric: 'active_energy',
    kind: 'daily',
    read: { from: 'span', value: (r) => r.energy?.inKilocalories },
  }),
  row({
    type: 'weight',
    record: 'Weight',
    permission: 'READ_WEIGHT',
    metric: 'weight_body_mass',
    kind: 'sample',
    read: { from: 'time', value: (r) => r.weight?.inKilograms },
  }),
  row({
    type: 'bodyFat',
    record: 'BodyFat',
    permission: 'READ_BODY_FAT',
    metric: 'body_fat_percentage',
    kind: 'sample',
    read: { from: 'time', value: (r) => r.percentage },
  }),
  row({
    type: 'exerciseTime',
    record: 'ExerciseSession',
    permission: 'READ_EXERCISE',
    metric: 'apple_exercise_time',
    kind: 'daily',
    read: { from: 'minutes' },
  }),
  row({
    type: 'flightsClimbed',
    record: 'FloorsClimbed',
    permission: 'READ_FLOORS_CLIMBED',
    metric: 'flights_climbed',
    kind: 'daily',
    read: { from: 'span', value: (r) => r.floors },
  }),
  // The stages that count as sleep; awake, out of bed and unknown stages do not.
  row({
    type: 'sleepAsleep',
    record: 'SleepSession',
    permission: 'READ_SLEEP',
    metric: null,
    kind: 'sleep',
    read: { from: 'stage', stage: 2 },
  }),
  row({
    type: 'sleepDeep',
    record: 'SleepSession',
    permission: 'READ_SLEEP',
    metric: null,
    kind: 'sleep',
    read: { from: 'stage', stage: 5 },
  }),
  row({
    type: 'sleepRem',
    record: 'SleepSession',
    permission: 'READ_SLEEP',
    metric: null,
    kind: 'sleep',
    read: { from: 'stage', stage: 6 },
  }),
  row({
    type: 'sleepLight',
    record: 'SleepSession',
    permission: 'READ_SLEEP',
    metric: null,
    kind: 'sleep',
    read: { from: 'stage', stage: 4 },
  }),
  row({
    type: 'workout',
    record: 'ExerciseSession',
    permission: 'READ_EXERCISE',
    metric: 'workouts',
    kind: 'workout',
    read: { from: 'workout' },
  }),
] as const;

type Rows = typeof HEALTH_TYPES;
type Positions<T extends readonly unknown[]> = {
  [I in keyof T]: I extends `${infer P extends number}` ? P : never;
}[number];
export type HealthTypeName = Rows[number]['type'];

/**
 * A record type: its row's place in the table. Numbers, not names: the sync compares the type of
 * every record, and numbers compare fastest.
 */
export type HealthType = Positions<Rows>;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its type under one name, as an enum has
export const HealthType = Object.fromEntries(HEALTH_TYPES.map((r, i) => [r.type, i])) as {
  readonly [N in HealthTypeName]: HealthType;
};

/** The manifest's health read permissions, once each, in the table's order. */
export const READ_PERMISSIONS = [...new Set(HEALTH_TYPES.map((r) => r.permission))];

/** A workout's value: its activity ("RUNNING", "STRENGTH_TRAINING", "OTHER") and the energy burned. */
export interface WorkoutValue {
  activity: string;
  kcal: number | null;
}

/**
 * One record as the sync sees it. Times are epoch milliseconds (NaN when the store's text did not
 * read); the value is a number in the store's unit (sleep and exercise time in minutes), a workout
 * value, or null.
 */
export interface HealthRecord {
  type: HealthType;
  value: number | WorkoutValue | null;
  start: number;
  end: number;
  source: string;
}

export type HealthSdkStatus = 'available' | 'needsProviderUpdate' | 'unavailable';

/** The phone's health store (Health Connect), read-only. */
export interface HealthStore {
  /** Must complete before any read or permission call of the run. */
  configure(): Promise<void>;
  sdkStatus(): Promise<HealthSdkStatus>;
  /** Asks for read access to every type (and the older history); true when access was granted. */
  requestRead(): Promise<boolean>;
  /** Whether read access is held; null when the store cannot tell. */
  hasRead(): Promise<boolean | null>;
  /** Opens the system page that installs or updates Health Connect; throws when it cannot. */
  openInstall(): Promise<void>;
  /** Opens Health Connect's own settings; throws when it cannot. */
  openSettings(): Promise<void>;
  /** Every record of every type between the two times, newest first within each type. */
  readRecords(start: Date, end: Date): Promise<HealthRecord[]>;
  /** Total steps in the interval, or null when the store has no answer. */
  totalSteps(start: Date, end: Date): Promise<number | null>;
}
