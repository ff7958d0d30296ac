// Today after a refresh whose reply is the payload already on screen (a card's log that changed
// nothing, a pull-to-refresh): React's render time and the cards drawn, each against the first
// mount. Measured in Jest (the screen tests' renderer) by its probe, `probes/todayRender.probe.tsx`, through
// the Profiler; this file runs it and prints the figures.
// Fair: the baseline is the same screen mounting the same payload in the same round, so the
// ratio is what a refresh costs beside drawing everything once.
import { count, figure } from './harness';
import { runProbe } from './probe';

const TARGET = 0.1;

interface ProbeFigures {
  mountCards: number;
  refreshCards: number;
  mountRounds: number[];
  refreshRounds: number[];
}

export default async function run(): Promise<number> {
  let f: ProbeFigures | null = null;
  const time = await figure({
    name: 'Today unchanged refresh render time vs first mount',
    target: TARGET,
    measure: () => {
      f = runProbe<ProbeFigures>('todayRender.probe.tsx', 'TODAY');
      return f.refreshRounds.map((r, i) => r / Math.max(f!.mountRounds[i], 1e-6));
    },
  });
  const { mountCards, refreshCards } = f!;
  count({
    name: 'Today cards drawn by an unchanged refresh',
    value: refreshCards,
    target: Math.floor(TARGET * mountCards),
    of: `of ${mountCards} at the first mount`,
  });
  return time;
}
