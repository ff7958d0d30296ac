/**
 * Relative figures: a subject against a baseline measured in the same run, so the figure holds
 * across machines, and counts that do not depend on the machine at all.
 *
 *   ratio({ name, target, baseline, subject, minMs? })  synchronous sides, timed here
 *   figure({ name, target, measure })                   per-round ratios measured elsewhere (a probe)
 *   count({ name, value, target, of? })                 a count: cards drawn, modules run
 *
 * A timed figure is the median of the rounds' ratios (subject and baseline interleaved within
 * each round), printed with its spread:
 *
 *   name: 1.23x (target <= 1.6), spread ±0.04 over 15 rounds
 *
 * The spread is half the distance between the rounds' upper and lower quartiles: the middle
 * half of the rounds lie within it. A figure whose spread is larger than its margin to the
 * target (on either side) cannot be told to pass or miss; it is measured again, up to
 * `ATTEMPTS` times in all, and if it is still that close it is printed UNSTABLE. A figure above
 * its target is printed MISSED. Both make `bench/run.ts` exit 1 after every benchmark has run:
 * a figure not shown to be within its target is not reported as a pass.
 *
 * In a smoke run (`bench/run.ts --smoke`, part of `npm test`) every benchmark runs once on
 * small inputs, to show that it still works; its figure is printed, marked, and not judged.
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

export type Verdict = 'pass' | 'missed' | 'unstable' | 'smoke';

export interface Result {
  name: string;
  value: number;
  spread: number;
  target: number;
  verdict: Verdict;
}

const ROUNDS = 15;
/** Measurements of one figure at most, the first included, while it stays within its spread of the target. */
export const ATTEMPTS = 3;
/** Fewest rounds a timed figure may rest on. */
export const MIN_ROUNDS = 5;

/** Set by the runner before any benchmark starts. */
export const mode = { smoke: false };

/** Every figure judged in this run, in order. */
export const results: Result[] = [];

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

/** The value at fraction `q` of the sorted `s`, between neighbours. */
function quantile(s: readonly number[], q: number): number {
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

export function median(xs: readonly number[]): number {
  return quantile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );
}

/** Median and spread (half the interquartile range) of the rounds. */
export function summarise(rounds: readonly number[]): { value: number; spread: number } {
  const s = [...rounds].sort((a, b) => a - b);
  return { value: quantile(s, 0.5), spread: (quantile(s, 0.75) - quantile(s, 0.25)) / 2 };
}

export function verdictOf(value: number, spread: number, target: number): Verdict {
  if (mode.smoke) return 'smoke';
  if (Math.abs(target - value) < spread) return 'unstable';
  return value > target ? 'missed' : 'pass';
}

const MARK: Record<Verdict, string> = {
  pass: '',
  missed: ' MISSED',
  unstable: ' UNSTABLE',
  smoke: ' smoke run, not judged',
};

export function formatRatio(name: string, r: number, target: number, spread?: number, rounds?: number): string {
  const tail = spread === undefined ? '' : `, spread ±${spread.toFixed(2)} over ${rounds} rounds`;
  const verdict =
    spread === undefined ? (mode.smoke ? 'smoke' : r > target ? 'missed' : 'pass') : verdictOf(r, spread, target);
  return `${name}: ${r.toFixed(2)}x (target <= ${target})${tail}${MARK[verdict]}`;
}

function record(name: string, value: number, spread: number, target: number): Result {
  const r: Result = { name, value, spread, target, verdict: verdictOf(value, spread, target) };
  results.push(r);
  return r;
}

/**
 * A figure measured elsewhere: `measure` answers one ratio per round (at least `MIN_ROUNDS`
 * outside a smoke run). Measured again while unstable, up to `ATTEMPTS` times; the last
 * measurement is the one printed and judged. Answers the median.
 */
export async function figure(opts: {
  name: string;
  target: number;
  measure: () => readonly number[] | Promise<readonly number[]>;
}): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    const rounds = await opts.measure();
    if (!mode.smoke && rounds.length < MIN_ROUNDS) {
      throw new Error(`${opts.name}: ${rounds.length} rounds, fewer than ${MIN_ROUNDS}`);
    }
    const { value, spread } = summarise(rounds);
    if (!mode.smoke && verdictOf(value, spread, opts.target) === 'unstable' && attempt < ATTEMPTS) {
      console.log(
        `${opts.name}: ${value.toFixed(2)}x ±${spread.toFixed(2)} too close to ${opts.target}, measuring again`,
      );
      continue;
    }
    record(opts.name, value, spread, opts.target);
    console.log(formatRatio(opts.name, value, opts.target, spread, rounds.length));
    return value;
  }
}

/**
 * Several figures from one measurement (a probe, a browser run): `take(pick)` gives a `measure`
 * for `figure` that uses the measurement made for the figures before it, and makes a new one when
 * the same figure asks again (its rerun while unstable). `first`, when given, is the first measurement.
 */
export function shared<T>(run: () => T | Promise<T>, first?: T) {
  let data: T | undefined = first;
  const used = new Set<string>();
  return (pick: string, rounds: (d: T) => readonly number[]) => async (): Promise<readonly number[]> => {
    if (data === undefined || used.has(pick)) {
      data = await run();
      used.clear();
    }
    used.add(pick);
    return rounds(data);
  };
}

/**
 * A count that does not depend on the machine, judged against its target as it is:
 * `name: 812 (target <= 851)`, with what it is counted against when `of` is given.
 */
export function count(opts: { name: string; value: number; target: number; of?: string }): number {
  const { name, value, target } = opts;
  const r = record(name, value, 0, target);
  const against = opts.of ? `, ${opts.of}` : '';
  const mark = r.verdict === 'smoke' ? MARK.smoke : value > target ? MARK.missed : '';
  console.log(`${name}: ${value} (target <= ${target}${against})${mark}`);
  return value;
}

/** A figure printed for the note but not judged (a composition, a saving). */
export function note(line: string): void {
  console.log(line);
}

/** One round: the subject's and the baseline's time per call, in alternating order. */
function rounds(baseline: () => unknown, subject: () => unknown, minMs: number): number[] {
  const perBatch = minMs / ROUNDS;
  // Warm-up: let the JIT settle on both before anything counts.
  const warmEnd = performance.now() + Math.max(100, minMs / 3);
  while (performance.now() < warmEnd) {
    timeBatch(baseline, 1);
    timeBatch(subject, 1);
  }
  const nBase = calibrate(baseline, perBatch);
  const nSubj = calibrate(subject, perBatch);
  const out: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate which side goes first, so neither always runs on a warmer (or fuller) heap.
    let b: number;
    let s: number;
    if (round % 2 === 0) {
      b = timeBatch(baseline, nBase) / nBase;
      s = timeBatch(subject, nSubj) / nSubj;
    } else {
      s = timeBatch(subject, nSubj) / nSubj;
      b = timeBatch(baseline, nBase) / nBase;
    }
    // Each round's own ratio: a slow patch of the machine falls on both sides of it alike.
    out.push(s / Math.max(b, 1e-9));
  }
  void sink;
  return out;
}

/** Times `subject` against `baseline` (see above) and answers the median ratio. */
export function ratio({ name, target, baseline, subject, minMs = 600 }: RatioOptions): number {
  if (mode.smoke) {
    const r = timeBatch(subject, 1) / Math.max(timeBatch(baseline, 1), 1e-3);
    record(name, r, 0, target);
    console.log(formatRatio(name, r, target, 0, 1));
    return r;
  }
  for (let attempt = 1; ; attempt++) {
    const { value, spread } = summarise(rounds(baseline, subject, minMs));
    if (verdictOf(value, spread, target) === 'unstable' && attempt < ATTEMPTS) {
      console.log(`${name}: ${value.toFixed(2)}x ±${spread.toFixed(2)} too close to ${target}, measuring again`);
      continue;
    }
    record(name, value, spread, target);
    console.log(formatRatio(name, value, target, spread, ROUNDS));
    return value;
  }
}
