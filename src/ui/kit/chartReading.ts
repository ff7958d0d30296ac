/**
 * A chart for people who do not see it, apart from drawing: the points a screen reader's adjust
 * actions and the arrow keys step through, the words said at each, the rows of its table and the
 * points its sound plays. The card hands over its texts (`ChartReading`); the rest is here.
 */
import { I18n } from '@/i18n';
import type { TonePoint } from '@/ui/kit/chartSound';
import { drawablePoint } from '@/ui/kit/lineChartClip';
import { hitsAt } from '@/ui/kit/lineChartHit';
import type { ChartPoint, ChartReading, ChartSeries } from '@/ui/kit/lineChartTypes';

/** Where the focus point is: an index into the stops, or none until the first step. */
export type Focus = number | null;
export type FocusAction = 'increment' | 'decrement' | 'first' | 'last';

export interface Stops {
  /** Every point the focus stops at, in order along x. */
  points: readonly ChartPoint[];
  /** The index of the main series' last point, where the first step lands. */
  latest: number;
}

/** The main series: the first stepped one. */
export function mainSeries(series: readonly ChartSeries[], steps: readonly number[] | undefined): ChartSeries | null {
  return steppedSeries(series, steps)[0] ?? null;
}

function steppedSeries(series: readonly ChartSeries[], steps: readonly number[] | undefined): ChartSeries[] {
  if (steps) return steps.map((i) => series[i]).filter((s): s is ChartSeries => s !== undefined);
  const main = series.find((s) => !s.silent);
  return main ? [main] : [];
}

/**
 * The points the focus point stops at: each drawn point of the stepped series, one per x for a
 * line (the last at that x: the top of a staircase's rise; the main series' over a forecast
 * starting where it ends), every point for a scatter.
 */
export function focusStops(series: readonly ChartSeries[], reading: Pick<ChartReading, 'steps' | 'scatter'>): Stops {
  const stepped = steppedSeries(series, reading.steps);
  const main = stepped[0];
  if (!main) return { points: [], latest: -1 };
  if (reading.scatter) {
    const points = main.points.filter(drawablePoint).sort((a, b) => a.x - b.x);
    return { points, latest: points.length - 1 };
  }
  const byX = new Map<number, ChartPoint>();
  for (const p of main.points) if (drawablePoint(p)) byX.set(p.x, p);
  const mainLast = main.points
    .filter(drawablePoint)
    .reduce<number | null>((m, p) => (m === null || p.x > m ? p.x : m), null);
  for (const s of stepped.slice(1)) for (const p of s.points) if (drawablePoint(p) && !byX.has(p.x)) byX.set(p.x, p);
  const points = [...byX.values()].sort((a, b) => a.x - b.x);
  return { points, latest: mainLast === null ? points.length - 1 : points.findIndex((p) => p.x === mainLast) };
}

/** The focus after an adjust action or a key; the first step of any kind lands on the latest point. */
export function stepFocus(focus: Focus, stops: Stops, action: FocusAction): Focus {
  const n = stops.points.length;
  if (n === 0) return null;
  if (action === 'first') return 0;
  if (action === 'last') return stops.latest;
  if (focus === null || focus >= n) return stops.latest;
  return Math.max(0, Math.min(n - 1, focus + (action === 'increment' ? 1 : -1)));
}

/** The word said at an end: "first", "latest", or "last" past the latest (a forecast's end). */
export function endWord(index: number, stops: Stops): string | null {
  if (index === stops.latest) return I18n.t('latest');
  if (index === 0) return I18n.t('first');
  if (index === stops.points.length - 1) return I18n.t('last');
  return null;
}

/** What the screen reader says for the focus point: the card's phrase and, at an end, its word. */
export function focusText(
  reading: Pick<ChartReading, 'phrase'>,
  series: readonly ChartSeries[],
  stops: Stops,
  focus: Focus,
): string {
  if (focus === null || focus >= stops.points.length) return '';
  const p = stops.points[focus];
  const phrase = reading.phrase(p, hitsAt(series, p.x));
  const end = endWord(focus, stops);
  return end ? `${phrase}, ${end}` : phrase;
}

/** One row of a chart's table, or the heading of a group of rows. */
export type TableRow = { kind: 'row'; point: ChartPoint; cells: readonly string[] } | { kind: 'group'; text: string };

/** A series longer than this is shown in its groups, when the card has them. */
export const GROUP_AFTER = 10;

/** The table: one row per stop, in order, under its group's heading when the series is long. */
export function tableRows(
  reading: Pick<ChartReading, 'cells' | 'group'>,
  series: readonly ChartSeries[],
  stops: Stops,
): TableRow[] {
  const out: TableRow[] = [];
  const grouped = reading.group !== undefined && stops.points.length > GROUP_AFTER;
  let last: string | null = null;
  for (const p of stops.points) {
    if (grouped) {
      const g = reading.group!(p);
      if (g !== last) out.push({ kind: 'group', text: g });
      last = g;
    }
    out.push({ kind: 'row', point: p, cells: reading.cells(p, hitsAt(series, p.x)) });
  }
  return out;
}

/** A row read as one line, each cell after its column's name: "Day: Tue 12 Mar, Weight: 81.4 kg". */
export function rowSpeech(columns: readonly string[], cells: readonly string[]): string {
  return cells
    .map((c, i) => (c === '' ? '' : columns[i] ? `${columns[i]}: ${c}` : c))
    .filter((c) => c !== '')
    .join(', ');
}

/** The points the sound plays: the main series alone, its gaps kept. */
export function tonePoints(series: readonly ChartSeries[], steps?: readonly number[]): TonePoint[] {
  const main = steppedSeries(series, steps)[0];
  if (!main) return [];
  return main.points.filter((p) => Number.isFinite(p.x)).map((p) => ({ x: p.x, y: drawablePoint(p) ? p.y : null }));
}
