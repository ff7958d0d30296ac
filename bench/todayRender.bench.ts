// Today after a refresh, against the first mount: React's render time and the cards drawn, for a
// reply that is the payload already on screen (a card's log that changed nothing, a
// pull-to-refresh) and for the reply after a logged meal (one meal more; the day's totals, the
// news and the fingerprint changed, as the stand-in service changes them). Measured in Jest (the
// screen tests' renderer) by its probe, `probes/todayRender.probe.tsx`, through the Profiler; this
// file runs it and prints the figures.
// Fair: the baseline is the same screen mounting the same payload in the same round, so each ratio
// is what a refresh costs beside drawing everything once; the meal's reply is the service's own,
// made by its logging code, so the cards it changes are the ones a user's log changes.
import { count, figure, shared } from './harness';
import { runProbe } from './probe';

const UNCHANGED_TARGET = 0.1;
const MEAL_TARGET = 0.25;
/** Cards a logged meal may draw again: the day chart, the capture line (its fingerprint), the headline (its news). */
const MEAL_CARDS = 3;

interface ProbeFigures {
  mountCards: number;
  refreshCards: number;
  mealCards: number;
  mealNames: string[];
  mountRounds: number[];
  refreshRounds: number[];
  mealRounds: number[];
}

const perRound = (xs: number[], base: number[]) => xs.map((x, i) => x / Math.max(base[i], 1e-6));

export default async function run(): Promise<number> {
  const probe = () => runProbe<ProbeFigures>('todayRender.probe.tsx', 'TODAY');
  let f = probe();
  const take = shared(async () => (f = probe()), f);
  const time = await figure({
    name: 'Today unchanged refresh render time vs first mount',
    target: UNCHANGED_TARGET,
    measure: take('unchanged', (d) => perRound(d.refreshRounds, d.mountRounds)),
  });
  const meal = await figure({
    name: 'Today refresh after a logged meal render time vs first mount',
    target: MEAL_TARGET,
    measure: take('meal', (d) => perRound(d.mealRounds, d.mountRounds)),
  });
  const of = `of ${f.mountCards} at the first mount`;
  count({ name: 'Today cards drawn by an unchanged refresh', value: f.refreshCards, target: 0, of });
  count({ name: 'Today cards drawn by a refresh after a logged meal', value: f.mealCards, target: MEAL_CARDS, of });
  console.log(`  drawn after the meal: ${f.mealNames.join(', ') || 'none'}`);
  return Math.max(time, meal);
}
