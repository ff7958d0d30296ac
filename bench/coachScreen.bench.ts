// The coach screen while a reply streams: React's render time for one piece at 100 turns and at
// the end of a 20,000-character reply, each against 2 turns and a 300-character reply. Measured
// in Jest (the screen tests' renderer, with the list laid out as on a phone) by its probe,
// `probes/coachStream.probe.tsx`, through the Profiler; this file runs it and prints the figures.
import { formatRatio } from './harness';
import { runProbe } from './probe';

const TARGET = 1.3;

interface ProbeFigures {
  turns: number;
  chars: number;
  baseMs: number;
  turnsMs: number;
  longMs: number;
}

export default async function run(): Promise<number> {
  const f = runProbe<ProbeFigures>('coachStream.probe.tsx', 'COACH');
  const turns = f.turnsMs / f.baseMs;
  const long = f.longMs / f.baseMs;
  console.log(formatRatio(`coach piece at ${f.turns} turns vs 2 turns`, turns, TARGET));
  console.log(formatRatio(`coach piece at ${f.chars} characters vs 300`, long, TARGET));
  return Math.max(turns, long);
}
