// Today after a refresh, against the first mount: React's render time and the cards drawn, for a
// reply that is the payload already on screen (a card's log that changed nothing, a
// pull-to-refresh) and for the reply after a logged meal (one meal more, the day's totals, the
// news and the fingerprint changed, as the stand-in service changes them). Measured in Jest (the
// screen tests' renderer) by its probe, `probes/todayRender.probe.tsx`, through the Profiler; this
// file runs it and prints the figures.
// Fair: the baseline is the same screen mounting the same payload in the same round, so each ratio
// is what a refresh costs beside drawing everything once; the meal's reply is the service's own.
import { formatRatio, mode } from './harness';
import { runProbe } from './probe';

const UNCHANGED_TARGET = 0.1;
const MEAL_TARGET = 0.25;
/** Cards a logged meal may draw again: the day chart, the capture line (its fingerprint), the headline (its news). */
const MEAL_CARDS = 3;

interface ProbeFigures {
  mountMs: number;
  refreshMs: number;
  mealMs: number;
  mountCards: number;
  refreshCards: number;
  mealCards: number;
  mealNames: string[];
}

function printCount(name: string, value: number, target: number, of: string): void {
  const mark = mode.smoke ? ' smoke run, not judged' : value > target ? ' MISSED' : '';
  console.log(`${name}: ${value} (target <= ${target}, ${of})${mark}`);
}

export default async function run(): Promise<number> {
  const f = runProbe<ProbeFigures>('todayRender.probe.tsx', 'TODAY');
  const time = f.refreshMs / f.mountMs;
  const meal = f.mealMs / f.mountMs;
  const of = `of ${f.mountCards} at the first mount`;
  console.log(formatRatio('Today unchanged refresh render time vs first mount', time, UNCHANGED_TARGET));
  printCount('Today cards drawn by an unchanged refresh', f.refreshCards, 0, of);
  console.log(formatRatio('Today refresh after a logged meal render time vs first mount', meal, MEAL_TARGET));
  printCount(`Today cards drawn by a refresh after a logged meal`, f.mealCards, MEAL_CARDS, of);
  console.log(`  drawn after the meal: ${f.mealNames.join(', ') || 'none'}`);
  return Math.max(time, meal);
}
