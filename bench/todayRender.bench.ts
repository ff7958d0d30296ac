// Today after a refresh whose reply is the payload already on screen (a card's log that changed
// nothing, a pull-to-refresh): React's render time and the cards drawn, each against the first
// mount. Measured in Jest (the screen tests' renderer) by its probe, `probes/todayRender.probe.tsx`, through
// the Profiler; this file runs it and prints the figures.
import { formatRatio } from './harness';
import { runProbe } from './probe';

const TARGET = 0.1;

interface ProbeFigures {
  mountMs: number;
  refreshMs: number;
  mountCards: number;
  refreshCards: number;
}

export default async function run(): Promise<number> {
  const f = runProbe<ProbeFigures>('todayRender.probe.tsx', 'TODAY');
  const time = f.refreshMs / f.mountMs;
  const cards = f.refreshCards / Math.max(1, f.mountCards);
  console.log(formatRatio('Today unchanged refresh render time vs first mount', time, TARGET));
  console.log(formatRatio(`Today cards drawn by an unchanged refresh vs first mount (${f.mountCards})`, cards, TARGET));
  return Math.max(time, cards);
}
