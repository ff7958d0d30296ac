/**
 * Touching the chart: where a touched value sits in the drawing, which x a touch picks, the points
 * there, and the tooltip they give (the chart's, a series' own, or the values listed).
 */
import { clampTo, drawablePoint } from '@/ui/kit/lineChartClip';
import { plainNumber } from '@/ui/kit/lineChartLabels';
import type { ChartDrawing, ChartHit, ChartSeries, ChartTip, LineChartProps } from '@/ui/kit/lineChartTypes';

/** The pixel of a value along x, pulled into the bounds as the paths are (a touched point off the range). */
export function pinX(drawing: ChartDrawing, v: number): number {
  return clampTo(drawing.x(v), drawing.bounds.x0, drawing.bounds.x1);
}

/** The pixel of a value along y, pulled into the bounds. */
export function pinY(drawing: ChartDrawing, v: number): number {
  return clampTo(drawing.y(v), drawing.bounds.y0, drawing.bounds.y1);
}

/** The data x nearest to the touched pixel, among the series that take part in touches; null when none. */
export function nearestX(props: LineChartProps, drawing: ChartDrawing, px: number): number | null {
  let best: number | null = null;
  let bestDist = Infinity;
  for (const s of props.series) {
    if (s.silent) continue;
    for (const p of s.points) {
      if (!drawablePoint(p)) continue;
      const d = Math.abs(drawing.x(p.x) - px);
      if (d < bestDist) {
        bestDist = d;
        best = p.x;
      }
    }
  }
  return best;
}

/** Every point at exactly `x` in the series that take part in touches. */
export function hitsAt(series: readonly ChartSeries[], x: number): ChartHit[] {
  const out: ChartHit[] = [];
  for (const s of series) {
    if (s.silent) continue;
    for (const p of s.points) if (p.x === x && drawablePoint(p)) out.push({ series: s, point: p });
  }
  return out;
}

/** The tooltip for the touched points: the chart's, else the first touched series' own, else the values. */
export function tooltipFor(props: LineChartProps, x: number, hits: readonly ChartHit[]): ChartTip | null {
  if (hits.length === 0) return null;
  if (props.tooltip) return props.tooltip(x, hits);
  if (props.series.some((s) => s.tooltip)) {
    for (const h of hits) {
      const tip = h.series.tooltip?.(h.point);
      if (tip) return tip;
    }
    return null;
  }
  return defaultTooltip(x, hits);
}

/** The tooltip when the card gives none: one line per point, named when its series is. */
export function defaultTooltip(_x: number, hits: readonly ChartHit[]): string {
  const seen = new Set<string>();
  const lines: string[] = [];
  for (const h of hits) {
    const text = h.series.name ? `${h.series.name}: ${plainNumber(h.point.y)}` : plainNumber(h.point.y);
    // Two series meeting at one point (history and forecast) say it once.
    if (!seen.has(text)) lines.push(text);
    seen.add(text);
  }
  return lines.join('\n');
}
