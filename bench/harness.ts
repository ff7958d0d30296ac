/**
 * Relative timing: a subject against a baseline measured in the same run, so
 * the figure holds across machines. Both functions are synchronous.
 *
 *   ratio({ name, target, baseline, subject, minMs? }) -> subject / baseline
 *
 * Prints `name: 1.23x (target <= 1.6)`, with " MISSED" appended when the
 * ratio is above the target, and returns the ratio.
 *
 * In a smoke run (`bench/run.ts --smoke`, part of `npm test`) every benchmark
 * runs once on small inputs, to show that it still works; its figure is
 * printed, marked, and means nothing.
 */
import { performance } from 'node:perf_hooks';

export interface RatioOptions {
  name: string;
  /** Highest acceptable subject / baseline ratio. */
  target: number;
  baseline: () => unknown;
  subject: () => unknown;
  /** Least time spent measuring each side, in milliseconds (default 600). */
  minMs?: number;
}

const ROUNDS = 15;

/** Set by the runner before any benchmark starts. */
export const mode = { smoke: false };

/** `full` for a measuring run, `small` for a smoke run. */
export function sized<T>(full: T, small: T): T {
  return mode.smoke ? small : full;
}

// Results go here so the engine cannot drop a call whose value is unused.
let sink: unknown;

function timeBatch(fn: () => unknown, calls: number): number {
  const t0 = performance.now();
  for (let i = 0; i < calls; i++) sink = fn();
  return performance.now() - t0;
}

/** Calls per batch so that one batch lasts about `ms`. */
function calibrate(fn: () => unknown, ms: number): number {
  let calls = 1;
  for (;;) {
    const t = timeBatch(fn, calls);
    if (t >= ms || calls >= 1 << 30) return Math.max(1, Math.ceil((calls * ms) / Math.max(t, 1e-3)));
    calls *= t < ms / 10 ? 10 : 2;
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function formatRatio(name: string, r: number, target: number): string {
  if (mode.smoke) return `${name}: ${r.toFixed(2)}x (target <= ${target}) smoke run, not judged`;
  return `${name}: ${r.toFixed(2)}x (target <= ${target})${r > target ? ' MISSED' : ''}`;
}

export function ratio({ name, target, baseline, subject, minMs = 600 }: RatioOptions): number {
  if (mode.smoke) {
    const r = timeBatch(subject, 1) / Math.max(timeBatch(baseline, 1), 1e-3);
    console.log(formatRatio(name, r, target));
    return r;
  }
  const perBatch = minMs / ROUNDS;

  // Warm-up: let the JIT settle on both before anything counts.
  const warmEnd = performance.now() + Math.max(100, minMs / 3);
  while (performance.now() < warmEnd) {
    timeBatch(baseline, 1);
    timeBatch(subject, 1);
  }
  const nBase = calibrate(baseline, perBatch);
  const nSubj = calibrate(subject, perBatch);

  const base: number[] = [];
  const subj: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate which side goes first, so neither always runs on a warmer (or fuller) heap.
    if (round % 2 === 0) {
      base.push(timeBatch(baseline, nBase) / nBase);
      subj.push(timeBatch(subject, nSubj) / nSubj);
    } else {
      subj.push(timeBatch(subject, nSubj) / nSubj);
      base.push(timeBatch(baseline, nBase) / nBase);
    }
  }
  void sink;

  const r = median(subj) / median(base);
  console.log(formatRatio(name, r, target));
  return r;
}
