// The coach screen while a reply streams: React's render time for one piece at 100 turns and at
// the end of a 20,000-character reply, each against 2 turns and a 300-character reply, and the
// components rendered per piece, which must not grow with the conversation. Measured in Jest (the
// screen tests' renderer, with the list laid out as on a phone) by its probe,
// `probes/coachStream.probe.tsx`, through the Profiler; this file runs it and prints the figures.
// Fair: the baseline is the same screen streaming the same pieces in the same round, only with a
// short conversation and a short reply, so any cost that grows with either shows as the ratio.
// The count is React's own (components whose render ran), so it does not depend on the machine.
import { count, figure, shared } from './harness';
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

const perRound = (xs: number[], base: number[]) => xs.map((x, i) => x / Math.max(base[i], 1e-6));

export default async function run(): Promise<number> {
  // The names need the probe's sizes: the first measurement is made before either figure.
  const probe = () => runProbe<ProbeFigures>('coachStream.probe.tsx', 'COACH');
  const f = probe();
  let last = f;
  const take = shared(async () => (last = probe()), f);
  const long = await figure({
    name: `coach piece at ${f.chars} characters vs 300`,
    target: TARGET,
    measure: take('long', (d) => perRound(d.rounds.long, d.rounds.base)),
  });
  const turns = await figure({
    name: `coach piece at ${f.turns} turns vs 2 turns`,
    target: TARGET,
    measure: take('turns', (d) => perRound(d.rounds.turns, d.rounds.base)),
  });
  count({
    name: `coach components rendered per piece at ${f.turns} turns`,
    value: last.components.turns,
    target: last.components.base,
    of: 'the count at 2 turns',
  });
  return Math.max(turns, long);
}
