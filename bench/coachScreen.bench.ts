// The coach screen while a reply streams: React's render time for one piece at 100 turns and at
// the end of a 20,000-character reply, each against 2 turns and a 300-character reply, and the
// components rendered per piece, which must not grow with the conversation. Measured in Jest (the
// screen tests' renderer, with the list laid out as on a phone) by its probe,
// `probes/coachStream.probe.tsx`, through the Profiler; this file runs it and prints the figures.
// Fair: the baseline is the same screen streaming the same pieces in the same round, only with a
// short conversation and a short reply, so any cost that grows with either shows as the ratio.
import { formatRatio, mode } from './harness';
import { runProbe } from './probe';

const TARGET = 1.3;

interface ProbeFigures {
  turns: number;
  chars: number;
  /** Per round: the median time per piece in each case. */
  rounds: { base: number[]; turns: number[]; long: number[] };
  /** Components rendered per piece in each case. */
  components: { base: number; turns: number; long: number };
}

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Each round's own ratio, so a slow patch of the machine falls on both sides alike. */
const perRound = (xs: number[], base: number[]) => median(xs.map((x, i) => x / Math.max(base[i], 1e-6)));

export default async function run(): Promise<number> {
  const f = runProbe<ProbeFigures>('coachStream.probe.tsx', 'COACH');
  const turns = perRound(f.rounds.turns, f.rounds.base);
  const long = perRound(f.rounds.long, f.rounds.base);
  console.log(formatRatio(`coach piece at ${f.turns} turns vs 2 turns`, turns, TARGET));
  console.log(formatRatio(`coach piece at ${f.chars} characters vs 300`, long, TARGET));
  const { base, turns: atTurns } = f.components;
  const mark = mode.smoke ? ' smoke run, not judged' : atTurns > base ? ' MISSED' : '';
  console.log(
    `coach components rendered per piece at ${f.turns} turns: ${atTurns.toFixed(1)} (target <= ${base.toFixed(1)}, the count at 2 turns)${mark}`,
  );
  return Math.max(turns, long);
}
