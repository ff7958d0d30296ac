// The health store's interface and its records, apart from the native module, so the sync engine
// and the tests can use them anywhere.

/**
 * The record types the health sync reads, in the order their access is asked for. Numbers, not
 * names: the sync compares the type of every record, and numbers compare fastest.
 */
export enum HealthType {
  heartRate,
  restingHeartRate,
  heartRateVariability,
  respiratoryRate,
  bloodOxygen,
  steps,
  activeEnergy,
  weight,
  bodyFat,
  exerciseTime,
  flightsClimbed,
  sleepAsleep,
  sleepDeep,
  sleepRem,
  sleepLight,
  workout,
}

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
