// The health upload as the service's health endpoint takes it, and its answer. The sync builds
// it; the client only sends it.

export interface PushResult {
  ok: boolean;
  metricsStored: number;
  error?: string;
}

export interface SampleEntry {
  date: string;
  qty: number;
}

export interface WorkoutEntry {
  date: string;
  activity: string;
  minutes: number;
  kcal: number | null;
}

export interface HealthMetric {
  name: string;
  data: SampleEntry[] | WorkoutEntry[];
}

/** Metric name → the distinct source names, sorted. */
export type HealthSources = Record<string, string[]>;

export interface HealthUpload {
  metrics: HealthMetric[];
  sources: HealthSources;
}
