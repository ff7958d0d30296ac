/**
 * The body page's scatter charts, apart from drawing: the padded ranges, the
 * label steps, the fitted line across the chart and the axis label texts.
 */
import type { BodyChart } from '@/api/bodyModel';
import { roundHalfAway } from '@/api/readers';
import { decimals } from '@/format';
import { I18n } from '@/i18n';
import { drawable } from '@/ui/kit/lineChartClip';

/** A chart with fewer days than this shows nothing. */
export const MIN_SCATTER_POINTS = 3;
/** Labels on each axis: both ends and the thirds between. */
export const SCATTER_TICKS = 4;

export interface XY {
  x: number;
  y: number;
}

export interface ScatterGeometry {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  /** Label steps, a third of each axis; null lets the chart choose. */
  xStep: number | null;
  yStep: number | null;
  dots: XY[];
  /**
   * The fitted line from the left end of the axis to the right end, cut where it leaves the y
   * range; null without a fit, or when it passes outside the chart altogether.
   */
  fit: [XY, XY] | null;
}

/** The part of y = slope × x + intercept over [x0, x1] that lies within [y0, y1]. */
function fitSegment(slope: number, intercept: number, x0: number, x1: number, y0: number, y1: number): [XY, XY] | null {
  let lo = x0;
  let hi = x1;
  if (slope === 0) {
    if (intercept < y0 || intercept > y1) return null;
  } else {
    const a = (y0 - intercept) / slope;
    const b = (y1 - intercept) / slope;
    lo = Math.max(lo, Math.min(a, b));
    hi = Math.min(hi, Math.max(a, b));
  }
  if (!(lo < hi)) return null;
  // Clamped only against float dust at the cut.
  const at = (x: number) => ({ x, y: Math.min(y1, Math.max(y0, slope * x + intercept)) });
  return [at(lo), at(hi)];
}

/** The chart's ranges and lines; null when it has too few days or its numbers give no finite axis. */
export function _chart(chart: BodyChart): ScatterGeometry | null {
  // A day whose numbers no chart can place is left out; the others still make the chart.
  const pts = chart.points.filter((p) => drawable(p.x) && drawable(p.y));
  if (pts.length < MIN_SCATTER_POINTS) return null;
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const loX = Math.min(...xs);
  const hiX = Math.max(...xs);
  const loY = Math.min(...ys);
  const hiY = Math.max(...ys);
  // The small constant keeps a flat row of days (all one value) on a visible axis.
  const padX = (hiX - loX) * 0.06 + 0.001;
  const padY = (hiY - loY) * 0.1 + 0.001;
  const g = { minX: loX - padX, maxX: hiX + padX, minY: loY - padY, maxY: hiY + padY };
  if (![g.minX, g.maxX, g.minY, g.maxY].every(Number.isFinite)) return null;
  const step = (span: number) => (span / (SCATTER_TICKS - 1) > 0 ? span / (SCATTER_TICKS - 1) : null);
  const f = chart.fit;
  return {
    ...g,
    xStep: step(g.maxX - g.minX),
    yStep: step(g.maxY - g.minY),
    dots: pts.map((p) => ({ x: p.x, y: p.y })),
    fit: f ? fitSegment(f.slope, f.intercept, g.minX, g.maxX, g.minY, g.maxY) : null,
  };
}

/** The labelled values of an axis: its two ends and the steps between; none when the chart chooses. */
export function axisTicks(min: number, max: number, step: number | null): number[] {
  if (step === null) return [];
  const out: number[] = [];
  for (let k = 0; k < SCATTER_TICKS; k++) out.push(k === SCATTER_TICKS - 1 ? max : min + k * step);
  return out;
}

/** Axis label text: 1.2k, 151, 43, 7.3. */
export function _fmt(v: number): string {
  const a = Math.abs(v);
  if (a >= 1000) return `${decimals(v / 1000, 1)}k`;
  if (a >= 100) return String(roundHalfAway(v));
  if (a >= 10) return decimals(v, 0);
  return decimals(v, 1);
}

/** The chart in words, for screen readers; the chart's own names stay as the service wrote them. */
export function scatterSummary(chart: BodyChart): string {
  const fit = chart.fit;
  const parts = [`${chart.title}: ${I18n.t(`${chart.points.length} days`)}`];
  if (chart.xLabel !== '' && chart.yLabel !== '') parts.push(`${chart.yLabel} ${I18n.t('against')} ${chart.xLabel}`);
  if (fit !== null) {
    parts.push(I18n.t(fit.slope > 0 ? 'your trend rises' : fit.slope < 0 ? 'your trend falls' : 'your trend is flat'));
  }
  return `${parts.join(', ')}.`;
}
